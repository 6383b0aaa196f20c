/*
 * Builds, on demand, the managers through which callers reach the HTTPS services, the preferences
 * services, the box services and the repositories over them. DataFacade holds no state: its
 * getters pass to DataProviderMixin, which keeps one manager of each kind in module variables. The
 * repository manager needs the HTTPS and hive managers, so asking for it first makes those as
 * well. The managers are kept, but the services and repositories they hand out are new objects at
 * each read, sharing the client, preferences or store beneath. Settings are read when a value is
 * first made, so configure has to run before that.
 */
import { container as processContainer, type Container } from '../../platform/container';
import type { TimerSource } from '../../platform/clock';
import type { Transport } from '../../platform/http/http_stack';
import { Preferences } from '../../platform/preferences/preferences';
import type { RecordBoxStore } from '../api/api_hive/box/record_box_store';
import { boxStore } from '../api/api_hive/box/record_box_store';
import { AppReviewService } from '../api/api_hive/services/app_review_service';
import { CachedAllServiceAndCountry } from '../api/api_hive/services/cached_all_service_and_country';
import { HistoryPurchaseService } from '../api/api_hive/services/history_purchase_service';
import { SearchHistoryService } from '../api/api_hive/services/search_history_service';
import { createApiDio } from '../api/api_https/create_api_dio';
import { HttpsClient } from '../api/api_https/https_client';
import { ServerUser } from '../api/api_https/models/server_user';
import { ApiDomainService } from '../api/api_https/services/api_domain_service';
import { BalanceService } from '../api/api_https/services/balance_service';
import { InitSystemDataService } from '../api/api_https/services/init_system_data_service';
import { NewsBannerService } from '../api/api_https/services/news_banner_service';
import { SPSettingsService } from '../api/api_sp/sp_settings_service';
import { SPSyncTimeRequestService } from '../api/api_sp/sp_sync_time_request_service';
import { SPThemeService } from '../api/api_sp/sp_theme_service';
import { SPTimerLocker } from '../api/api_sp/sp_timer_locker';
import { SPUserService } from '../api/api_sp/sp_user_service';
import { AppReviewRepository } from '../api_repositories/domain_toggle_review_repositories';
import {
  BalanceRepository,
  PurchaseCashedRepository,
} from '../api_repositories/purchase_repositories';
import { SearchHistoryRepository } from '../api_repositories/search_history_repository';

export abstract class ApiHttpsManagerAbstract {
  abstract get initSystemDataService(): InitSystemDataService;
  abstract get balanceService(): BalanceService;
  abstract get newsBannerService(): NewsBannerService;
}

/** Services on the facade's own client: no bearer token, no user parameters. */
export class ApiHttpsManager extends ApiHttpsManagerAbstract {
  constructor(
    private readonly client: HttpsClient,
    private readonly ipInfoUrl: string,
  ) {
    super();
  }
  /**
   * Each read gives a new service over the same client, so anything kept in the service object
   * itself is gone at the next read.
   */
  get initSystemDataService() {
    return new InitSystemDataService(this.client, this.ipInfoUrl);
  }
  get balanceService() {
    return new BalanceService(this.client);
  }
  /**
   * Takes no client, unlike its two neighbours.
   */
  get newsBannerService() {
    return new NewsBannerService();
  }
}

export abstract class ApiSharedPreferencesAbstract {
  abstract get spTimerLocker(): SPTimerLocker;
  abstract get spSyncTimeRequestService(): SPSyncTimeRequestService;
  abstract get spUserService(): SPUserService<ServerUser>;
  abstract get spThemeService(): SPThemeService;
  abstract get spSettingsService(): SPSettingsService;
}

export class ApiSharedPreferencesManager extends ApiSharedPreferencesAbstract {
  constructor(private readonly preferences: Preferences) {
    super();
  }
  get spTimerLocker() {
    return new SPTimerLocker(this.preferences);
  }
  get spSyncTimeRequestService() {
    return new SPSyncTimeRequestService(this.preferences);
  }
  get spUserService() {
    // The service is generic over the user type, so the parser that turns stored JSON into a
    // ServerUser is supplied here.
    return new SPUserService<ServerUser>(this.preferences, ServerUser.fromJson);
  }
  get spThemeService() {
    return new SPThemeService(this.preferences);
  }
  get spSettingsService() {
    return new SPSettingsService(this.preferences);
  }
}

export abstract class ApiHiveManagerAbstract {
  abstract get appReviewService(): AppReviewService;
  abstract get searchHistoryService(): SearchHistoryService;
  abstract get serviceSaveAllServiceAndCountry(): CachedAllServiceAndCountry;
}

export class ApiHiveManager extends ApiHiveManagerAbstract {
  /**
   * The default store serves callers that build the manager by hand; DataProviderMixin passes the
   * configured one.
   */
  constructor(private readonly store: RecordBoxStore = boxStore) {
    super();
  }
  get appReviewService() {
    return new AppReviewService(this.store);
  }
  get searchHistoryService() {
    return new SearchHistoryService(this.store);
  }
  get serviceSaveAllServiceAndCountry() {
    return new CachedAllServiceAndCountry(this.store);
  }
}

