import type { Container } from '../platform/container';
import {
  registerDeleteAccount,
  registerPasswordRecoveryDI,
  registerSignInDI,
  registerSignUpDI,
} from './register_account_forms_di';
import { registerAuthCodesDI } from './register_auth_codes_di';
import {
  registerActivationDI,
  registerHistoryRentNumbersDi,
  registerReactivationDI,
  registerRentNumbersDI,
} from './register_activation_di';
import { registerAddBalanceDI, registerAddBalanceFromWebDI } from './register_balance_di';
import { registerListsDI } from './register_lists_di';
import { registerSignInScreensDI } from './register_sign_in_screens_di';

// The order sheet's registrations come with the rest, in the same chunk.
export { registerOrderSheetDI } from './register_order_sheet_di';

/**
 * What only the screens past the start screen use: sign-in and the account forms, activations,
 * rentals, history, balance and the lists, in their fixed order.
 */
export function registerScreensDI(di: Container): void {
  registerSignInScreensDI(di);
  registerSignInDI(di);
  registerSignUpDI(di);
  registerPasswordRecoveryDI(di);
  registerDeleteAccount(di);
  registerActivationDI(di);
  registerReactivationDI(di);
  registerRentNumbersDI(di);
  registerHistoryRentNumbersDi(di);
  registerAddBalanceFromWebDI(di);
  registerAddBalanceDI(di);
  registerAuthCodesDI(di);
  registerListsDI(di);
}
