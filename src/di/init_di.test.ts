/*
 * Checks what initDI puts into the container and how each entry behaves when resolved. A helper
 * fills a fresh container on in-memory platform parts, and a table of tokens with their lifetimes
 * says what must be there. One test proves that filling resolves nothing and that the table and
 * the container have the same size; another runs once for each row and compares the recorded
 * lifetime with the objects handed out. The remaining tests check that four services share the one
 * HTTP client and that a failed preferences load rejects the whole fill.
 */
import { BottomSheetListSmsBloc } from '../presentation/route_screen/auth_flow/purchases_page/bottom_sheet_list_sms_bloc';
import { ReactivationBloc } from '../presentation/base_components/code_info/reactivation_bloc';
import { PurchasesBloc } from '../presentation/route_screen/auth_flow/purchases_page/purchases_bloc';
import { Container, type Lifetime, type Token } from '../platform/container';
import { memoryPreferences } from '../platform/preferences/memory_preferences';
import { MemoryTokenStorage } from '../platform/secure_storage/secure_storage';
import { AnalyticsNavigatorObserver } from '../app/analytics/analytics_navigator_observer';
import { FeatureToggleService } from '../app/feature_toggles/feature_toggle_service';
import { AppLocaleCubit } from '../app/locale/app_locale_cubit';
import { ApiDomainService } from '../data/api/api_https/services/api_domain_service';
import { BaseFeatureToggleConfigService } from '../data/api/api_https/services/feature_toggle_config_service';
import { InitSystemDataAbstract } from '../data/api/api_https/services/init_system_data_service';
import { SPAppLocaleAbstract, SPLocaleAbstract } from '../data/api/api_sp/sp_app_locale_service';
import { SPLocationAbstract } from '../data/api/api_sp/sp_location_service';
import { SPSettingsAbstract } from '../data/api/api_sp/sp_settings_service';
import { BaseTokenStorageService } from '../data/api/api_sp/token_storage_service';
import { NetworkEventBus } from '../data/api_managers/network_event_bus';
import { BaseAnalyticsService } from '../data/platform_services/firebase_analytics_service';
import { BaseAnalyticsRepository } from '../domain/base_repositories/base_analytics_repository';
import {
  BaseAppSettingsInfoRepository,
  BaseLocaleDetector,
  BaseLocaleRepository,
} from '../domain/base_repositories/locale_repositories';
import { WebViewSessionCleaner } from '../domain/base_repositories/web_view_session_cleaner';
import {
  SetAnalyticsUserUseCase,
  TrackAnalyticsEventUseCase,
  TrackConfirmedPurchaseUseCase,
  TrackScreenViewUseCase,
} from '../domain/use_cases/analytics_use_cases';
import { SettingBloc } from '../presentation/route_screen/auth_flow/settings_screen/bloc/setting_bloc';
import { FormatPhoneForCopyUseCase } from '../domain/use_cases/format_phone_for_copy_use_case';
import {
  ChangeAppSettingsUseCase,
  GetCurrentLocaleUseCase,
  RestoreLocaleUseCase,
  UpdateLocaleUseCase,
} from '../domain/use_cases/locale_use_cases';
import { BaseCachedAllServiceAndCountry } from '../data/api/api_hive/services/cached_all_service_and_country';
import { BaseCachedTopService } from '../data/api/api_hive/services/cached_top_service';
import { BaseAllServicesAndCountries } from '../data/api/api_https/services/all_services_and_countries_service';
import { BasePasswordRecoveryService } from '../data/api/api_https/services/password_recovery_service';
import { BaseSignInService } from '../data/api/api_https/services/sign_in_service';
import { BaseSignUpService } from '../data/api/api_https/services/sign_up_service';
import { BaseUserInfoService } from '../data/api/api_https/services/user_info_service';
import { BaseSPUser } from '../data/api/api_sp/sp_user_service';
import {
  BaseAuthUserRepository,
  BaseDeleteAccountRepository,
  BasePasswordRecoveryRepository,
  BaseReceivedSmsEraser,
  BaseSignInRepository,
  BaseSignUpRepository,
} from '../domain/base_repositories/account_repositories';
import { BaseServiceAndCountriesRepository } from '../domain/base_repositories/base_service_and_countries_repository';
import { AllServiceAndCountriesIUseCase } from '../domain/use_cases/all_service_and_countries_i_use_case';
import {
  AuthUserUseCase,
  DeleteAccountUseCase,
  PasswordRecoveryUseCase,
  SignInUseCase,
  SignUpUseCase,
} from '../domain/use_cases/account_use_cases';
import { BrowseCountriesUseCase } from '../domain/use_cases/browse_countries_use_case';
import { BrowseServicesUseCase } from '../domain/use_cases/browse_services_use_case';
import { BaseInAppPurchase } from '../domain/use_cases/in_app_purchase_android_use_case';
import { AddBalanceBloc } from '../presentation/route_screen/auth_flow/add_balance/add_balance_bloc';
import { AddBalanceWebSiteBloc } from '../presentation/route_screen/auth_flow/add_balance/add_balance_web_site/add_balance_web_site_bloc';
import { HistoryPurchaseBloc } from '../presentation/route_screen/auth_flow/add_balance/history_purchase/history_purchase_bloc';
import { TimerWidgetLockerBloc } from '../presentation/base_components/timer_widget_locker/timer_widget_locker_bloc';
import { AuthMainBloc } from '../presentation/route_screen/auth_flow/auth_main_screen/auth_main_bloc';
import { DeviceIdChannel } from '../platform/device_channel';
import { Preferences } from '../platform/preferences/preferences';
import { AppNavigatorBloc } from '../presentation/route_screen/auth_flow/auth_main_screen/app_navigator_bloc';
import { SelectLocationScreenBloc } from '../presentation/route_screen/no_auth_flow/select_location_screen/select_location_screen_bloc';
import { CountriesScreenBloc } from '../presentation/base_components/countries_list/countries_screen_bloc';
import { SearchHistoryBloc } from '../presentation/base_components/search_history/search_history_bloc';
import { ListServicesBloc } from '../presentation/base_components/service_list/list_services_bloc';
import { SignInBloc } from '../presentation/route_screen/no_auth_flow/sign_in_screen/sign_in_bloc';
import { CodeScreenBloc } from '../presentation/route_screen/no_auth_flow/code_screen/code_screen_bloc';
import { PasswordRecoveryBloc } from '../presentation/route_screen/no_auth_flow/password_recovery/password_recovery_bloc';
import { SignUpBloc } from '../presentation/route_screen/no_auth_flow/sign_up_screen/sign_up_bloc';
import { TwoFAScreenBloc } from '../presentation/route_screen/no_auth_flow/two_fa_screen/two_fa_screen_bloc';
import { connectivityToken } from './register_auth_codes_di';
import { CloseAccountBloc } from '../presentation/route_screen/auth_flow/close_account/bloc/close_account_bloc';
import {
  EarlyStartUpChecks,
  SplashBloc,
} from '../presentation/route_screen/no_auth_flow/splash_screen/splash_bloc';
import { DomainsCubit } from '../app/domains/domains_cubit';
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
import { BaseRentNumbersSmsService } from '../data/api/api_hive/services/rent_numbers_sms_service';
import { BaseActivationsService } from '../data/api/api_https/services/activations_service';
import { BaseHistoryActivations } from '../data/api/api_https/services/history_activations_service';
import { ReactivationAbstract } from '../data/api/api_https/services/reactivation_service';
import { BaseHistoryRentNumbersRepository } from '../data/api_repositories/history_rent_numbers_repository';
import { BaseReactivationRepository } from '../data/api_repositories/reactivation_repository';
import { BaseRentNumbersRepository } from '../data/api_repositories/rent_numbers_repository';
import { BaseActivationCashedRepository } from '../domain/base_repositories/base_activation_cashed_repository';
import { BaseActivationRepository } from '../domain/base_repositories/base_activation_repository';
import { BaseAppReviewRepository } from '../domain/base_repositories/domain_toggle_review_repositories';
import { ActivationUseCase } from '../domain/use_cases/activation_use_case';
import { GetHistoryRentNumbersUseCase } from '../domain/use_cases/get_history_rent_numbers_use_case';
import { SuccessfulActivationsHistoryBloc } from '../presentation/route_screen/auth_flow/history_page/successful_activations_history_bloc';
import { ReactivationUseCase } from '../domain/use_cases/reactivation_use_case';
import { RentNumberOfferSelectionUseCase } from '../domain/use_cases/rent_number_offer_selection_use_case';
import { RentNumbersUseCase } from '../domain/use_cases/rent_numbers_use_case';
import { BaseHistoryPurchaseService } from '../data/api/api_hive/services/history_purchase_service';
import { BaseAddBalanceFromWebService } from '../data/api/api_https/services/add_balance_from_web_service';
import { BaseBalanceService } from '../data/api/api_https/services/balance_service';
import {
  BaseAddBalanceFromWebRepository,
  BaseBalanceRepository,
  BasePurchaseCashedRepository,
} from '../domain/base_repositories/purchase_repositories';
import { AddBalanceFromWebUseCase } from '../domain/use_cases/add_balance_from_web_use_case';
import { initDI } from './init_di';
import {
  captchaChallengeFactoryToken,
  sessionErrorNoticeToken,
  urlLauncherToken,
} from './register_sign_in_road_di';
import {
  analyticsPlatformToken,
  apiHttpEngineToken,
  httpsClientToken,
  preferencesToken,
  storeBillingToken,
} from './tokens';

