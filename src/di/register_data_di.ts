/*
 * Sets up the base the other registrations stand on: preferences, tokens, API domains, the HTTP
 * stack and the settings services. The asynchronous work is done first, because the container's
 * callbacks are synchronous and need preferences that are already loaded. After that the
 * registrations only describe how to build things, and the HTTP client pulls in its engine, domain
 * service and token storage on first use. The bootstrap has to be awaited before anything is
 * resolved from the container.
 */
import { systemClock } from '../platform/clock';
import type { Container } from '../platform/container';
import { createStoreBilling } from '../platform/billing';
import { createWebViewSession } from '../platform/web_view_session';
import type { Preferences } from '../platform/preferences/preferences';
import type { SecureTokenStorage } from '../platform/secure_storage/secure_storage';
import { buildSettings, type BuildSettings } from '../app/build_settings';
import { createApiDomainService, createMainApiStack } from '../data/api/api_https/api_wiring';
import { HttpsClient } from '../data/api/api_https/https_client';
import { ApiDomainService } from '../data/api/api_https/services/api_domain_service';
import {
  InitSystemDataAbstract,
  InitSystemDataService,
} from '../data/api/api_https/services/init_system_data_service';
import { SPLocationAbstract, SPLocationService } from '../data/api/api_sp/sp_location_service';
import { SPSettingsAbstract, SPSettingsService } from '../data/api/api_sp/sp_settings_service';
import {
  BaseTokenStorageService,
  TokenStorageService,
} from '../data/api/api_sp/token_storage_service';
import { NetworkEventBus } from '../data/api_managers/network_event_bus';
import { AppSettingsInfoRepository } from '../data/api_repositories/app_settings_info_repository';
import { WebViewSessionCleanerImpl } from '../data/platform_services/web_view_session_cleaner_impl';
import { BaseAppSettingsInfoRepository } from '../domain/base_repositories/locale_repositories';
import { WebViewSessionCleaner } from '../domain/base_repositories/web_view_session_cleaner';
import { GetCurrentLocaleUseCase } from '../domain/use_cases/locale_use_cases';
import {
  apiHttpEngineToken,
  httpsClientToken,
  preferencesToken,
  storeBillingToken,
} from './tokens';

/** What the bootstrap obtains from the platform before registering. */
export interface DataPlatform {
  /**
   * Called once by the bootstrap; the result becomes the single preferences instance in the
   * container.
   */
  loadPreferences(): Promise<Preferences>;
  /**
   * May be synchronous or not, since the bootstrap awaits the result either way.
   */
  initRecordBoxes(): Promise<void> | void;
  /**
   * Runs when the token storage service is first resolved, not during the bootstrap.
   */
  tokenStorage(preferences: Preferences): SecureTokenStorage;
  /**
   * When given, replaces the build's settings for the registrations made by the bootstrap: the
   * domain service, store billing and the IP info URL.
   */
  settings?: BuildSettings;
}

/** The preferences instance and the box store first (awaited), then the data layer's base. */
export async function bootstrapRegisterDataDI(
  di: Container,
  platform: DataPlatform,
): Promise<void> {
  const settings = platform.settings ?? buildSettings;
  // If this or the box store fails, the returned promise rejects before anything has been
  // registered, so the container is left as it was.
  const preferences = await platform.loadPreferences();
  await platform.initRecordBoxes();

  di.registerInstance(preferencesToken, preferences);
  di.registerLazySingleton(ApiDomainService, (c) =>
    createApiDomainService(c.resolve(preferencesToken), settings),
  );
  di.registerLazySingleton(
    BaseTokenStorageService,
    (c) => new TokenStorageService(platform.tokenStorage(c.resolve(preferencesToken))),
  );
  di.registerLazySingleton(
    WebViewSessionCleaner,
    () => new WebViewSessionCleanerImpl(createWebViewSession()),
  );
  di.registerLazySingleton(storeBillingToken, () => createStoreBilling(settings));
  // Must stay a single instance: a listener on a second bus would not hear what the HTTP stack
  // reports on this one.
  di.registerLazySingleton(NetworkEventBus, () => new NetworkEventBus());
  // Domain recovery, then the session step; the locale use case is registered later
  // and first needed here, after the container is filled.
  di.registerLazySingleton(apiHttpEngineToken, (c) =>
    createMainApiStack(
      c.resolve(ApiDomainService),
      c.resolve(BaseTokenStorageService),
      c.resolve(GetCurrentLocaleUseCase),
      c.resolve(NetworkEventBus),
    ),
  );
  // One client over the one engine, so requests from different services share its domain recovery
  // and session handling.
  di.registerLazySingleton(httpsClientToken, (c) =>
    HttpsClient.createClient(c.resolve(apiHttpEngineToken)),
  );
  // These two can be factories because what they read and write is in the shared preferences.
  di.registerFactory(SPLocationAbstract, (c) => new SPLocationService(c.resolve(preferencesToken)));
  di.registerFactory(SPSettingsAbstract, (c) => new SPSettingsService(c.resolve(preferencesToken)));
  di.registerFactory(
    InitSystemDataAbstract,
    (c) => new InitSystemDataService(c.resolve(httpsClientToken), settings.ipInfoUrl),
  );
  // The repository is kept, and with it the two services it receives, although those come from
  // factories.
  di.registerLazySingleton(BaseAppSettingsInfoRepository, (c) => {
    c.resolve(SPLocationAbstract);
    return new AppSettingsInfoRepository(
      c.resolve(InitSystemDataAbstract),
      c.resolve(SPSettingsAbstract),
      systemClock,
    );
  });
}
