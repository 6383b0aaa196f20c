/*
 * Implements the billing port in memory, with two builders for product and purchase records.
 * Queries answer from the scripted fields and record their ids; purchases and restores are only
 * recorded. Neither produces an update by itself, so a test calls `emit` to deliver the outcome to
 * whoever listens on the stream at that moment.
 */
import { BroadcastStream } from '../channels';
import type {
  ProductDetailsResponse,
  StoreBilling,
  StoreBillingError,
  StoreProductDetails,
  StorePurchaseDetails,
} from './store_billing';

/** Scripted store for unit tests: set the products, push update batches, read the calls. */
export class FakeStoreBilling implements StoreBilling {
  readonly purchaseStream = new BroadcastStream<StorePurchaseDetails[]>();
  products: StoreProductDetails[] = [];
  queryError: StoreBillingError | null = null;
  queryFailure: Error | null = null;
  readonly queries: string[][] = [];
  readonly bought: string[] = [];
  restores = 0;

  async isAvailable(): Promise<boolean> {
    return true;
  }

  async queryProductDetails(ids: readonly string[]): Promise<ProductDetailsResponse> {
    // Recorded before the scripted failure is thrown, so a failing query still shows up in
    // `queries`. The copy keeps later changes to the caller's array out of the record.
    this.queries.push([...ids]);
    if (this.queryFailure) throw this.queryFailure;
    // Results follow the order of `products`, not the order of the requested ids.
    const found = this.products.filter((p) => ids.includes(p.id));
    return {
      productDetails: found,
      notFoundIDs: ids.filter((id) => !found.some((p) => p.id === id)),
      error: this.queryError,
    };
  }

  async buyConsumable(product: StoreProductDetails): Promise<boolean> {
    this.bought.push(product.id);
    return true;
  }

  async restorePurchases(): Promise<void> {
    this.restores += 1;
  }

  /** Delivers one store update. */
  emit(batch: StorePurchaseDetails[]): void {
    this.purchaseStream.add(batch);
  }
}

export function storeProduct(
  id: string,
  over: Partial<StoreProductDetails> = {},
): StoreProductDetails {
  return {
    id,
    title: `${id} title`,
    description: `${id} description`,
    price: '$1.00',
    rawPrice: 1,
    currencyCode: 'USD',
    currencySymbol: '$',
    ...over,
  };
}

export function storePurchase(
  productID: string,
  over: Partial<StorePurchaseDetails> & { token?: string } = {},
): StorePurchaseDetails {
  const token = over.token ?? `token-${productID}`;
  // Takes `token` out of the overrides, since it is not a field of a purchase and would otherwise
  // be spread into the result.
  const { token: _t, ...rest } = over;
  // For 'p1' without overrides the order is 'GPA.p1' and the token 'token-p1', in both
  // verification fields. The overrides come last, so a given `verificationData` replaces the whole
  // object.
  return {
    purchaseID: `GPA.${productID}`,
    productID,
    verificationData: {
      localVerificationData: JSON.stringify({
        orderId: `GPA.${productID}`,
        packageName: 'com.quorvelsms.app',
        productId: productID,
        purchaseToken: token,
      }),
      serverVerificationData: token,
      source: 'google_play',
    },
    transactionDate: '1767225600000',
    status: 'purchased',
    ...rest,
  };
}