/**
 * A real container that also counts resolve calls. A builder that resolves its dependencies on
 * this same object is counted too, so the number covers nested calls as well as those made by a
 * test. It has to be read before the test resolves something itself.
 */
class CountingContainer extends Container {
  resolutions = 0;
  override resolve<T>(t: Token<T>): T {
    // Counted before the real call, so an attempt that throws is still seen.
    this.resolutions += 1;
    return super.resolve(t);
  }
}

/**
 * Gives each caller its own container, preferences and mocks, so call counts start at zero and a
 * singleton held by one test's container is not handed to the next. The platform object is
 * returned as well, because the first test inspects its mocks.
 */
async function filled() {
  const { preferences } = await memoryPreferences();
  // The platform parts initDI asks for. The loader and the box initialiser are mocks so that their
  // calls can be counted. The initialiser does nothing, so no boxes are opened here, and each
  // entry of the table must be constructible in that state: a constructor that reads a box at once
  // could fail in the tests below.
  const platform = {
    loadPreferences: vi.fn(async () => preferences),
    initRecordBoxes: vi.fn(),
    // Passed as a function and not as a ready object, so the storage is made only when something
    // calls for it.
    tokenStorage: () => new MemoryTokenStorage(),
  };
  const di = new CountingContainer();
  // The fill is asynchronous because the preferences have to be loaded; entries should be resolved
  // only after this promise settles. No test advances the fake clock, so the fill must complete on
  // promises alone, without waiting for a timer.
  await initDI(di, platform);
  return { di, platform };
}

