/*
 * Registers the use cases and state holders behind the service and country lists, and declares the
 * token through which the order sheet is opened. Both browse use cases read from the same service
 * and countries repository registration, and the holders add analytics on top. The opener is only
 * declared here; registerOrderSheetDI supplies it, so the lists need no import of the sheet's
 * code.
 */
import type { ServiceWithMinPriceModel } from '../data/api/api_https/models/service_with_min_price_model';
import { BaseServiceAndCountriesRepository } from '../domain/base_repositories/base_service_and_countries_repository';
import { BaseAppSettingsInfoRepository } from '../domain/base_repositories/locale_repositories';
import type { PresentationCountry } from '../domain/entities/presentation_country';
import { TrackAnalyticsEventUseCase } from '../domain/use_cases/analytics_use_cases';
import { BrowseCountriesUseCase } from '../domain/use_cases/browse_countries_use_case';
import { BrowseServicesUseCase } from '../domain/use_cases/browse_services_use_case';
import { token, type Container, type Token } from '../platform/container';
import { CountriesScreenBloc } from '../presentation/base_components/countries_list/countries_screen_bloc';
import { SearchHistoryBloc } from '../presentation/base_components/search_history/search_history_bloc';
import { ListServicesBloc } from '../presentation/base_components/service_list/list_services_bloc';

/** Opens the order sheet of a service in a country; registered by the order sheet. */
export type OrderSheetOpener = (
  service: ServiceWithMinPriceModel,
  country: PresentationCountry,
  autoGoToPurchase: boolean,
) => void;

/**
 * A function type does not exist at run time, so unlike the classes used as keys below it needs a
 * token object of its own. Resolve it after registerOrderSheetDI has run.
 */
export const orderSheetOpenerToken = token<OrderSheetOpener>('OrderSheetOpener');

/**
 * The service and country lists: their use cases and state holders (one per screen).
 * Registers only what is not registered yet, so the shell's own order may come first.
 */
export function registerListsDI(di: Container): void {
  // The check is made per token, not for the group. If BrowseServicesUseCase is already there, it
  // is kept and the other four are still added.
  const once = <T>(t: Token<T>, register: () => void) => {
    if (!di.isRegistered(t)) register();
  };
  once(BrowseServicesUseCase, () =>
    di.registerFactory(
      BrowseServicesUseCase,
      (c) => new BrowseServicesUseCase(c.resolve(BaseServiceAndCountriesRepository)),
    ),
  );
  // Besides the repository of countries, this one needs the app settings repository from the data
  // layer.
  once(BrowseCountriesUseCase, () =>
    di.registerFactory(
      BrowseCountriesUseCase,
      (c) =>
        new BrowseCountriesUseCase(
          c.resolve(BaseServiceAndCountriesRepository),
          c.resolve(BaseAppSettingsInfoRepository),
        ),
    ),
  );
  // Dependencies are looked up when a holder is created, so a use case registered earlier by
  // someone else is the one it receives.
  once(ListServicesBloc, () =>
    di.registerFactory(
      ListServicesBloc,
      (c) =>
        new ListServicesBloc(
          c.resolve(TrackAnalyticsEventUseCase),
          c.resolve(BrowseServicesUseCase),
        ),
    ),
  );
  once(SearchHistoryBloc, () =>
    di.registerFactory(
      SearchHistoryBloc,
      (c) => new SearchHistoryBloc(c.resolve(TrackAnalyticsEventUseCase)),
    ),
  );
  once(CountriesScreenBloc, () =>
    di.registerFactory(
      CountriesScreenBloc,
      (c) =>
        new CountriesScreenBloc(
          c.resolve(TrackAnalyticsEventUseCase),
          c.resolve(BrowseCountriesUseCase),
        ),
    ),
  );
}
