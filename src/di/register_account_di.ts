/*
 * Registers how the signed-in user's data and the service-and-country dictionary are built, from
 * HTTP services and local stores up to the use cases. Each function records builders, and a
 * builder looks up its dependencies when its own key is resolved, so the order of lines inside a
 * function does not matter. Repositories are lazy singletons shared by the use cases above them,
 * while services and use cases are factories built anew per resolution. Keys such as the HTTPS
 * client, the preferences, the token storage and the settings services are not registered here and
 * must be in the container before the first resolution that reaches them.
 */
import type { Container } from '../platform/container';
import { createAppVersionInfo } from '../platform/app_version';
import { buildSettings } from '../app/build_settings';
import { boxStore } from '../data/api/api_hive/box/record_box_store';
import {
  BaseCachedAllServiceAndCountry,
  CachedAllServiceAndCountry,
} from '../data/api/api_hive/services/cached_all_service_and_country';
import {
  BaseCachedTopService,
  CachedTopService,
} from '../data/api/api_hive/services/cached_top_service';
import { ServerUser } from '../data/api/api_https/models/server_user';
import {
  AllServicesAndCountriesService,
  BaseAllServicesAndCountries,
} from '../data/api/api_https/services/all_services_and_countries_service';
import { createDictionaryParser } from '../data/api/api_https/services/dictionary_parser';
import { InitSystemDataAbstract } from '../data/api/api_https/services/init_system_data_service';
import {
  BaseUserInfoService,
  UserInfoService,
} from '../data/api/api_https/services/user_info_service';
import { SPSettingsAbstract } from '../data/api/api_sp/sp_settings_service';
import { BaseSPUser, SPUserService } from '../data/api/api_sp/sp_user_service';
import { BaseTokenStorageService } from '../data/api/api_sp/token_storage_service';
import { NetworkEventBus } from '../data/api_managers/network_event_bus';
import { AuthUserRepository } from '../data/api_repositories/auth_user_repository';
import { ReceivedSmsEraser } from '../data/api_repositories/received_sms_eraser';
import { ServiceAndCountriesRepository } from '../data/api_repositories/service_and_countries_repository';
import {
  BaseAuthUserRepository,
  BaseReceivedSmsEraser,
} from '../domain/base_repositories/account_repositories';
import { BaseServiceAndCountriesRepository } from '../domain/base_repositories/base_service_and_countries_repository';
import { BaseAppSettingsInfoRepository } from '../domain/base_repositories/locale_repositories';
import { WebViewSessionCleaner } from '../domain/base_repositories/web_view_session_cleaner';
import { AllServiceAndCountriesIUseCase } from '../domain/use_cases/all_service_and_countries_i_use_case';
import { AuthUserUseCase } from '../domain/use_cases/account_use_cases';
import { BrowseCountriesUseCase } from '../domain/use_cases/browse_countries_use_case';
import { BrowseServicesUseCase } from '../domain/use_cases/browse_services_use_case';
import { httpsClientToken, preferencesToken } from './tokens';

/**
 * Resolving AuthUserUseCase pulls in the whole chain below. The token storage, the network event
 * bus and the web view cleaner have to come from other registrations.
 */
export function registerAuthDI(di: Container): void {
  di.registerFactory(BaseUserInfoService, (c) => new UserInfoService(c.resolve(httpsClientToken)));
  di.registerFactory(
    BaseSPUser,
    (c) => new SPUserService<ServerUser>(c.resolve(preferencesToken), ServerUser.fromJson),
  );
  // A singleton keeps the service instances it was built with, although both are registered as
  // factories. The cast is needed because the key BaseSPUser carries no type argument; it holds as
  // long as the registration above parses with ServerUser.fromJson, so change the two together.
  di.registerLazySingleton(
    BaseAuthUserRepository,
    (c) =>
      new AuthUserRepository(
        c.resolve(BaseUserInfoService),
        c.resolve(BaseSPUser) as BaseSPUser<ServerUser>,
        c.resolve(BaseTokenStorageService),
        c.resolve(NetworkEventBus),
      ),
  );
  di.registerLazySingleton(BaseReceivedSmsEraser, () => new ReceivedSmsEraser(boxStore));
  di.registerFactory(
    AuthUserUseCase,
    (c) =>
      new AuthUserUseCase(
        c.resolve(BaseAuthUserRepository),
        c.resolve(WebViewSessionCleaner),
        c.resolve(BaseReceivedSmsEraser),
      ),
  );
}

export function registerAllServicesAndCountriesDI(di: Container): void {
  // The rent-numbers repository resolves this key as well, so it gets a service and a parser of
  // its own instead of sharing those held by the repository below.
  di.registerFactory(
    BaseAllServicesAndCountries,
    (c) =>
      new AllServicesAndCountriesService(c.resolve(httpsClientToken), createDictionaryParser()),
  );
  di.registerFactory(BaseCachedAllServiceAndCountry, () => new CachedAllServiceAndCountry());
  di.registerFactory(BaseCachedTopService, () => new CachedTopService());
  di.registerLazySingleton(
    BaseServiceAndCountriesRepository,
    (c) =>
      new ServiceAndCountriesRepository(
        c.resolve(BaseAllServicesAndCountries),
        c.resolve(BaseCachedAllServiceAndCountry),
        c.resolve(BaseCachedTopService),
      ),
  );
  // The two async functions put off their lookups until the use case calls them, so building it
  // does not require the settings and system-data services to be resolvable yet. A lookup that
  // throws then appears as a rejected promise, not as a failed construction.
  di.registerFactory(
    AllServiceAndCountriesIUseCase,
    (c) =>
      new AllServiceAndCountriesIUseCase(
        c.resolve(BaseServiceAndCountriesRepository),
        async () => c.resolve(SPSettingsAbstract),
        async () => c.resolve(InitSystemDataAbstract),
        createAppVersionInfo(buildSettings.appVersion),
      ),
  );
  di.registerFactory(
    BrowseServicesUseCase,
    (c) => new BrowseServicesUseCase(c.resolve(BaseServiceAndCountriesRepository)),
  );
  // Browsing services and browsing countries read through the same repository singleton; this one
  // also needs the app settings repository, registered elsewhere.
  di.registerFactory(
    BrowseCountriesUseCase,
    (c) =>
      new BrowseCountriesUseCase(
        c.resolve(BaseServiceAndCountriesRepository),
        c.resolve(BaseAppSettingsInfoRepository),
      ),
  );
}