export abstract class BaseApiRepositoryManager {
  abstract get balanceRepository(): BalanceRepository;
  abstract get appReviewRepository(): AppReviewRepository;
  abstract get purchaseRepository(): PurchaseCashedRepository;
  abstract get searchHistoryRepository(): SearchHistoryRepository;
}

export class ApiRepositoryManager extends BaseApiRepositoryManager {
  /**
   * The hive manager and the store should stand on the same boxes: two repositories read through
   * the manager, while the purchase history is opened directly on the store.
   */
  constructor(
    private readonly https: ApiHttpsManager,
    private readonly hive: ApiHiveManager,
    private readonly store: RecordBoxStore = boxStore,
  ) {
    super();
  }
  get balanceRepository() {
    return new BalanceRepository(this.https.balanceService);
  }
  get appReviewRepository() {
    return new AppReviewRepository(this.hive.appReviewService);
  }
  get purchaseRepository() {
    return new PurchaseCashedRepository(new HistoryPurchaseService(this.store));
  }
  get searchHistoryRepository() {
    return new SearchHistoryRepository(this.hive.searchHistoryService);
  }
}

/** What the facade needs of the running process; the start-up fills the container first. */
export interface DataProviderSetup {
  /** Where the preferences instance and `ApiDomainService` are resolved by default. */
  container: Container;
  /** The process's preferences instance, when the container keys it by a named token. */
  preferences?: () => Preferences;
  /**
   * A function, so nothing is built until the client is first needed; when absent, the container
   * resolves ApiDomainService.
   */
  apiDomainService?: () => ApiDomainService;
  ipInfoUrl: string;
  boxStore: RecordBoxStore;
  /** The platform's HTTP transport unless a test gives one. */
  transport?: Transport;
  timers?: TimerSource;
}

/**
 * Each field is optional because a missing one marks a value not made yet, which is what the ??=
 * operators below test.
 */
interface ProviderValues {
  facadeClient?: HttpsClient;
  https?: ApiHttpsManager;
  preferences?: ApiSharedPreferencesManager;
  hive?: ApiHiveManager;
  repositories?: ApiRepositoryManager;
}

let setup: DataProviderSetup = { container: processContainer, ipInfoUrl: '', boxStore };
let values: ProviderValues = {};

/**
 * Process-wide values of the older service locator, each made on first use and kept.
 * The facade's client has only the domain-recovery step: no token, no user parameters.
 */
export const DataProviderMixin = {
  // Merges over the current settings, so several calls add up, and a key given as undefined still
  // replaces the earlier one. Values already made keep the settings they were built with.
  configure(next: Partial<DataProviderSetup>): void {
    setup = { ...setup, ...next };
  },

  /** Tests: forget every value made so far. */
  reset(): void {
    // Only the made values go; the settings given to configure stay in force for the next ones.
    values = {};
  },

  // The body has no await, so the check and the assignment run in one go and two simultaneous
  // callers share one client. If the domain service cannot be resolved, the promise rejects with
  // nothing stored, and a later call tries again.
  async getApiHttpsManager(): Promise<ApiHttpsManagerAbstract> {
    values.facadeClient ??= HttpsClient.createClient(
      createApiDio(
        setup.apiDomainService?.() ?? setup.container.resolve(ApiDomainService),
        setup.transport,
      ),
      { timers: setup.timers },
    );
    return (values.https ??= new ApiHttpsManager(values.facadeClient, setup.ipInfoUrl));
  },

  async getApiSharedPreferencesManager(): Promise<ApiSharedPreferencesAbstract> {
    return (values.preferences ??= new ApiSharedPreferencesManager(
      setup.preferences?.() ?? setup.container.resolve(Preferences),
    ));
  },

  get apiHiveManager(): ApiHiveManagerAbstract {
    return (values.hive ??= new ApiHiveManager(setup.boxStore));
  },

  async getApiRepositoryManager(): Promise<BaseApiRepositoryManager> {
    if (values.repositories) return values.repositories;
    const https = (await this.getApiHttpsManager()) as ApiHttpsManager;
    // The result is not used here, but the call makes the preferences manager, and a failure to
    // resolve Preferences rejects this request too.
    await this.getApiSharedPreferencesManager();
    const hive = this.apiHiveManager as ApiHiveManager;
    // Two callers can both pass the first check and then wait above; testing again after the
    // awaits gives the later one the manager already stored.
    return (values.repositories ??= new ApiRepositoryManager(https, hive, setup.boxStore));
  },
};

/** Any number of facades may be made; they all share the values above. */
export class DataFacade {
  /**
   * Each read returns a new promise, but it settles with the same kept manager.
   */
  get sharedPreferencesManager(): Promise<ApiSharedPreferencesAbstract> {
    return DataProviderMixin.getApiSharedPreferencesManager();
  }
  get httpsManager(): Promise<ApiHttpsManagerAbstract> {
    return DataProviderMixin.getApiHttpsManager();
  }
  get repositoryManager(): Promise<BaseApiRepositoryManager> {
    return DataProviderMixin.getApiRepositoryManager();
  }
}
