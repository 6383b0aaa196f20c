import { TrackAnalyticsEventUseCase } from '../domain/use_cases/analytics_use_cases';
import { RentNumberOfferSelectionUseCase } from '../domain/use_cases/rent_number_offer_selection_use_case';
import { RentNumbersUseCase } from '../domain/use_cases/rent_numbers_use_case';
import { type Container, type Token } from '../platform/container';
import { log } from '../platform/log';
import { RentNumberOffersBloc } from '../presentation/base_components/rent_numbers/rent_number_offers_bloc';
import { orderSheetOpenerToken, type OrderSheetOpener } from './register_lists_di';
import type { AppNavigator } from '../app/navigation/app_navigator';

/**
 * The order sheet's holder (one per opening) and the opener the country list calls,
 * over the rental use cases registered before. The opener closes routes of the root
 * navigator, so this runs once the router exists. Registers only what is missing.
 */
export function registerOrderSheetDI(di: Container, navigator: AppNavigator): void {
  const once = <T>(t: Token<T>, register: (t: Token<T>) => void) => {
    if (!di.isRegistered(t)) register(t);
  };
  once(RentNumberOffersBloc, (t) =>
    di.registerFactory(
      t,
      (c) =>
        new RentNumberOffersBloc(
          c.resolve(TrackAnalyticsEventUseCase),
          c.resolve(RentNumberOfferSelectionUseCase),
          c.resolve(RentNumbersUseCase),
        ),
    ),
  );
  once(orderSheetOpenerToken, (t) => di.registerLazySingleton(t, (c) => lazyOpener(c, navigator)));
}

/**
 * The sheet's code stays out of the entry chunk: it is fetched when the country list
 * first asks for the opener, and a tap before it arrives opens the sheet once it has.
 */
function lazyOpener(container: Container, navigator: AppNavigator): OrderSheetOpener {
  let open: OrderSheetOpener | null = null;
  let loading: Promise<OrderSheetOpener> | null = null;
  const load = () =>
    (loading ??=
      import('../presentation/base_components/rent_numbers/open_rent_numbers_sheet').then(
        (m) => (open = m.createRentNumbersSheetOpener({ container, navigator })),
        (error: unknown) => {
          // The next tap tries again.
          loading = null;
          throw error;
        },
      ));
  load().catch(() => undefined);
  return (service, country, autoGoToPurchase) => {
    if (open) return open(service, country, autoGoToPurchase);
    load().then(
      (opener) => opener(service, country, autoGoToPurchase),
      (error: unknown) => log('Order sheet failed to load', { name: 'OrderSheet', error }),
    );
  };
}
