/** Store billing port: product details, consumable purchases, the purchase-update stream, restore. */
import type { ReadableStream } from '../channels';

export interface StoreProductDetails {
  id: string;
  title: string;
  description: string;
  /** The store's formatted price text. */
  price: string;
  rawPrice: number;
  currencyCode: string;
  currencySymbol: string;
}

export interface StoreBillingError {
  code: string;
  message: string;
}

export interface ProductDetailsResponse {
  productDetails: StoreProductDetails[];
  notFoundIDs: string[];
  /** Set when the store reported an error; the details that did arrive are still usable. */
  error: StoreBillingError | null;
}

export type StorePurchaseStatus = 'pending' | 'purchased' | 'error' | 'restored' | 'canceled';

export const storePurchaseStatuses: readonly StorePurchaseStatus[] = [
  'pending',
  'purchased',
  'error',
  'restored',
  'canceled',
];

export interface StoreVerificationData {
  /** Google Play: the signed purchase JSON. */
  localVerificationData: string;
  /** Google Play: the purchase token. */
  serverVerificationData: string;
  source: string;
}

export interface StorePurchaseDetails {
  purchaseID: string | null;
  productID: string;
  verificationData: StoreVerificationData;
  /** Milliseconds since the epoch as decimal text, as the store reports it. */
  transactionDate: string | null;
  status: StorePurchaseStatus;
  error?: StoreBillingError | null;
}

export interface StoreBilling {
  isAvailable(): Promise<boolean>;
  queryProductDetails(ids: readonly string[]): Promise<ProductDetailsResponse>;
  /**
   * Starts the store's purchase flow for a consumable. Automatic consumption is always
   * off: a purchase is consumed only after the server has confirmed it. The outcome
   * arrives on `purchaseStream`.
   */
  buyConsumable(product: StoreProductDetails): Promise<boolean>;
  /** Owned purchases arrive on `purchaseStream`, each with status restored. */
  restorePurchases(): Promise<void>;
  /** One list of purchases per store update. */
  readonly purchaseStream: ReadableStream<StorePurchaseDetails[]>;
}

/** Debug text of a purchase that never carries its token, signature or JSON. */
export function describePurchase(p: StorePurchaseDetails): string {
  return `${p.productID} ${p.status}`;
}

/** The store could not answer (no billing service, no connection). */
export class StoreBillingException extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'StoreBillingException';
  }
}
