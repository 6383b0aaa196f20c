/*
 * Wires the two ways of topping up a balance, through the web site and through the store, together
 * with the timer lock for purchases. Services are factories while the repositories over them are
 * lazy singletons, so holders created at different times still work over the same repositories.
 * The callbacks resolve their dependencies when a holder is first asked for, not at registration.
 * The HTTP client, preferences, token storage, analytics and device channel may therefore be
 * registered later, as long as they are there before that first request.
 */
import type { Container } from '../platform/container';
import {
  BaseHistoryPurchaseService,
  HistoryPurchaseService,
} from '../data/api/api_hive/services/history_purchase_service';
import {
  AddBalanceFromWebService,
  BaseAddBalanceFromWebService,
} from '../data/api/api_https/services/add_balance_from_web_service';
import { BalanceService, BaseBalanceService } from '../data/api/api_https/services/balance_service';
import { BaseTokenStorageService } from '../data/api/api_sp/token_storage_service';
import {
  AddBalanceFromWebRepository,
  BalanceRepository,
  PurchaseCashedRepository,
} from '../data/api_repositories/purchase_repositories';
import {
  BaseAddBalanceFromWebRepository,
  BaseBalanceRepository,
  BasePurchaseCashedRepository,
} from '../domain/base_repositories/purchase_repositories';
import { AddBalanceFromWebUseCase } from '../domain/use_cases/add_balance_from_web_use_case';
import {
  TrackAnalyticsEventUseCase,
  TrackConfirmedPurchaseUseCase,
} from '../domain/use_cases/analytics_use_cases';
import {
  BaseInAppPurchase,
  InAppPurchaseAndroidUseCase,
} from '../domain/use_cases/in_app_purchase_android_use_case';
import { BalanceInfoMixin } from '../domain/channels/balance_info_channel';
import { InAppProductDetailsMapper } from '../domain/mappers/in_app_product_details_mapper';
import { formatLockTime, SPTimerLocker } from '../data/api/api_sp/sp_timer_locker';
import { TimerWidgetLockerService } from '../data/api/api_sp/timer_widget_locker_service';
import { ConsumePurchaseAndroid } from '../data/platform_services/consume_purchase_android';
import { UserInfoService } from '../data/platform_services/user_info_service';
import { clipboardPortToken, createClipboardPort } from '../platform/clipboard';
import { DeviceIdChannel } from '../platform/device_channel';
import {
  AddBalanceBloc,
  RestorePaymentsEvent,
} from '../presentation/route_screen/auth_flow/add_balance/add_balance_bloc';
import { AddBalanceWebSiteBloc } from '../presentation/route_screen/auth_flow/add_balance/add_balance_web_site/add_balance_web_site_bloc';
import { HistoryPurchaseBloc } from '../presentation/route_screen/auth_flow/add_balance/history_purchase/history_purchase_bloc';
import {
  TimerWidgetLockerBloc,
  type TimerLockerStore,
} from '../presentation/base_components/timer_widget_locker/timer_widget_locker_bloc';
import type { Preferences } from '../platform/preferences/preferences';
import { httpsClientToken, preferencesToken, storeBillingToken } from './tokens';

/**
 * The chain runs service, repository, use case, holder. A new AddBalanceWebSiteBloc gets a new use
 * case, but the repository under it, which joins the web service with the token storage, stays the
 * same instance.
 */
export function registerAddBalanceFromWebDI(di: Container): void {
  di.registerFactory(
    BaseAddBalanceFromWebService,
    (c) => new AddBalanceFromWebService(c.resolve(httpsClientToken)),
  );
  di.registerLazySingleton(
    BaseAddBalanceFromWebRepository,
    (c) =>
      new AddBalanceFromWebRepository(
        c.resolve(BaseAddBalanceFromWebService),
        c.resolve(BaseTokenStorageService),
      ),
  );
  di.registerFactory(
    AddBalanceFromWebUseCase,
    (c) => new AddBalanceFromWebUseCase(c.resolve(BaseAddBalanceFromWebRepository)),
  );
  di.registerFactory(
    AddBalanceWebSiteBloc,
    (c) => new AddBalanceWebSiteBloc(c.resolve(AddBalanceFromWebUseCase)),
  );
}