/**
 * The expected content of the container, as label, token and lifetime. The first test compares the
 * number of rows with the container's size, so a registration added to initDI needs a row here,
 * and one that is removed must lose its row. The order of the rows has no effect, since each is
 * tested on a container of its own. The labels only name the tests and need not match the token.
 * The preferences appear twice, once under a named token as a ready instance and once under their
 * class as a lazy singleton.
 */
const registrations: [string, Token<unknown>, Lifetime][] = [
  ['preferences', preferencesToken, 'instance'],
  ['ApiDomainService', ApiDomainService, 'lazySingleton'],
  ['BaseTokenStorageService', BaseTokenStorageService, 'lazySingleton'],
  ['WebViewSessionCleaner', WebViewSessionCleaner, 'lazySingleton'],
  ['store billing', storeBillingToken, 'lazySingleton'],
  ['NetworkEventBus', NetworkEventBus, 'lazySingleton'],
  ['API HTTP engine', apiHttpEngineToken, 'lazySingleton'],
  ['HttpsClient', httpsClientToken, 'lazySingleton'],
  ['SPLocationAbstract', SPLocationAbstract, 'factory'],
  ['SPSettingsAbstract', SPSettingsAbstract, 'factory'],
  ['InitSystemDataAbstract', InitSystemDataAbstract, 'factory'],
  ['BaseAppSettingsInfoRepository', BaseAppSettingsInfoRepository, 'lazySingleton'],
  ['BaseDomainsRepository', BaseDomainsRepository, 'lazySingleton'],
  ['GetCurrentDomainsUseCase', GetCurrentDomainsUseCase, 'factory'],
  ['WatchDomainsUseCase', WatchDomainsUseCase, 'factory'],
  ['RecoverImageDomainUseCase', RecoverImageDomainUseCase, 'factory'],
  ['DomainsCubit', DomainsCubit, 'factory'],
  ['analytics platform', analyticsPlatformToken, 'lazySingleton'],
  ['BaseAnalyticsService', BaseAnalyticsService, 'lazySingleton'],
  ['BaseAnalyticsRepository', BaseAnalyticsRepository, 'lazySingleton'],
  ['TrackAnalyticsEventUseCase', TrackAnalyticsEventUseCase, 'factory'],
  ['TrackConfirmedPurchaseUseCase', TrackConfirmedPurchaseUseCase, 'lazySingleton'],
  ['SetAnalyticsUserUseCase', SetAnalyticsUserUseCase, 'factory'],
  ['TrackScreenViewUseCase', TrackScreenViewUseCase, 'factory'],
  ['AnalyticsNavigatorObserver', AnalyticsNavigatorObserver, 'factory'],
  ['BaseFeatureToggleConfigService', BaseFeatureToggleConfigService, 'lazySingleton'],
  ['BaseFeatureToggleRepository', BaseFeatureToggleRepository, 'lazySingleton'],
  ['FeatureToggleUseCase', FeatureToggleUseCase, 'lazySingleton'],
  ['FeatureToggleService', FeatureToggleService, 'lazySingleton'],
  ['FormatPhoneForCopyUseCase', FormatPhoneForCopyUseCase, 'factory'],
  ['ChangeAppSettingsUseCase', ChangeAppSettingsUseCase, 'factory'],
  ['SettingBloc', SettingBloc, 'factory'],
  ['SPAppLocaleAbstract', SPAppLocaleAbstract, 'factory'],
  ['SPLocaleAbstract', SPLocaleAbstract, 'factory'],
  ['BaseLocaleRepository', BaseLocaleRepository, 'lazySingleton'],
  ['BaseLocaleDetector', BaseLocaleDetector, 'factory'],
  ['RestoreLocaleUseCase', RestoreLocaleUseCase, 'factory'],
  ['GetCurrentLocaleUseCase', GetCurrentLocaleUseCase, 'factory'],
  ['UpdateLocaleUseCase', UpdateLocaleUseCase, 'factory'],
  ['AppLocaleCubit', AppLocaleCubit, 'lazySingleton'],
  ['BaseUserInfoService', BaseUserInfoService, 'factory'],
  ['SPUserService', BaseSPUser, 'factory'],
  ['BaseAuthUserRepository', BaseAuthUserRepository, 'lazySingleton'],
  ['BaseReceivedSmsEraser', BaseReceivedSmsEraser, 'lazySingleton'],
  ['AuthUserUseCase', AuthUserUseCase, 'factory'],
  ['BaseAllServicesAndCountries', BaseAllServicesAndCountries, 'factory'],
  ['BaseCachedAllServiceAndCountry', BaseCachedAllServiceAndCountry, 'factory'],
  ['BaseCachedTopService', BaseCachedTopService, 'factory'],
  ['BaseServiceAndCountriesRepository', BaseServiceAndCountriesRepository, 'lazySingleton'],
  ['AllServiceAndCountriesIUseCase', AllServiceAndCountriesIUseCase, 'factory'],
  ['BrowseServicesUseCase', BrowseServicesUseCase, 'factory'],
  ['BrowseCountriesUseCase', BrowseCountriesUseCase, 'factory'],
  ['BaseSignInService', BaseSignInService, 'factory'],
  ['BaseSignInRepository', BaseSignInRepository, 'lazySingleton'],
  ['SignInUseCase', SignInUseCase, 'factory'],
  ['BaseSignUpService', BaseSignUpService, 'factory'],
  ['BaseSignUpRepository', BaseSignUpRepository, 'lazySingleton'],
  ['SignUpUseCase', SignUpUseCase, 'factory'],
  ['BasePasswordRecoveryService', BasePasswordRecoveryService, 'factory'],
  ['BasePasswordRecoveryRepository', BasePasswordRecoveryRepository, 'lazySingleton'],
  ['PasswordRecoveryUseCase', PasswordRecoveryUseCase, 'factory'],
  ['BaseDeleteAccountRepository', BaseDeleteAccountRepository, 'lazySingleton'],
  ['DeleteAccountUseCase', DeleteAccountUseCase, 'factory'],
  ['CloseAccountBloc', CloseAccountBloc, 'factory'],
  ['BaseActivationsService', BaseActivationsService, 'factory'],
  ['BaseRentNumbersSmsService', BaseRentNumbersSmsService, 'factory'],
  ['BaseActivationRepository', BaseActivationRepository, 'lazySingleton'],
  ['activation cache', BaseActivationCashedRepository, 'lazySingleton'],
  ['BaseAppReviewRepository', BaseAppReviewRepository, 'lazySingleton'],
  ['ActivationUseCase', ActivationUseCase, 'factory'],
  ['PurchasesBloc', PurchasesBloc, 'factory'],
  ['BottomSheetListSmsBloc', BottomSheetListSmsBloc, 'factory'],
  ['ReactivationAbstract', ReactivationAbstract, 'factory'],
  ['BaseReactivationRepository', BaseReactivationRepository, 'lazySingleton'],
  ['ReactivationUseCase', ReactivationUseCase, 'factory'],
  ['ReactivationBloc', ReactivationBloc, 'factory'],
  ['BaseRentNumbersRepository', BaseRentNumbersRepository, 'lazySingleton'],
  ['RentNumbersUseCase', RentNumbersUseCase, 'factory'],
  ['RentNumberOfferSelectionUseCase', RentNumberOfferSelectionUseCase, 'factory'],
  ['BaseHistoryActivations', BaseHistoryActivations, 'factory'],
  ['BaseHistoryRentNumbersRepository', BaseHistoryRentNumbersRepository, 'lazySingleton'],
  ['GetHistoryRentNumbersUseCase', GetHistoryRentNumbersUseCase, 'factory'],
  ['SuccessfulActivationsHistoryBloc', SuccessfulActivationsHistoryBloc, 'lazySingleton'],
  ['BaseAddBalanceFromWebService', BaseAddBalanceFromWebService, 'factory'],
  ['BaseAddBalanceFromWebRepository', BaseAddBalanceFromWebRepository, 'lazySingleton'],
  ['AddBalanceFromWebUseCase', AddBalanceFromWebUseCase, 'factory'],
  ['AddBalanceWebSiteBloc', AddBalanceWebSiteBloc, 'factory'],
  ['BaseBalanceService', BaseBalanceService, 'factory'],
  ['BaseHistoryPurchaseService', BaseHistoryPurchaseService, 'factory'],
  ['BaseBalanceRepository', BaseBalanceRepository, 'lazySingleton'],
  ['BasePurchaseCashedRepository', BasePurchaseCashedRepository, 'lazySingleton'],
  ['BaseInAppPurchase', BaseInAppPurchase, 'factory'],
  ['AddBalanceBloc', AddBalanceBloc, 'factory'],
  ['HistoryPurchaseBloc', HistoryPurchaseBloc, 'factory'],
  ['TimerWidgetLockerBloc', TimerWidgetLockerBloc, 'factory'],
  ['session error notice', sessionErrorNoticeToken, 'instance'],
  ['captcha challenge factory', captchaChallengeFactoryToken, 'lazySingleton'],
  ['url launcher', urlLauncherToken, 'lazySingleton'],
  ['EarlyStartUpChecks', EarlyStartUpChecks, 'lazySingleton'],
  ['SplashBloc', SplashBloc, 'factory'],
  ['SignInBloc', SignInBloc, 'factory'],
  ['SelectLocationScreenBloc', SelectLocationScreenBloc, 'factory'],
  ['connectivity', connectivityToken, 'lazySingleton'],
  ['CodeScreenBloc', CodeScreenBloc, 'factory'],
  ['TwoFAScreenBloc', TwoFAScreenBloc, 'factory'],
  ['SignUpBloc', SignUpBloc, 'factory'],
  ['PasswordRecoveryBloc', PasswordRecoveryBloc, 'factory'],
  ['AuthMainBloc', AuthMainBloc, 'lazySingleton'],
  ['AppNavigatorBloc', AppNavigatorBloc, 'lazySingleton'],
  ['ListServicesBloc', ListServicesBloc, 'factory'],
  ['SearchHistoryBloc', SearchHistoryBloc, 'factory'],
  ['CountriesScreenBloc', CountriesScreenBloc, 'factory'],
  ['DeviceIdChannel', DeviceIdChannel, 'lazySingleton'],
  ['Preferences by class', Preferences, 'lazySingleton'],
];

