/*
 * Registers the state holders of the signed-out forms and decides where their snack bars go. Each
 * holder receives its use cases at construction, but the device identifier and the snack-bar
 * presenter are passed as functions and looked up on use. The use cases must be registered by the
 * account forms functions before a holder is resolved.
 */
import {
  PasswordRecoveryUseCase,
  SignInUseCase,
  SignUpUseCase,
} from '../domain/use_cases/account_use_cases';
import { TrackAnalyticsEventUseCase } from '../domain/use_cases/analytics_use_cases';
import { createConnectivity } from '../platform/connectivity';
import { token, type Container, type Token } from '../platform/container';
import type { SnackBarRequest } from '../presentation/route_screen/no_auth_flow/auth_flow_ports';
import { CodeScreenBloc } from '../presentation/route_screen/no_auth_flow/code_screen/code_screen_bloc';
import { PasswordRecoveryBloc } from '../presentation/route_screen/no_auth_flow/password_recovery/password_recovery_bloc';
import { SignUpBloc } from '../presentation/route_screen/no_auth_flow/sign_up_screen/sign_up_bloc';
import { TwoFAScreenBloc } from '../presentation/route_screen/no_auth_flow/two_fa_screen/two_fa_screen_bloc';
import {
  addUiManagerEvent,
  ShowSnackBarEvent,
  TypeSnackBar,
} from '../presentation/ui_managers/ui_manager_mixin';
import { identifierForApp } from './register_sign_in_road_di';
import { connectivityToken } from './tokens';

/**
 * Passed on from the tokens module, so importers of either path use one and the same key.
 */
export { connectivityToken };
/** Raises a snack bar of the signed-out forms; tests register a recorder. */
export const authSnackBarToken = token<SnackBarRequest>('AuthSnackBar');

/**
 * Any kind other than 'success' is shown as an error, so a new kind would need its own branch
 * here.
 */
const uiManagerSnackBar: SnackBarRequest = (kind, text, durationMs) =>
  addUiManagerEvent(
    new ShowSnackBarEvent(
      kind === 'success' ? TypeSnackBar.success : TypeSnackBar.error,
      text,
      durationMs,
    ),
  );

/** Snack bars through the registered presenter, else the app-wide UI-manager stream. */
export function authSnackBar(di: Container): SnackBarRequest {
  // The check runs on every message, so a presenter registered after a bloc was built still takes
  // over from the app-wide stream.
  return (kind, text, durationMs) =>
    (di.isRegistered(authSnackBarToken) ? di.resolve(authSnackBarToken) : uiManagerSnackBar)(
      kind,
      text,
      durationMs,
    );
}

/**
 * The screen state holders of e-mail code and two-factor login, sign-up and password
 * recovery, over the account registrations made before.
 */
export function registerAuthCodesDI(di: Container): void {
  // Skips a key that is already registered, so an earlier connectivity registration, for example a
  // test double, is kept.
  const once = <T>(t: Token<T>, register: (t: Token<T>) => void) => {
    if (!di.isRegistered(t)) register(t);
  };
  // Two steps: deviceId(c) gives a bloc a function, and identifierForApp runs when the bloc calls
  // that function. Building a bloc therefore does not ask for the identifier.
  const deviceId = (c: Container) => () => identifierForApp(c);
  once(connectivityToken, (t) => di.registerLazySingleton(t, () => createConnectivity()));

  // Screen state holders, a new one per resolution
  di.registerFactory(
    CodeScreenBloc,
    (c) => new CodeScreenBloc(c.resolve(SignInUseCase), deviceId(c)),
  );
  di.registerFactory(
    TwoFAScreenBloc,
    (c) => new TwoFAScreenBloc(c.resolve(SignInUseCase), deviceId(c)),
  );
  // The one holder here that gets a snack-bar function.
  di.registerFactory(
    SignUpBloc,
    (c) =>
      new SignUpBloc(
        c.resolve(TrackAnalyticsEventUseCase),
        c.resolve(SignUpUseCase),
        deviceId(c),
        authSnackBar(c),
      ),
  );
  di.registerFactory(
    PasswordRecoveryBloc,
    (c) => new PasswordRecoveryBloc(c.resolve(PasswordRecoveryUseCase), deviceId(c)),
  );
}
