/*
 * Builds the function that opens the number order sheet and connects its results to the rest of
 * the app. Each call creates a set of ports through which the sheet shows snack bars, opens the
 * top-up page and the ban sheet, closes itself and reports a purchase. The sheet's bloc starts
 * with a load event for the chosen service and country. Closing goes through one variable that
 * gets its real function at the end of the call.
 */
import { BottomSheetManager } from '../../../app/managers/bottom_sheets_manager';
import type { AppNavigator } from '../../../app/navigation/app_navigator';
import { AppRoutes } from '../../../app/navigation/app_routes';
import type { ServiceWithMinPriceModel } from '../../../data/api/api_https/models/service_with_min_price_model';
import type { PresentationCountry } from '../../../domain/entities/presentation_country';
import type { Container } from '../../../platform/container';
import { log } from '../../../platform/log';
import { S } from '../../../resources/localization/s';
import {
  AppNavigatorBloc,
  GoToToPurchasesEvent,
  PurchaseScreen,
} from '../../route_screen/auth_flow/auth_main_screen/app_navigator_bloc';
import {
  AuthMainBloc,
  Authorized,
} from '../../route_screen/auth_flow/auth_main_screen/auth_main_bloc';
import { modalHost, type ModalHost } from '../../ui_managers/modal_host';
import { SnackBarManager } from '../../ui_managers/snack_bar_manager';
import { TypeSnackBar } from '../../ui_managers/ui_manager_mixin';
import { showUserBanSheet } from '../../base_widgets/bottom_sheets/show_bottom_sheets';
import { LoadRentNumberOffersEvent, RentNumberOffersBloc } from './rent_number_offers_bloc';
import type { RentNumberResultPorts } from './rent_number_result_reaction';
import { closerOfNewSheet } from '../../ui_managers/bottom_sheet_managers/sheet_closer';
import { RentNumbersScreen } from './rent_numbers_screen';

const LOG_NAME = 'RentNumbersScreen';

export interface RentNumbersSheetDeps {
  container: Container;
  /** The root navigator. */
  navigator: AppNavigator;
  host?: ModalHost;
  snackBars?: SnackBarManager;
}

/** Opens the order sheet of a service in a country (a signed-in user only). */
export type OpenRentNumbersSheet = (
  service: ServiceWithMinPriceModel,
  country: PresentationCountry,
  autoGoToPurchase: boolean,
) => void;

/**
 * Gives null when the session bloc is not registered in the container; signedInUser then gives
 * null as well.
 */
function sessionState(c: Container) {
  return c.isRegistered(AuthMainBloc) ? c.resolve(AuthMainBloc).state : null;
}

function signedInUser(c: Container) {
  const state = sessionState(c);
  return state instanceof Authorized ? state.userInfo : null;
}

/**
 * The opener the country list calls. After a purchase it moves to the purchases tab at
 * once or offers the move in a snack bar, as the country list's setting says.
 */
export function createRentNumbersSheetOpener(deps: RentNumbersSheetDeps): OpenRentNumbersSheet {
  const { container, navigator } = deps;
  return (service, country, autoGoToPurchase) => {
    // Looked up on each opening and not when the opener is created, unless the caller supplied
    // one.
    const host = deps.host ?? modalHost();
    const snackBars = deps.snackBars ?? new SnackBarManager();
    // The country screen the sheet was opened from.
    const countryEntry = navigator.top;
    // Starts as a no-op because the ports need something to call before the sheet exists; it is
    // replaced at the end.
    let closeSheet = () => {};

    // Runs right after a purchase or much later from the snack bar, so it checks the container and
    // the top route at the time it runs.
    const goToPurchases = () => {
      if (container.isRegistered(AppNavigatorBloc))
        container
          .resolve(AppNavigatorBloc)
          .add(new GoToToPurchasesEvent(PurchaseScreen.activations));
      closeSheet();
      // A country screen the user has left already stays as it is.
      if (countryEntry && navigator.top === countryEntry) navigator.pop();
    };

    const ports: RentNumberResultPorts & { closeSheet: () => void } = {
      // The arrow reads the variable at call time; passing closeSheet itself would keep the empty
      // function.
      closeSheet: () => closeSheet(),
      showSnackBar: (type, text, action) =>
        snackBars.snackBarAllShow(text, type, {
          actionText: action?.text,
          onTap: action?.onTap,
        }),
      topUp: () => {
        // Read when the top-up is requested, since the session may have changed after the sheet
        // was opened.
        const user = signedInUser(container);
        if (user) navigator.push(AppRoutes.addBalance, String(user.id));
        else log('Top-up without a signed-in user', { name: LOG_NAME });
      },
      closeTopRoute: () => closeSheet(),
      openBanSheet: () =>
        showUserBanSheet({
          session: {
            // A getter, so the ban sheet sees the session state of the moment and not a copy from
            // when it was opened.
            get state() {
              return sessionState(container);
            },
          },
          navigator,
          host,
        }),
      onResult: () => {
        // Without the automatic move this handler does not close the sheet; that happens when the
        // action of the snack bar is tapped.
        if (autoGoToPurchase) {
          goToPurchases();
          return;
        }
        snackBars.snackBarAllShow(S.current.number_rented, TypeSnackBar.successAction, {
          actionText: S.current.go_to_purchases,
          onTap: goToPurchases,
        });
      },
    };

    closeSheet = closerOfNewSheet(host, () => {
      void BottomSheetManager.show(
        RentNumberOffersBloc,
        () => <RentNumbersScreen onResult={() => ports.onResult(true)} ports={ports} />,
        null,
        {
          initialEvent: new LoadRentNumberOffersEvent(service, country),
          isScrollControlled: true,
          dynamicHeight: true,
          container,
          host,
        },
      );
    });
  };
}
