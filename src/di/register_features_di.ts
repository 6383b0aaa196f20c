/*
 * Registers analytics, API domains, feature toggles, app settings and locale, one function per
 * area. In each area a repository or service sits at the bottom, use cases wrap it, and where
 * there is a state holder it receives the use cases. Pieces with something to share are lazy
 * singletons, while thin use cases are factories made anew on request. The areas lean on the data
 * layer's registrations and on each other: the HTTP engine asks for the current locale, and the
 * locale detector asks for the app settings repository. Since building waits for the first
 * resolve, the functions can run in a different order, but all must have run before the first
 * request.
 */
import { systemClock } from '../platform/clock';
import type { Container } from '../platform/container';
import { createAnalytics } from '../platform/analytics';
import { createDeviceLocation } from '../platform/location';
import { buildSettings } from '../app/build_settings';
import { createAppVersionInfo } from '../platform/app_version';
import { SettingBloc } from '../presentation/route_screen/auth_flow/settings_screen/bloc/setting_bloc';
import { AnalyticsNavigatorObserver } from '../app/analytics/analytics_navigator_observer';
import { FeatureToggleService } from '../app/feature_toggles/feature_toggle_service';
import { AppLocaleCubit } from '../app/locale/app_locale_cubit';
import { DomainsCubit } from '../app/domains/domains_cubit';
import { ApiDomainService } from '../data/api/api_https/services/api_domain_service';
import {
  DomainsRepository,
  FeatureToggleRepository,
} from '../data/api_repositories/domain_toggle_review_repositories';
import {
  BaseDomainsRepository,
  BaseFeatureToggleRepository,
} from '../domain/base_repositories/domain_toggle_review_repositories';
import {
  FeatureToggleUseCase,
  GetCurrentDomainsUseCase,
  RecoverImageDomainUseCase,
  WatchDomainsUseCase,
} from '../domain/use_cases/domain_toggle_use_cases';
import {
  BaseFeatureToggleConfigService,
  FeatureToggleConfigService,
} from '../data/api/api_https/services/feature_toggle_config_service';
import {
  SPAppLocaleAbstract,
  SPAppLocaleService,
  SPLocaleAbstract,
  SPLocaleService,
} from '../data/api/api_sp/sp_app_locale_service';
import { SPLocationAbstract } from '../data/api/api_sp/sp_location_service';
import { AnalyticsRepository } from '../data/api_repositories/analytics_repository';
import { LocaleRepository } from '../data/api_repositories/locale_repository';
import {
  BaseAnalyticsService,
  FirebaseAnalyticsService,
} from '../data/platform_services/firebase_analytics_service';
import { LocaleDetectorImpl } from '../data/platform_services/locale_detector_impl';
import { BaseAnalyticsRepository } from '../domain/base_repositories/base_analytics_repository';
import {
  BaseAppSettingsInfoRepository,
  BaseLocaleDetector,
  BaseLocaleRepository,
} from '../domain/base_repositories/locale_repositories';
import {
  SetAnalyticsUserUseCase,
  TrackAnalyticsEventUseCase,
  TrackConfirmedPurchaseUseCase,
  TrackScreenViewUseCase,
} from '../domain/use_cases/analytics_use_cases';
import { FormatPhoneForCopyUseCase } from '../domain/use_cases/format_phone_for_copy_use_case';
import {
  ChangeAppSettingsUseCase,
  GetCurrentLocaleUseCase,
  RestoreLocaleUseCase,
  UpdateLocaleUseCase,
} from '../domain/use_cases/locale_use_cases';
import { analyticsPlatformToken, httpsClientToken, preferencesToken } from './tokens';

/**
 * An event passes from a use case to the repository, on to the service and then to the platform
 * analytics. The lower three are singletons, so the separate use cases for events, users and
 * screen views end in one platform instance.
 */
export function registerAnalyticsDI(di: Container): void {
  // Created on first use, so analytics does not start merely because it was registered.
  di.registerLazySingleton(analyticsPlatformToken, () => createAnalytics(buildSettings));
  di.registerLazySingleton(
    BaseAnalyticsService,
    (c) => new FirebaseAnalyticsService(c.resolve(analyticsPlatformToken)),
  );
  di.registerLazySingleton(
    BaseAnalyticsRepository,
    (c) => new AnalyticsRepository(c.resolve(BaseAnalyticsService)),
  );
  di.registerFactory(
    TrackAnalyticsEventUseCase,
    (c) => new TrackAnalyticsEventUseCase(c.resolve(BaseAnalyticsRepository)),
  );
  // One instance keeps the set of purchases already reported.
  di.registerLazySingleton(
    TrackConfirmedPurchaseUseCase,
    (c) => new TrackConfirmedPurchaseUseCase(c.resolve(TrackAnalyticsEventUseCase)),
  );
  di.registerFactory(
    SetAnalyticsUserUseCase,
    (c) => new SetAnalyticsUserUseCase(c.resolve(BaseAnalyticsRepository)),
  );
  di.registerFactory(
    TrackScreenViewUseCase,
    (c) => new TrackScreenViewUseCase(c.resolve(BaseAnalyticsRepository)),
  );
  // Each resolve gives a new observer, so one navigator should keep the one it was given.
  di.registerFactory(
    AnalyticsNavigatorObserver,
    (c) => new AnalyticsNavigatorObserver(c.resolve(TrackScreenViewUseCase)),
  );
}

