/*
 * Derives the app's product details from store products, and strips them back to the plain store
 * fields. The product id decides everything the store does not supply: the coin count, the
 * best-pack flag and the premium days.
 */
import type { StoreProductDetails } from '../../platform/billing/store_billing';
import { S } from '../../resources/localization/s';
import {
  firstDigits,
  freePackageOf,
  FreePackages,
  InAppProductDetails,
  premiumDaysLabel,
  premiumDaysOf,
  type PremiumDaysTexts,
} from '../entities/purchase';

export class InAppProductDetailsMapper {
  /** `texts` reads the current catalogue at the moment a label is shown. */
  constructor(
    private readonly texts: () => PremiumDaysTexts = () => ({
      day: S.current.day,
      days: S.current.days,
    }),
  ) {}

  toListInAppProductDetails(products: readonly StoreProductDetails[]): InAppProductDetails[] {
    return products.map((p) => {
      const kind = freePackageOf(p.id);
      // The day count is fixed here, but the label is a closure that asks for the texts on each
      // call, so it follows a later catalogue change.
      const days = premiumDaysOf(kind);
      return new InAppProductDetails(
        p.id,
        p.title,
        p.description,
        p.price,
        p.rawPrice,
        p.currencyCode,
        p.currencySymbol,
        firstDigits(p.id),
        kind === FreePackages.packages_ten_coins,
        () => premiumDaysLabel(days, this.texts()),
      );
    });
  }

  /**
   * Copies only the store's fields, so an InAppProductDetails passed in comes out without its
   * coins, flag and label.
   */
  toProductDetails(d: StoreProductDetails): StoreProductDetails {
    return {
      id: d.id,
      title: d.title,
      description: d.description,
      price: d.price,
      rawPrice: d.rawPrice,
      currencyCode: d.currencyCode,
      currencySymbol: d.currencySymbol,
    };
  }
}
