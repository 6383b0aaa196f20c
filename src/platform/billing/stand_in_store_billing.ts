import { BroadcastStream } from '../channels';
import type {
  ProductDetailsResponse,
  StoreBilling,
  StoreProductDetails,
  StorePurchaseDetails,
} from './store_billing';

/**
 * Each inner list is one store update and becomes one event on the stream.
 */
interface UpdatesAnswer {
  updates?: StorePurchaseDetails[][];
}

/**
 * Browser build against the stand-in: the stand-in plays the store, and tests script
 * its outcomes (purchased, pending, cancelled, error, owned but unconsumed) through
 * its control routes. Updates are delivered after the call returns, as a store does.
 */
export class StandInStoreBilling implements StoreBilling {
  private readonly stream = new BroadcastStream<StorePurchaseDetails[]>();

  /**
   * The default wraps `fetch` in an arrow function because browsers reject a `fetch` called as a
   * method of another object, which `this.fetchFn(...)` would otherwise do.
   */
  constructor(
    private readonly origin: string,
    private readonly fetchFn: typeof fetch = (...a) => fetch(...a),
  ) {}

  get purchaseStream() {
    return this.stream;
  }

  async isAvailable(): Promise<boolean> {
    return true;
  }

  async queryProductDetails(ids: readonly string[]): Promise<ProductDetailsResponse> {
    // The ids travel as one comma-separated parameter: ['a', 'b'] becomes `ids=a%2Cb`.
    const q = new URLSearchParams({ ids: ids.join(',') });
    const r = (await this.call('GET', `/__stand_in/store/products?${q}`)) as {
      products: StoreProductDetails[];
      notFoundIds?: string[];
      error?: ProductDetailsResponse['error'];
    };
    return {
      productDetails: r.products ?? [],
      notFoundIDs: r.notFoundIds ?? [],
      error: r.error ?? null,
    };
  }

  async buyConsumable(product: StoreProductDetails): Promise<boolean> {
    const r = (await this.call('POST', '/__stand_in/store/purchase', {
      productId: product.id,
      autoConsume: false,
    })) as UpdatesAnswer & { started?: boolean };
    this.deliver(r.updates);
    // An answer without `started` counts as started; just an explicit false reports a refusal.
    return r.started !== false;
  }

  async restorePurchases(): Promise<void> {
    const r = (await this.call('POST', '/__stand_in/store/restore', {})) as UpdatesAnswer;
    this.deliver(r.updates);
  }

  private deliver(updates: StorePurchaseDetails[][] | undefined): void {
    if (!updates?.length) return;
    // A timer runs after pending promise callbacks, so a caller awaiting the purchase or restore
    // continues before the first batch arrives.
    setTimeout(() => {
      for (const batch of updates) this.stream.add(batch);
    }, 0);
  }

  private async call(method: string, path: string, body?: unknown): Promise<unknown> {
    const r = await this.fetchFn(`${this.origin}${path}`, {
      method,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // `fetch` resolves for HTTP error statuses too, so they are turned into a rejection here.
    if (!r.ok) throw new Error(`Stand-in store answered ${r.status}`);
    return r.json();
  }
}

/** A browser build without a store: nothing can be bought. */
export class UnavailableStoreBilling implements StoreBilling {
  readonly purchaseStream = new BroadcastStream<StorePurchaseDetails[]>();

  async isAvailable(): Promise<boolean> {
    return false;
  }

  async queryProductDetails(ids: readonly string[]): Promise<ProductDetailsResponse> {
    // Reports the missing store inside the response instead of throwing, whereas `buyConsumable`
    // rejects and `restorePurchases` resolves without any update.
    return {
      productDetails: [],
      notFoundIDs: [...ids],
      error: { code: 'billing_unavailable', message: 'Store billing is not available' },
    };
  }

  async buyConsumable(): Promise<boolean> {
    throw new Error('Store billing is not available');
  }

  async restorePurchases(): Promise<void> {}
}