/**
 * The repository stands on the same ApiDomainService singleton that the HTTP stack uses. Requests
 * and the domain use cases therefore work from one source of domains instead of drifting apart.
 */
export function registerDomainsDI(di: Container): void {
  di.registerLazySingleton(
    BaseDomainsRepository,
    (c) => new DomainsRepository(c.resolve(ApiDomainService)),
  );
  di.registerFactory(
    GetCurrentDomainsUseCase,
    (c) => new GetCurrentDomainsUseCase(c.resolve(BaseDomainsRepository)),
  );
  di.registerFactory(
    WatchDomainsUseCase,
    (c) => new WatchDomainsUseCase(c.resolve(BaseDomainsRepository)),
  );
  di.registerFactory(
    RecoverImageDomainUseCase,
    (c) => new RecoverImageDomainUseCase(c.resolve(BaseDomainsRepository)),
  );
  // The three use cases are new for each cubit but share the one repository. Two cubits mean six
  // use case objects and a single DomainsRepository, so reading, recovering and watching concern
  // the same domains.
  di.registerFactory(
    DomainsCubit,
    (c) =>
      new DomainsCubit(
        c.resolve(GetCurrentDomainsUseCase),
        c.resolve(RecoverImageDomainUseCase),
        c.resolve(WatchDomainsUseCase),
      ),
  );
}

/**
 * The whole chain from configuration service to FeatureToggleService is made of singletons, so all
 * askers get the same toggle service. Creating it also creates the HTTP client if nothing has
 * needed that yet.
 */
export function registerFeatureToggleDI(di: Container): void {
  di.registerLazySingleton(
    BaseFeatureToggleConfigService,
    (c) =>
      new FeatureToggleConfigService(c.resolve(httpsClientToken), buildSettings.featureTogglesUrl),
  );
  di.registerLazySingleton(
    BaseFeatureToggleRepository,
    (c) => new FeatureToggleRepository(c.resolve(BaseFeatureToggleConfigService)),
  );
  di.registerLazySingleton(
    FeatureToggleUseCase,
    (c) => new FeatureToggleUseCase(c.resolve(BaseFeatureToggleRepository)),
  );
  di.registerLazySingleton(
    FeatureToggleService,
    (c) => new FeatureToggleService(c.resolve(FeatureToggleUseCase)),
  );
}

export function registerAppSettingsDI(di: Container): void {
  di.registerFactory(FormatPhoneForCopyUseCase, () => new FormatPhoneForCopyUseCase());
  di.registerFactory(
    ChangeAppSettingsUseCase,
    (c) => new ChangeAppSettingsUseCase(c.resolve(BaseAppSettingsInfoRepository)),
  );
  // The version info is created from the build's settings for each new holder; it does not come
  // from the container, so registering another one there has no effect here.
  di.registerFactory(
    SettingBloc,
    (c) =>
      new SettingBloc(
        c.resolve(ChangeAppSettingsUseCase),
        createAppVersionInfo(buildSettings.appVersion),
      ),
  );
}

/**
 * The current locale must be obtainable without the HTTP client, because the engine under that
 * client asks for GetCurrentLocaleUseCase while it is being built. Its chain, the locale
 * repository and three preference services, ends in the preferences. Giving that repository a
 * dependency on the client would close a circle: client, engine, locale use case, repository,
 * client.
 */
export function registerChangeLocaleDI(di: Container): void {
  di.registerFactory(
    SPAppLocaleAbstract,
    (c) => new SPAppLocaleService(c.resolve(preferencesToken)),
  );
  di.registerFactory(SPLocaleAbstract, (c) => new SPLocaleService(c.resolve(preferencesToken)));
  // Restoring, reading and updating the locale go through this one repository, which the cubit
  // also receives directly, so a change made by one is made on the object the others use.
  di.registerLazySingleton(
    BaseLocaleRepository,
    (c) =>
      new LocaleRepository(
        c.resolve(SPAppLocaleAbstract),
        c.resolve(SPLocaleAbstract),
        c.resolve(SPLocationAbstract),
        systemClock,
      ),
  );
  // The detector does reach the network side, through the app settings repository. That is why it
  // is handed to the update use case and not to the locale repository.
  di.registerFactory(
    BaseLocaleDetector,
    (c) => new LocaleDetectorImpl(c.resolve(BaseAppSettingsInfoRepository), createDeviceLocation()),
  );
  di.registerFactory(
    RestoreLocaleUseCase,
    (c) => new RestoreLocaleUseCase(c.resolve(BaseLocaleRepository)),
  );
  di.registerFactory(
    GetCurrentLocaleUseCase,
    (c) => new GetCurrentLocaleUseCase(c.resolve(BaseLocaleRepository)),
  );
  // Resolving this also builds the detector and, through it, the HTTP client, unlike the two use
  // cases above.
  di.registerFactory(
    UpdateLocaleUseCase,
    (c) =>
      new UpdateLocaleUseCase(
        c.resolve(BaseLocaleRepository),
        c.resolve(BaseLocaleDetector),
        systemClock,
      ),
  );
  // One cubit for the app: a second instance would hold a locale state of its own, apart from the
  // first.
  di.registerLazySingleton(
    AppLocaleCubit,
    (c) =>
      new AppLocaleCubit(
        c.resolve(BaseLocaleRepository),
        c.resolve(RestoreLocaleUseCase),
        c.resolve(UpdateLocaleUseCase),
      ),
  );
}
