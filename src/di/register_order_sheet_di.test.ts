/*
 * Checks the order sheet's registrations: a new holder per request, an opener that exists, and a
 * repeated call that does no harm. The second case follows the opener through its lazy import,
 * before and after the sheet's module has arrived. The module is mocked, so a shared spy stands
 * where the real sheet would open.
 */
import type { AppNavigator } from '../app/navigation/app_navigator';
import { TrackAnalyticsEventUseCase } from '../domain/use_cases/analytics_use_cases';
import { RentNumberOfferSelectionUseCase } from '../domain/use_cases/rent_number_offer_selection_use_case';
import { RentNumbersUseCase } from '../domain/use_cases/rent_numbers_use_case';
import { Container } from '../platform/container';
import { RentNumberOffersBloc } from '../presentation/base_components/rent_numbers/rent_number_offers_bloc';
import { orderSheetOpenerToken } from './register_lists_di';
import { registerOrderSheetDI } from './register_order_sheet_di';
import type { ServiceWithMinPriceModel } from '../data/api/api_https/models/service_with_min_price_model';
import type { PresentationCountry } from '../domain/entities/presentation_country';

/**
 * Mock factories are moved above the imports, so the spy has to be created in a hoisted block to
 * exist when the factory uses it.
 */
const sheet = vi.hoisted(() => ({ open: vi.fn() }));

// The sheet's module arrives on its own; the opener must not lose a tap made before.
vi.mock('../presentation/base_components/rent_numbers/open_rent_numbers_sheet', () => ({
  createRentNumbersSheetOpener: () => sheet.open,
}));

describe('registerOrderSheetDI', () => {
  it('gives every opening its own holder and the country list one opener', () => {
    const di = new Container();
    // Empty objects are enough, because the holder is only constructed and compared by identity.
    di.registerFactory(TrackAnalyticsEventUseCase, () => ({}) as TrackAnalyticsEventUseCase);
    di.registerFactory(
      RentNumberOfferSelectionUseCase,
      () => new RentNumberOfferSelectionUseCase(),
    );
    di.registerFactory(RentNumbersUseCase, () => ({}) as RentNumbersUseCase);
    registerOrderSheetDI(di, {} as AppNavigator);
    expect(di.lifetimeOf(RentNumberOffersBloc)).toBe('factory');
    // Two resolves must give two objects; a singleton would carry one opening's state into the
    // next.
    expect(di.resolve(RentNumberOffersBloc)).not.toBe(di.resolve(RentNumberOffersBloc));
    expect(typeof di.resolve(orderSheetOpenerToken)).toBe('function');
    // A second call, as a retried start-up may make, keeps what is there.
    expect(() => registerOrderSheetDI(di, {} as AppNavigator)).not.toThrow();
  });

  it('opens the sheet of a tap made before its code arrived, and later ones at once', async () => {
    const di = new Container();
    // No use cases are registered here: resolving the opener does not build the holder.
    registerOrderSheetDI(di, {} as AppNavigator);
    const open = di.resolve(orderSheetOpenerToken);
    const service = { code: 'tg' } as ServiceWithMinPriceModel;
    const country = { id: 7 } as PresentationCountry;
    open(service, country, true);
    // The import settles in a later turn, so directly after the tap nothing has opened yet.
    expect(sheet.open).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(sheet.open).toHaveBeenCalledWith(service, country, true));
    // The opener is now loaded and calls straight through, so no waiting is needed before the
    // check.
    open(service, country, false);
    expect(sheet.open).toHaveBeenLastCalledWith(service, country, false);
    // One early tap plus one late tap make two calls; a lost or repeated early tap would change
    // the count.
    expect(sheet.open).toHaveBeenCalledTimes(2);
  });
});
