/*
 * Registers number activations, reactivation, rented numbers and the activation history, from HTTP
 * services and local storage up to the screen state holders. The groups meet in one activation
 * cache, BaseActivationCashedRepository, which the activation, reactivation and rent use cases all
 * receive, so a change made through one is made on the object the others read. That cache and the
 * activations service are registered by registerActivationDI, so the reactivation and rent groups
 * cannot be resolved without it. The history group stands apart and needs just the HTTPS client.
 */
import type { Container } from '../platform/container';
import { AppReviewService } from '../data/api/api_hive/services/app_review_service';
import {
  BaseRentNumbersSmsService,
  RentNumbersSmsService,
} from '../data/api/api_hive/services/rent_numbers_sms_service';
import {
  ActivationsService,
  BaseActivationsService,
  incompletePurchases,
} from '../data/api/api_https/services/activations_service';
import { BaseAllServicesAndCountries } from '../data/api/api_https/services/all_services_and_countries_service';
import {
  BaseHistoryActivations,
  HistoryActivationsService,
} from '../data/api/api_https/services/history_activations_service';
import {
  ReactivationAbstract,
  ReactivationService,
} from '../data/api/api_https/services/reactivation_service';
import { ActivationCashedRepository } from '../data/api_repositories/activation_cashed_repository';
import { ActivationRepository } from '../data/api_repositories/activation_repository';
import { AppReviewRepository } from '../data/api_repositories/domain_toggle_review_repositories';
import {
  BaseHistoryRentNumbersRepository,
  HistoryRentNumbersRepository,
} from '../data/api_repositories/history_rent_numbers_repository';
import {
  BaseReactivationRepository,
  ReactivationRepository,
} from '../data/api_repositories/reactivation_repository';
import {
  BaseRentNumbersRepository,
  RentNumbersRepository,
} from '../data/api_repositories/rent_numbers_repository';
import { BaseActivationCashedRepository } from '../domain/base_repositories/base_activation_cashed_repository';
import { BaseActivationRepository } from '../domain/base_repositories/base_activation_repository';
import { BaseAppReviewRepository } from '../domain/base_repositories/domain_toggle_review_repositories';
import { ActivationUseCase } from '../domain/use_cases/activation_use_case';
import { GetHistoryRentNumbersUseCase } from '../domain/use_cases/get_history_rent_numbers_use_case';
import { TrackAnalyticsEventUseCase } from '../domain/use_cases/analytics_use_cases';
import { ReactivationUseCase } from '../domain/use_cases/reactivation_use_case';
import { RentNumberOfferSelectionUseCase } from '../domain/use_cases/rent_number_offer_selection_use_case';
import { RentNumbersUseCase } from '../domain/use_cases/rent_numbers_use_case';
import { ReactivationBloc } from '../presentation/base_components/code_info/reactivation_bloc';
import { BottomSheetListSmsBloc } from '../presentation/route_screen/auth_flow/purchases_page/bottom_sheet_list_sms_bloc';
import { PurchasesBloc } from '../presentation/route_screen/auth_flow/purchases_page/purchases_bloc';
import { SuccessfulActivationsHistoryBloc } from '../presentation/route_screen/auth_flow/history_page/successful_activations_history_bloc';
import { httpsClientToken } from './tokens';

/**
 * Must run for registerReactivationDI and registerRentNumbersDI to be usable, since both resolve
 * keys registered here. The calls may come in any order, as lookups wait until resolution.
 */
