import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { BroadcastStream } from '../channels';
import { log } from '../log';
import type {
  ProductDetailsResponse,
  StoreBilling,
  StoreBillingError,
  StoreProductDetails,
  StorePurchaseDetails,
} from './store_billing';

/**
 * The native billing bridge as the Android host registers it under "QuorvelBilling".
 * Its Kotlin side wraps Play Billing; this interface is ours.
 */
export interface QuorvelBillingPlugin {
  isAvailable(): Promise<{ available: boolean }>;
  queryProducts(options: { ids: string[] }): Promise<{
    products: StoreProductDetails[];
    notFoundIds?: string[];
    error?: StoreBillingError | null;
  }>;
  buyConsumable(options: { productId: string; autoConsume: false }): Promise<{ started: boolean }>;
  restorePurchases(): Promise<void>;
  addListener(
    event: 'purchasesUpdated',
    listener: (update: { purchases: StorePurchaseDetails[] }) => void,
  ): Promise<PluginListenerHandle>;
}

export class CapacitorStoreBilling implements StoreBilling {
  private readonly stream = new BroadcastStream<StorePurchaseDetails[]>();
  private listening: Promise<PluginListenerHandle> | null = null;

  constructor(
    private readonly plugin: QuorvelBillingPlugin = registerPlugin<QuorvelBillingPlugin>(
      'QuorvelBilling',
    ),
  ) {}

  get purchaseStream() {
    this.ensureListening();
    return this.stream;
  }

  async isAvailable(): Promise<boolean> {
    return (await this.plugin.isAvailable()).available;
  }

  async queryProductDetails(ids: readonly string[]): Promise<ProductDetailsResponse> {
    this.ensureListening();
    const r = await this.plugin.queryProducts({ ids: [...ids] });
    return { productDetails: r.products, notFoundIDs: r.notFoundIds ?? [], error: r.error ?? null };
  }

  async buyConsumable(product: StoreProductDetails): Promise<boolean> {
    this.ensureListening();
    return (await this.plugin.buyConsumable({ productId: product.id, autoConsume: false })).started;
  }

  async restorePurchases(): Promise<void> {
    this.ensureListening();
    await this.plugin.restorePurchases();
  }

  private ensureListening(): void {
    if (this.listening) return;
    this.listening = this.plugin.addListener('purchasesUpdated', (u) =>
      this.stream.add(u.purchases ?? []),
    );
    this.listening.catch((error: unknown) =>
      log('Purchase updates unavailable', { name: 'StoreBilling', error }),
    );
  }
}
