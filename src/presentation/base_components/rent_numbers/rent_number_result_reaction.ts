import { S } from '../../../resources/localization/s';
import { TypeSnackBar } from '../../ui_managers/ui_manager_mixin';
import {
  RentNumberOffersBannedAccount,
  RentNumberOffersFailure,
  RentNumberOffersNoBalance,
  RentNumberOffersNoNumbers,
  RentNumberOffersPurchaseSuccess,
  type RentNumberOffersState,
} from './rent_number_offers_bloc';

/** What the order sheet does with the outcome of a purchase. */
export interface RentNumberResultPorts {
  showSnackBar(
    type: TypeSnackBar,
    text: string,
    action?: { text: string; onTap: () => void },
  ): void;
  /** Opens the top-up page for the signed-in user. */
  topUp(): void;
  /** Closes the root navigator's top route (the order sheet) if it can. */
  closeTopRoute(): void;
  openBanSheet(): void;
  onResult(success: true): void;
}

/** Reacts to the result states; every other state is ignored. */
export function reactToRentNumberState(
  state: RentNumberOffersState,
  ports: RentNumberResultPorts,
  texts: S = S.current,
): void {
  if (state instanceof RentNumberOffersFailure) {
    ports.showSnackBar(TypeSnackBar.error, texts.failed_rent_phone_number);
  } else if (state instanceof RentNumberOffersNoNumbers) {
    ports.showSnackBar(TypeSnackBar.error, texts.not_numbers);
  } else if (state instanceof RentNumberOffersNoBalance) {
    ports.showSnackBar(TypeSnackBar.action, texts.no_balance, {
      text: texts.topup,
      onTap: () => ports.topUp(),
    });
  } else if (state instanceof RentNumberOffersBannedAccount) {
    ports.closeTopRoute();
    ports.openBanSheet();
  } else if (state instanceof RentNumberOffersPurchaseSuccess) {
    ports.onResult(true);
  }
}
