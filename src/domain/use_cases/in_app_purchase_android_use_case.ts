/*
 * Runs balance top-ups through the Play store. Loading packages queries the products and
 * subscribes to the purchase stream; buying or restoring only starts a store flow, and the outcome
 * arrives later as a batch on that stream. For each bought or restored item the handler awaits
 * server confirmation, consumption and analytics in turn, then starts a history write. The loaded
 * products, the last batch and the listener are shared between these steps, so the listener should
 * be set and the packages loaded before a purchase starts.
 */
import type {
  StoreBilling,
  StorePurchaseDetails,
  StoreProductDetails,
} from '../../platform/billing/store_billing';
import type { Unsubscribe } from '../../platform/channels';
import { log } from '../../platform/log';
import type {
  BaseBalanceRepository,
  BasePurchaseCashedRepository,
} from '../base_repositories/purchase_repositories';
import { UpdateBalanceInfo, type BalanceInfoSender } from '../channels/balance_info_channel';
import { BeginCheckoutAnalyticsEvent, PurchaseAnalyticsEvent } from '../entities/analytics_events';
import {
  ClientPurchaseStatus,
  PurchaseState,
  type InAppProductDetails,
  type PaymentPackages,
  type PurchaseInfoModel,
} from '../entities/purchase';
import type { InAppProductDetailsMapper } from '../mappers/in_app_product_details_mapper';
import { PurchaseInfoMapper } from '../mappers/purchase_info_mapper';
import type {
  TrackAnalyticsEventUseCase,
  TrackConfirmedPurchaseUseCase,
} from './analytics_use_cases';

const LOG_NAME = 'InAppPurchase';

/** Consumption over the native channel; never fails. */
export interface PurchaseConsumer {
  /**
   * The caller passes the local verification data as the JSON and the server verification data,
   * the purchase token, as the signature.
   */
  consumePurchaseFromAndroid(jsonPurchaseInfo: string, signature: string): Promise<void>;
}

export abstract class BaseInAppPurchase {
  abstract setPurchaseUpdatedStateListener(
    listener: (state: PurchaseState) => void,
    userId: string,
  ): void;
  abstract loadPaymentPackages(packages: PaymentPackages): Promise<InAppProductDetails[]>;
  abstract purchaseCoinsToAccount(product: StoreProductDetails): Promise<void>;
  abstract restorePayments(): Promise<void>;
  /**
   * Resolves to false both when the server refuses and when the request fails, so callers cannot
   * tell the two apart.
   */
  abstract completePurchaseOnServer(
    productId: string,
    serverVerificationData: string,
    localVerificationData: string,
  ): Promise<boolean>;
  abstract forciblyConsumePurchase(purchase: StorePurchaseDetails): Promise<void>;
  /** Starts the write; the promise settles when it is done and never rejects. */
  abstract saveHistoryPurchase(model: PurchaseInfoModel, userId: string): Promise<void>;
  abstract onPurchaseUpdatedListener(purchases: readonly StorePurchaseDetails[]): Promise<void>;
  abstract dispose(): Promise<void>;
}

export interface InAppPurchaseDependencies {
  billing: StoreBilling;
  balanceRepository: BaseBalanceRepository;
  purchaseRepository: BasePurchaseCashedRepository;
  trackEvent: TrackAnalyticsEventUseCase;
  trackConfirmedPurchase: TrackConfirmedPurchaseUseCase;
  consumer: PurchaseConsumer;
  productMapper: InAppProductDetailsMapper;
  balanceChannel: BalanceInfoSender;
  /** The session's rank refresh after a top-up; not waited for. */
  refreshUserRank: () => Promise<unknown>;
}

/**
 * The server verification data acts as the purchase's identity when purchases are compared. It can
 * be an empty string, which callers must not treat as a match.
 */
const tokenOf = (p: StorePurchaseDetails) => p.verificationData.serverVerificationData;

/**
 * Store top-ups: packages, purchase, restore, and the handler of the store's purchase
 * updates (confirm with the server, consume, report once, record).
 */