export function registerActivationDI(di: Container): void {
  // A factory, so the activation repository and the rent-numbers repository each hold their own
  // service instance. The incompletePurchases export used below belongs to the module and not to
  // an instance, so the cache needs no reference to either service.
  di.registerFactory(
    BaseActivationsService,
    (c) => new ActivationsService(c.resolve(httpsClientToken)),
  );
  di.registerFactory(BaseRentNumbersSmsService, () => new RentNumbersSmsService());
  di.registerLazySingleton(
    BaseActivationRepository,
    (c) => new ActivationRepository(c.resolve(BaseActivationsService)),
  );
  // The one activation cache of the process; a purchase whose record could not be read
  // brings page 1 back in.
  di.registerLazySingleton(BaseActivationCashedRepository, (c) => {
    // Looked up while the cache is being built, so a missing registration shows at that moment and
    // not during a later reload. It is the same singleton that ActivationUseCase receives.
    const repository = c.resolve(BaseActivationRepository);
    return new ActivationCashedRepository(c.resolve(BaseRentNumbersSmsService), {
      // Wrapped in a function so that building the cache sends no request; page 1 is fetched when
      // the cache calls it.
      loadFirstPage: () => repository.getActivationList(1),
      reloadRequests: incompletePurchases,
    });
  });
  // AppReviewService is created inline and has no key of its own, so replacing it in a test means
  // registering another BaseAppReviewRepository.
  di.registerLazySingleton(
    BaseAppReviewRepository,
    () => new AppReviewRepository(new AppReviewService()),
  );
  // The remote repository, the cache and the review repository are all singletons, so the use case
  // can be rebuilt per resolution without splitting their state.
  di.registerFactory(
    ActivationUseCase,
    (c) =>
      new ActivationUseCase(
        c.resolve(BaseActivationRepository),
        c.resolve(BaseActivationCashedRepository),
        c.resolve(BaseAppReviewRepository),
      ),
  );
  // PurchasesBloc and BottomSheetListSmsBloc each get their own ActivationUseCase, but both reach
  // the same cache through it.
  di.registerFactory(PurchasesBloc, (c) => new PurchasesBloc(c.resolve(ActivationUseCase)));
  di.registerFactory(
    BottomSheetListSmsBloc,
    (c) => new BottomSheetListSmsBloc(c.resolve(ActivationUseCase)),
  );
}

export function registerReactivationDI(di: Container): void {
  di.registerFactory(
    ReactivationAbstract,
    (c) => new ReactivationService(c.resolve(httpsClientToken)),
  );
  di.registerLazySingleton(
    BaseReactivationRepository,
    (c) => new ReactivationRepository(c.resolve(ReactivationAbstract)),
  );
  // Takes the cache from registerActivationDI; registering a second cache for reactivation would
  // leave the purchases list reading a different object.
  di.registerFactory(
    ReactivationUseCase,
    (c) =>
      new ReactivationUseCase(
        c.resolve(BaseReactivationRepository),
        c.resolve(BaseActivationCashedRepository),
      ),
  );
  // One per SMS-code sheet, closed with it.
  di.registerFactory(
    ReactivationBloc,
    (c) =>
      new ReactivationBloc(c.resolve(ReactivationUseCase), c.resolve(TrackAnalyticsEventUseCase)),
  );
}

/**
 * Adds no HTTP service: the repository combines the activations service with the
 * service-and-country service from registerAllServicesAndCountriesDI, so both of those
 * registrations are required.
 */
export function registerRentNumbersDI(di: Container): void {
  di.registerLazySingleton(
    BaseRentNumbersRepository,
    (c) =>
      new RentNumbersRepository(
        c.resolve(BaseActivationsService),
        c.resolve(BaseAllServicesAndCountries),
      ),
  );
  // Shares the activation cache, as the reactivation use case does.
  di.registerFactory(
    RentNumbersUseCase,
    (c) =>
      new RentNumbersUseCase(
        c.resolve(BaseRentNumbersRepository),
        c.resolve(BaseActivationCashedRepository),
      ),
  );
  // Takes no dependencies, and being a factory it gives each resolver a separate instance, so a
  // selection is not shared between them.
  di.registerFactory(RentNumberOfferSelectionUseCase, () => new RentNumberOfferSelectionUseCase());
}

export function registerHistoryRentNumbersDi(di: Container): void {
  di.registerFactory(
    BaseHistoryActivations,
    (c) => new HistoryActivationsService(c.resolve(httpsClientToken)),
  );
  di.registerLazySingleton(
    BaseHistoryRentNumbersRepository,
    (c) => new HistoryRentNumbersRepository(c.resolve(BaseHistoryActivations)),
  );
  // The history bloc below is a singleton and keeps the one use case it was built with, so
  // registering a different use case after that has no effect on it.
  di.registerFactory(
    GetHistoryRentNumbersUseCase,
    (c) => new GetHistoryRentNumbersUseCase(c.resolve(BaseHistoryRentNumbersRepository)),
  );
  // One for the process: the chosen range and the last list outlive tab changes.
  di.registerLazySingleton(
    SuccessfulActivationsHistoryBloc,
    (c) => new SuccessfulActivationsHistoryBloc(c.resolve(GetHistoryRentNumbersUseCase)),
  );
}