describe('initDI', () => {
  // Resolving the table's entries can create an HttpsClient. Under the fake clock its timer does
  // not run in real time, so it cannot fire in the middle of a later test or keep the test process
  // busy. Promises are not faked, which is why the awaits in the tests still settle.
  beforeEach(() => {
    // Every HttpsClient starts its own refill timer.
    vi.useFakeTimers();
  });
  afterEach(() => {
    // Going back to real timers also discards those still scheduled on the fake clock, so the
    // clients made by a test leave nothing ticking.
    vi.useRealTimers();
  });

  // Filling must only record how to build things. Start-up stays cheap that way, and a builder may
  // depend on something registered further down, because nothing is looked up until the fill is
  // over.
  it('obtains the preferences and the box store once and builds nothing else', async () => {
    const { di, platform } = await filled();
    expect(platform.loadPreferences).toHaveBeenCalledTimes(1);
    expect(platform.initRecordBoxes).toHaveBeenCalledTimes(1);
    // Read before the test resolves anything, so a count above zero could come only from the fill
    // itself.
    expect(di.resolutions).toBe(0);
    // This is what makes the table complete: a registration without a row raises the size but not
    // the length. The row tests alone would not notice it, as they look only at tokens that are
    // listed.
    expect(di.size).toBe(registrations.length);
  });

  // Each row gets a newly filled container, so a singleton built for one row cannot hide a broken
  // builder in another.
  it.each(registrations)('%s resolves as %s', async (_name, t, lifetime) => {
    const { di } = await filled();
    // The recorded lifetime is checked on its own because behaviour cannot tell an instance from a
    // lazy singleton: both return the same object twice. Without this line, swapping those two
    // would pass.
    expect(di.lifetimeOf(t)).toBe(lifetime);
    // For a lazy singleton or a factory the first resolve runs the real builder, together with the
    // builders of the dependencies it looks up. An error anywhere in that chain therefore fails
    // the row that needed it.
    const first = di.resolve(t);
    const second = di.resolve(t);
    // A builder that returns null or undefined is caught here. Two undefined results would be
    // equal to each other and so pass the singleton check below.
    expect(first).toBeTruthy();
    // Identity is compared, not content. A factory must return distinct objects, so a builder that
    // hands out one shared object fails even if its lifetime is recorded correctly. For the other
    // two lifetimes the second resolve must give back the first object.
    if (lifetime === 'factory') expect(second).not.toBe(first);
    else expect(second).toBe(first);
  });

  // The array is cast because its rows hold tokens of four unrelated types, and the test needs
  // only what they have in common. Each service is a factory entry, so it is built anew here, and
  // what must stay the same is the client inside it.
  it.each([
    ['sign-in', BaseSignInService],
    ['activations', BaseActivationsService],
    ['history', BaseHistoryActivations],
    ['balance', BaseBalanceService],
  ] as [string, Token<unknown>][])(
    'the %s service sends through the one HttpsClient',
    async (_n, t) => {
      const { di } = await filled();
      // The client is a lazy singleton, so it makes no difference whether the test or the service
      // asks for it first.
      const client = di.resolve(httpsClientToken);
      // The cast names the one field that is read. The compiler does not check it against the
      // service, so renaming that field there leaves undefined here and fails the test. Comparing
      // by identity matters: a service that built its own client might look equal, yet it would
      // run a separate refill timer.
      expect((di.resolve(t) as { client: unknown }).client).toBe(client);
    },
  );

  // A preferences failure must reach whoever started the fill, with its own message, and must not
  // end in a container that seems ready. The test makes no claim about what the container holds
  // after the rejection.
  it('a failure to obtain the preferences fails the fill', async () => {
    // Made directly and not through the helper, which offers no way to replace the loader and
    // awaits a successful fill.
    const di = new CountingContainer();
    await expect(
      initDI(di, {
        // The rejected promise is created only when initDI calls the loader, so it has a handler
        // in time and is not reported as unhandled.
        loadPreferences: () => Promise.reject(new Error('no storage')),
        initRecordBoxes: vi.fn(),
        tokenStorage: () => new MemoryTokenStorage(),
      }),
    ).rejects.toThrow('no storage');
  });
});
