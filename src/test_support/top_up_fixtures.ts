/*
 * Assembles the real Android purchase use case over fakes whose effects a test can read back.
 * Products and purchases enter through the fake billing, confirmations go to a scripted balance
 * repository, and the outcomes land in plain arrays and an in-memory record map. Those collections
 * belong to one `topUpStore` call and are shared by every use case its `newUseCase` makes, so a
 * second use case sees the records the first one left.
 */
import { RecordingAnalytics } from '../platform/analytics/analytics';
import {
  FakeStoreBilling,
  storeProduct,
  storePurchase,
} from '../platform/billing/fake_store_billing';
import type { StorePurchaseDetails } from '../platform/billing/store_billing';
import { AnalyticsRepository } from '../data/api_repositories/analytics_repository';
import { FirebaseAnalyticsService } from '../data/platform_services/firebase_analytics_service';
import type {
  BaseBalanceRepository,
  BasePurchaseCashedRepository,
} from '../domain/base_repositories/purchase_repositories';
import type { BalanceInfoEvent } from '../domain/channels/balance_info_channel';
import { topUpProductIds, type PurchaseInfoModel } from '../domain/entities/purchase';
import { InAppProductDetailsMapper } from '../domain/mappers/in_app_product_details_mapper';
import {
  TrackAnalyticsEventUseCase,
  TrackConfirmedPurchaseUseCase,
} from '../domain/use_cases/analytics_use_cases';
import { InAppPurchaseAndroidUseCase } from '../domain/use_cases/in_app_purchase_android_use_case';

/** The service's answer to a confirmation, by purchase token: true, false or a failure. */
export type Verdict = boolean | Error;

/** Purchases kept per product, as the record box keeps them. */
export class MemoryPurchaseRepository implements BasePurchaseCashedRepository {
  /**
   * Keyed by product ID alone, so a later purchase of the same product replaces the earlier one,
   * even when it belongs to another user.
   */
  readonly records = new Map<string, { model: PurchaseInfoModel; userId: string }>();
  /**
   * While set, every read throws it; writes still succeed. It stays in force until the test puts
   * null back.
   */
  failure: Error | null = null;
  /** Writes land a task later, as a record box's do. */
  slowWrites = false;

  async setAndUpdatePurchase(model: PurchaseInfoModel, userId: string): Promise<boolean> {
    // A zero timeout is a separate task, so pending promise callbacks run first and a read made
    // meanwhile still sees the old records.
    if (this.slowWrites) await new Promise((r) => setTimeout(r, 0));
    this.records.set(model.productID, { model, userId });
    return true;
  }

  async getAllPurchase(userId: string): Promise<PurchaseInfoModel[]> {
    if (this.failure) throw this.failure;
    // Keys are sorted as text, not by number: '10_qv_coin' comes before '1_qv_coin', because '0'
    // sorts before '_'.
    return [...this.records.keys()]
      .sort()
      .map((k) => this.records.get(k)!)
      .filter((r) => r.userId === userId)
      .map((r) => r.model);
  }
}

/** A real store-purchase use case over a scripted store and in-memory service and records. */
export function topUpStore(verdicts: Record<string, Verdict> = {}) {
  // Prices below come from the id, as `parseInt` stops at the underscore: '5_qv_coin' gives a raw
  // price of 5 and the label '$4.99'.
  const billing = new FakeStoreBilling();
  // Shuffled, as a store may answer.
  billing.products = ['5_qv_coin', '10_qv_coin', '1_qv_coin', '3_qv_coin', '2_qv_coin'].map((id) =>
    storeProduct(id, { price: `$${Number.parseInt(id) - 0.01}`, rawPrice: Number.parseInt(id) }),
  );
  const confirmations: string[] = [];
  const balanceRepository: BaseBalanceRepository = {
    getUserBalance: async () => 0,
    androidPayHook: async (_productId, token) => {
      // Noted before the verdict is looked up, so refused and failed attempts are counted too.
      confirmations.push(token);
      // A token without an entry is confirmed. An explicit false survives `??` and stays a
      // refusal, and an Error becomes a rejected promise.
      const v = verdicts[token] ?? true;
      if (v instanceof Error) throw v;
      return v;
    },
  };
  const purchases = new MemoryPurchaseRepository();
  const consumed: string[] = [];
  const balanceEvents: BalanceInfoEvent[] = [];
  const trackEvent = new TrackAnalyticsEventUseCase(
    new AnalyticsRepository(new FirebaseAnalyticsService(new RecordingAnalytics())),
  );
  const newUseCase = () =>
    new InAppPurchaseAndroidUseCase({
      billing,
      balanceRepository,
      purchaseRepository: purchases,
      trackEvent,
      trackConfirmedPurchase: new TrackConfirmedPurchaseUseCase(trackEvent),
      consumer: {
        // Only the signature is kept, so tests recognise a consumed purchase by that and not by
        // its JSON.
        consumePurchaseFromAndroid: async (_json, signature) => void consumed.push(signature),
      },
      productMapper: new InAppProductDetailsMapper(() => ({ day: 'day', days: 'days' })),
      balanceChannel: { addBalanceInfoEvent: (e) => void balanceEvents.push(e) },
      refreshUserRank: async () => undefined,
    });
  return { billing, confirmations, purchases, consumed, balanceEvents, newUseCase };
}

/**
 * `over` is spread last and wins over the derived fields. The purchase ID follows the `token`
 * argument: 't1' gives 'GPA.t1', even if `over` carries a different token.
 */
export const bought = (id: string, token: string, over: Partial<StorePurchaseDetails> = {}) =>
  storePurchase(id, { token, purchaseID: `GPA.${token}`, ...over });

export { topUpProductIds };