export class InAppPurchaseAndroidUseCase extends BaseInAppPurchase {
  /**
   * Grows with every load and is never cleared, so each query covers all the packages requested so
   * far.
   */
  private readonly _productIds = new Set<string>();
  private _products: InAppProductDetails[] = [];
  /**
   * The latest batch as a whole, whatever the statuses in it; forced consumption looks up its
   * target here.
   */
  private _lastPurchases: readonly StorePurchaseDetails[] = [];
  private _stateListener: ((state: PurchaseState) => void) | null = null;
  private _userId = '';
  private _purchaseSubscription: Unsubscribe | null = null;

  constructor(private readonly d: InAppPurchaseDependencies) {
    super();
  }

  setPurchaseUpdatedStateListener(listener: (state: PurchaseState) => void, userId: string): void {
    this._stateListener = listener;
    this._userId = userId;
  }

  async loadPaymentPackages(packages: PaymentPackages): Promise<InAppProductDetails[]> {
    for (const id of packages.productIds) this._productIds.add(id);
    // Queries the whole set: after loads for 1_qv_coin and then 10_qv_coin, the second query asks
    // for both.
    const answer = await this.d.billing.queryProductDetails([...this._productIds]);
    // Reported without stopping, so the products that did arrive are still merged and returned.
    if (answer.error) this.notify(PurchaseState.productError);
    // A repeated load refreshes the packages it already had instead of listing them twice.
    const fresh = this.d.productMapper.toListInAppProductDetails(answer.productDetails);
    const freshIds = new Set(fresh.map((p) => p.id));
    // Products missing from this answer are kept from earlier loads and placed first. With 1 and 5
    // known and an answer of 5 and 10, the list becomes 1, 5, 10, with 5 taken from the new
    // answer.
    this._products = [...this._products.filter((p) => !freshIds.has(p.id)), ...fresh];
    // The old subscription is dropped before a new one is made; otherwise each load would add a
    // listener and every batch would be handled several times.
    this._purchaseSubscription?.();
    this._purchaseSubscription = this.d.billing.purchaseStream.listen((batch) => {
      // Nothing awaits the handler here, so its rejection has to be caught or it would surface as
      // an unhandled one.
      this.onPurchaseUpdatedListener(batch).catch((error: unknown) =>
        log('Purchase update handling failed', { name: LOG_NAME, error }),
      );
    });
    return this._products;
  }

  async purchaseCoinsToAccount(product: StoreProductDetails): Promise<void> {
    // Awaited before the store flow opens, so the checkout event is handed to tracking ahead of
    // any purchase update it leads to.
    await this.d.trackEvent.call(
      new BeginCheckoutAnalyticsEvent(
        'balance_top_up',
        product.id,
        product.rawPrice,
        product.currencyCode,
      ),
    );
    // Consumed only after the server has confirmed it.
    await this.d.billing.buyConsumable(this.d.productMapper.toProductDetails(product));
  }

  restorePayments(): Promise<void> {
    return this.d.billing.restorePurchases();
  }

  async completePurchaseOnServer(
    productId: string,
    serverVerificationData: string,
    localVerificationData: string,
  ): Promise<boolean> {
    try {
      // The await is needed inside the try: returning the bare promise would let a rejection
      // bypass the catch.
      return await this.d.balanceRepository.androidPayHook(
        productId,
        serverVerificationData,
        localVerificationData,
      );
    } catch (error) {
      log(`Purchase confirmation failed for ${productId}`, { name: LOG_NAME, error });
      return false;
    }
  }

  /**
   * Repair action of the history: consumes the store's current purchase of that
   * product (same token first, else the same product), or the given one when no update
   * has arrived yet.
   */
  async forciblyConsumePurchase(purchase: StorePurchaseDetails): Promise<void> {
    let target: StorePurchaseDetails | undefined = purchase;
    // Once an update is known, the store's data wins over the purchase passed in. A stale token
    // for 1_qv_coin thus resolves to the current 1_qv_coin purchase, and if neither token nor
    // product matches, nothing is consumed.
    if (this._lastPurchases.length > 0)
      target =
        this._lastPurchases.find((p) => tokenOf(p) !== '' && tokenOf(p) === tokenOf(purchase)) ??
        this._lastPurchases.find((p) => p.productID === purchase.productID);
    if (target) await this.consume(target);
  }

