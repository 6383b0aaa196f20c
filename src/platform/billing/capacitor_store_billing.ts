import { App } from '@capacitor/app';
import { nativePlugin } from '../native_plugin';
import type {
  NativePurchasesPlugin,
  Product,
  PURCHASE_TYPE,
  Transaction,
} from '@capgo/native-purchases';
import { BroadcastStream } from '../channels';
import { log } from '../log';
import {
  StoreBillingException,
  type ProductDetailsResponse,
  type StoreBilling,
  type StorePurchaseDetails,
  type StorePurchaseStatus,
  type StoreProductDetails,
} from './store_billing';

/** Our packages are one-time products. */
const INAPP = 'inapp' as PURCHASE_TYPE;

/** Play's purchase state "purchased" as the plugin reports it (`Purchase.PurchaseState`). */
const PLAY_PURCHASED = '1';
const PLAY_PENDING = '2';

function codeOf(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code !== '' ? code : 'store_error';
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The plugin writes the purchase time with the device's own time zone but marks it "Z":
 * read it back as local time.
 */
export function purchaseTimeOf(text: string | undefined): number | null {
  if (!text) return null;
  const ms = new Date(text.replace(/Z$/, '')).getTime();
  return Number.isFinite(ms) ? ms : null;
}

/**
 * Android store billing over the Play Billing plugin. The plugin answers a purchase by
 * settling the purchase call and keeps no update stream, so each outcome is put on
 * `purchaseStream` here; owned purchases are read back on restore. Automatic
 * acknowledgement and consumption stay off: a purchase is consumed over the host channel
 * only after the server has confirmed it.
 */
export class CapacitorStoreBilling implements StoreBilling {
  private readonly stream = new BroadcastStream<StorePurchaseDetails[]>();
  private packageName: Promise<string> | null = null;

  constructor(
    private readonly plugin: NativePurchasesPlugin = nativePlugin<NativePurchasesPlugin>(
      'NativePurchases',
    ),
    private readonly appId: () => Promise<string> = async () => (await App.getInfo()).id,
  ) {}

  get purchaseStream() {
    return this.stream;
  }

  async isAvailable(): Promise<boolean> {
    try {
      return (await this.plugin.isBillingSupported()).isBillingSupported;
    } catch (error) {
      log('Store billing check failed', { name: 'StoreBilling', error: codeOf(error) });
      return false;
    }
  }

  async queryProductDetails(ids: readonly string[]): Promise<ProductDetailsResponse> {
    try {
      const { products } = await this.plugin.getProducts({
        productIdentifiers: [...ids],
        productType: INAPP,
      });
      const found = products.map(toProductDetails);
      return {
        productDetails: found,
        notFoundIDs: ids.filter((id) => !found.some((p) => p.id === id)),
        error: null,
      };
    } catch (error) {
      return {
        productDetails: [],
        notFoundIDs: [...ids],
        error: { code: codeOf(error), message: messageOf(error) },
      };
    }
  }

  async buyConsumable(product: StoreProductDetails): Promise<boolean> {
    this.plugin
      .purchaseProduct({
        productIdentifier: product.id,
        productType: INAPP,
        isConsumable: false,
        autoAcknowledgePurchases: false,
      })
      .then(
        async (t) => this.stream.add([await this.toPurchase(t, 'purchased')]),
        (error: unknown) => this.stream.add([failedPurchase(product.id, error)]),
      )
      .catch((error: unknown) =>
        log('Purchase outcome lost', { name: 'StoreBilling', error: codeOf(error) }),
      );
    return true;
  }

  async restorePurchases(): Promise<void> {
    let owned: Transaction[];
    try {
      owned = (await this.plugin.getPurchases({ productType: INAPP })).purchases;
    } catch (error) {
      throw new StoreBillingException(codeOf(error), messageOf(error));
    }
    const batch: StorePurchaseDetails[] = [];
    for (const t of owned) {
      if (t.purchaseState === PLAY_PURCHASED) batch.push(await this.toPurchase(t, 'restored'));
      else if (t.purchaseState === PLAY_PENDING) batch.push(await this.toPurchase(t, 'pending'));
    }
    if (batch.length > 0) this.stream.add(batch);
  }

  /**
   * The plugin hands over the purchase's fields but not Play's signed purchase JSON; the
   * server reads the order id and package name from this JSON, so it is rebuilt with
   * Play's key names. The token alone proves the purchase to the server.
   */
  private async toPurchase(
    t: Transaction,
    status: StorePurchaseStatus,
  ): Promise<StorePurchaseDetails> {
    this.packageName ??= this.appId().catch(() => '');
    const token = t.purchaseToken ?? t.transactionId;
    const time = purchaseTimeOf(t.purchaseDate);
    return {
      purchaseID: t.orderId ?? null,
      productID: t.productIdentifier,
      verificationData: {
        localVerificationData: JSON.stringify({
          orderId: t.orderId ?? null,
          packageName: await this.packageName,
          productId: t.productIdentifier,
          purchaseTime: time,
          purchaseToken: token,
          quantity: t.quantity ?? 1,
          acknowledged: t.isAcknowledged ?? false,
        }),
        serverVerificationData: token,
        source: 'google_play',
      },
      transactionDate: time === null ? null : String(time),
      status,
    };
  }
}

function toProductDetails(p: Product): StoreProductDetails {
  return {
    id: p.identifier,
    title: p.title,
    description: p.description,
    price: p.priceString,
    rawPrice: p.price,
    currencyCode: p.currencyCode,
    currencySymbol: p.currencySymbol,
  };
}

/**
 * The plugin rejects a pending purchase with "Purchase is pending" and every other end of
 * the store's flow without a purchase with "Purchase is not purchased", which is the user
 * leaving the store sheet far more often than anything else; failures before the flow
 * (no billing, unknown product) carry their own texts.
 */
export function failedPurchase(productId: string, error: unknown): StorePurchaseDetails {
  const message = messageOf(error);
  const status: StorePurchaseStatus = /pending/i.test(message)
    ? 'pending'
    : /not purchased/i.test(message)
      ? 'canceled'
      : 'error';
  return {
    purchaseID: null,
    productID: productId,
    verificationData: {
      localVerificationData: '',
      serverVerificationData: '',
      source: 'google_play',
    },
    transactionDate: null,
    status,
    error: status === 'error' ? { code: codeOf(error), message } : null,
  };
}