/** The store purchase flow, the top-up holders and the purchase lock's holder. */
export function registerAddBalanceDI(di: Container): void {
  // A factory here still gives the store flow one service: the singleton repository below resolves
  // it a single time, when it is built.
  di.registerFactory(BaseBalanceService, (c) => new BalanceService(c.resolve(httpsClientToken)));
  di.registerFactory(BaseHistoryPurchaseService, () => new HistoryPurchaseService());
  di.registerLazySingleton(
    BaseBalanceRepository,
    (c) => new BalanceRepository(c.resolve(BaseBalanceService)),
  );
  // Both the purchase use case and the history holder go through this one instance. As a factory
  // it would give them separate repositories, each with its own HistoryPurchaseService.
  di.registerLazySingleton(
    BasePurchaseCashedRepository,
    (c) => new PurchaseCashedRepository(c.resolve(BaseHistoryPurchaseService)),
  );
  // Each holder that asks gets its own use case, with its own store subscription.
  di.registerFactory(
    BaseInAppPurchase,
    (c) =>
      new InAppPurchaseAndroidUseCase({
        billing: c.resolve(storeBillingToken),
        balanceRepository: c.resolve(BaseBalanceRepository),
        purchaseRepository: c.resolve(BasePurchaseCashedRepository),
        trackEvent: c.resolve(TrackAnalyticsEventUseCase),
        trackConfirmedPurchase: c.resolve(TrackConfirmedPurchaseUseCase),
        consumer: new ConsumePurchaseAndroid(c.resolve(DeviceIdChannel)),
        productMapper: new InAppProductDetailsMapper(),
        balanceChannel: BalanceInfoMixin,
        // The instance is looked up when the rank is refreshed, not when the use case is built.
        refreshUserRank: () => UserInfoService.instance.updateUserRank(),
      }),
  );
  // Resolving this holder has an effect: the restore event is queued before the caller receives
  // it. Two resolves give two holders, two purchase use cases and two restores over one balance
  // repository, so keep the resolved holder instead of asking again.
  di.registerFactory(AddBalanceBloc, (c) => {
    const bloc = new AddBalanceBloc(c.resolve(BaseInAppPurchase));
    bloc.add(new RestorePaymentsEvent());
    return bloc;
  });
  // A registered clipboard port wins; without one the holder gets a port created here, so that
  // registration is optional.
  di.registerFactory(
    HistoryPurchaseBloc,
    (c) =>
      new HistoryPurchaseBloc({
        inAppPurchase: c.resolve(BaseInAppPurchase),
        service: {
          // The repository is looked up at the time of the call, which yields the shared
          // singleton.
          loadHistoryPurchase: (userId) =>
            c.resolve(BasePurchaseCashedRepository).getAllPurchase(userId),
        },
        clipboard: c.isRegistered(clipboardPortToken)
          ? c.resolve(clipboardPortToken)
          : createClipboardPort(),
      }),
  );
  // A new holder gets a new store and service, but the lock itself lives in the shared preferences
  // rather than in the holder.
  di.registerFactory(
    TimerWidgetLockerBloc,
    (c) => new TimerWidgetLockerBloc(purchaseLockStore(c.resolve(preferencesToken))),
  );
}

/** The purchase lock's start in the preference "purchaseCoinToAccount", in its stored form. */
export function purchaseLockStore(preferences: Preferences): TimerLockerStore {
  // The service receives a function that makes a locker, not a finished one; whatever it makes
  // works over the preferences passed in.
  const service = new TimerWidgetLockerService(() => new SPTimerLocker(preferences));
  return {
    // Saving converts the start with formatLockTime first. The read below does no conversion back,
    // so its caller receives whatever the service returns.
    saveNewFinishTimesLocker: (start) => service.saveNewFinishTimesLocker(formatLockTime(start)),
    getAllFinishTimesLocker: () => service.getAllFinishTimesLocker(),
    deleteFinishTimeLocker: () => service.deleteFinishTimeLocker(),
  };
}