  saveHistoryPurchase(model: PurchaseInfoModel, userId: string): Promise<void> {
    return this.d.purchaseRepository.setAndUpdatePurchase(model, userId).then(
      () => undefined,
      (error: unknown) => log('Purchase history write failed', { name: LOG_NAME, error }),
    );
  }

  async onPurchaseUpdatedListener(purchases: readonly StorePurchaseDetails[]): Promise<void> {
    // Set before the first await, so the newest batch is known at once even while an older one is
    // still being confirmed.
    this._lastPurchases = purchases;
    let confirmedAny = false;
    // Purchases are handled one at a time, which keeps confirmations and error states in batch
    // order. A refusal or failure affects only its own item.
    for (const purchase of purchases) {
      switch (purchase.status) {
        case 'purchased':
        case 'restored': {
          let clientStatus: ClientPurchaseStatus;
          try {
            const confirmed = await this.completePurchaseOnServer(
              purchase.productID,
              purchase.verificationData.serverVerificationData,
              purchase.verificationData.localVerificationData,
            );
            if (confirmed) {
              // The purchase just confirmed, by its own data: a newer update may have
              // replaced the batch while the server was answering.
              await this.consume(purchase);
              // Runs before the success flag is set, which is harmless because analytics errors
              // are swallowed inside.
              await this.reportConfirmed(purchase);
              confirmedAny = true;
              clientStatus = ClientPurchaseStatus.purchased;
            } else {
              this.notify(PurchaseState.errorPurchase);
              clientStatus = ClientPurchaseStatus.notConfirmedByServer;
            }
          } catch (error) {
            // Reached when a step after the server call throws, such as consumption; a failed
            // confirmation already came back as false. The history then records error instead of
            // notConfirmedByServer.
            log(`Purchase handling failed for ${purchase.productID}`, { name: LOG_NAME, error });
            this.notify(PurchaseState.errorPurchase);
            clientStatus = ClientPurchaseStatus.error;
          }
          // Started but not awaited, so a slow history write does not delay the next purchase. Its
          // rejection is handled inside the method.
          void this.saveHistoryPurchase(
            PurchaseInfoMapper.fromExternalModel(purchase, clientStatus),
            this._userId,
          );
          break;
        }
        case 'error':
          this.notify(PurchaseState.errorPurchase);
          break;
        case 'canceled':
          this.notify(PurchaseState.canceledPurchase);
          break;
        case 'pending':
          break;
      }
    }
    // Success is announced once per batch and after the loop, so a batch with a refusal and a
    // confirmation yields the error state first.
    if (confirmedAny) {
      this.d.balanceChannel.addBalanceInfoEvent(new UpdateBalanceInfo());
      this.d
        .refreshUserRank()
        .catch((error: unknown) => log('Rank refresh failed', { name: LOG_NAME, error }));
      this.notify(PurchaseState.successPurchase);
    }
  }

  async dispose(): Promise<void> {
    // Only delivery of new batches stops here. A batch already in progress runs on, but its states
    // no longer reach a listener.
    this._purchaseSubscription?.();
    this._purchaseSubscription = null;
    this._stateListener = null;
    this._userId = '';
  }

  private async consume(p: StorePurchaseDetails): Promise<void> {
    await this.d.consumer.consumePurchaseFromAndroid(
      p.verificationData.localVerificationData,
      p.verificationData.serverVerificationData,
    );
  }

  /** Analytics never turns a confirmed purchase into a failed one. */
  private async reportConfirmed(purchase: StorePurchaseDetails): Promise<void> {
    try {
      const product = this._products.find((p) => p.id === purchase.productID);
      // An event needs both the loaded product, for title, price and currency, and a store
      // purchase id. Without either one the purchase stays confirmed and simply goes unreported.
      if (!product || !purchase.purchaseID) return;
      await this.d.trackConfirmedPurchase.call(
        new PurchaseAnalyticsEvent(
          purchase.purchaseID,
          product.id,
          product.title,
          product.rawPrice,
          product.currencyCode,
        ),
      );
    } catch (error) {
      log('Purchase analytics failed', { name: LOG_NAME, error });
    }
  }

  private notify(state: PurchaseState): void {
    this._stateListener?.(state);
  }
}
