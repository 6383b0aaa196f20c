/** The store products asked for. */
export class PaymentPackages {
  constructor(readonly productIds: readonly string[]) {}
}

export const topUpProductIds = [
  '1_qv_coin',
  '2_qv_coin',
  '3_qv_coin',
  '5_qv_coin',
  '10_qv_coin',
] as const;

/** Outcome of a store purchase as the top-up screen shows it. */
export enum PurchaseState {
  errorPurchase = 'errorPurchase',
  successPurchase = 'successPurchase',
  canceledPurchase = 'canceledPurchase',
  productError = 'productError',
}

/** State of a locally recorded purchase, stored by name. */
export enum ClientPurchaseStatus {
  purchased = 'purchased',
  notConfirmedByServer = 'notConfirmedByServer',
  confirmedByServer = 'confirmedByServer',
  error = 'error',
  canceled = 'canceled',
}

export function clientPurchaseStatusFromName(name: string): ClientPurchaseStatus {
  switch (name) {
    case 'purchased':
      return ClientPurchaseStatus.purchased;
    case 'notConfirmedByServer':
      return ClientPurchaseStatus.notConfirmedByServer;
    case 'confirmedByServer':
      return ClientPurchaseStatus.confirmedByServer;
    case 'canceled':
      return ClientPurchaseStatus.canceled;
    default:
      return ClientPurchaseStatus.error;
  }
}

/** Leading decimal digits of a product id ("10_qv_coin" → "10"), "" when none. */
export const leadingCoins = (productId: string): string => /^\d*/.exec(productId)?.[0] ?? '';

/** First run of digits anywhere in a product id, "" when none. */
export const firstDigits = (productId: string): string => /\d+/.exec(productId)?.[0] ?? '';

/** One store purchase as kept on the device. */
export class PurchaseInfoModel {
  constructor(
    readonly purchaseID: string,
    readonly coins: string,
    readonly productID: string,
    readonly transactionDate: Date,
    /** The store's status name: purchased, restored, ... */
    readonly status: string,
    readonly localVerificationData: string,
    readonly serverVerificationData: string,
    readonly source: string,
    readonly clientStatus: ClientPurchaseStatus,
  ) {}

  /** After a forced consumption the record counts as purchased. */
  copyWith(): PurchaseInfoModel {
    return new PurchaseInfoModel(
      this.purchaseID,
      this.coins,
      this.productID,
      this.transactionDate,
      this.status,
      this.localVerificationData,
      this.serverVerificationData,
      this.source,
      ClientPurchaseStatus.purchased,
    );
  }

  toJson() {
    return {
      purchaseID: this.purchaseID,
      productID: this.productID,
      transactionDate: this.transactionDate.toISOString(),
      status: this.status,
      localVerificationData: this.localVerificationData,
      serverVerificationData: this.serverVerificationData,
      source: this.source,
      coins: this.coins,
      clientStatus: this.clientStatus,
    };
  }
}

/** Package kinds of the older product ids. */
export enum FreePackages {
  packages_on_coin = 'packages_on_coin',
  packages_three_coins = 'packages_three_coins',
  packages_five_coins = 'packages_five_coins',
  packages_ten_coins = 'packages_ten_coins',
  packages_error = 'packages_error',
}

export enum PremiumDays {
  threeDays = 'threeDays',
  sevenDays = 'sevenDays',
  fourteenDays = 'fourteenDays',
  premiumDaysError = 'premiumDaysError',
}

const legacyKinds: Record<string, FreePackages> = {
  '1_sms_coin': FreePackages.packages_on_coin,
  '3_sms_coin': FreePackages.packages_three_coins,
  '5_sms_coin': FreePackages.packages_five_coins,
  '10_sms_coin': FreePackages.packages_ten_coins,
};

export function freePackageOf(productId: string): FreePackages {
  const bare = productId.startsWith('varnix.') ? productId.slice('varnix.'.length) : productId;
  return legacyKinds[bare] ?? FreePackages.packages_error;
}

export function premiumDaysOf(kind: FreePackages): PremiumDays {
  switch (kind) {
    case FreePackages.packages_three_coins:
      return PremiumDays.threeDays;
    case FreePackages.packages_five_coins:
      return PremiumDays.sevenDays;
    case FreePackages.packages_ten_coins:
      return PremiumDays.fourteenDays;
    default:
      return PremiumDays.premiumDaysError;
  }
}

/** The catalogue texts the premium-days label needs. */
export interface PremiumDaysTexts {
  day: string;
  days: string;
}

export function premiumDaysLabel(days: PremiumDays, texts: PremiumDaysTexts): string {
  switch (days) {
    case PremiumDays.threeDays:
      return `3 ${texts.day}`;
    case PremiumDays.sevenDays:
      return `7 ${texts.days}`;
    case PremiumDays.fourteenDays:
      return `14 ${texts.days}`;
    case PremiumDays.premiumDaysError:
      return '';
  }
}

/** One store package as the top-up screen shows it. */
export class InAppProductDetails {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly description: string,
    readonly price: string,
    readonly rawPrice: number,
    readonly currencyCode: string,
    readonly currencySymbol: string,
    readonly coins: string,
    readonly isBestPack: boolean,
    /** The label in the current interface language. */
    readonly premiumDaysTranslation: () => string,
  ) {}
}

export enum TimeLockerKey {
  purchaseCoinToAccount = 'purchaseCoinToAccount',
}

/** Actions of a purchase-history row. */
export enum AdditionalActionsPaymentsFun {
  copy = 'copy',
  synchronize = 'synchronize',
  consume = 'consume',
}

export abstract class AddBalanceFromWebResult {}

export class GetAddBalanceLinkResult extends AddBalanceFromWebResult {
  constructor(
    readonly url: string,
    readonly token: string,
  ) {
    super();
  }
}
