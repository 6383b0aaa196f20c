import {
  PasswordRecoveryUseCase,
  SignInUseCase,
  SignUpUseCase,
} from '../domain/use_cases/account_use_cases';
import { TrackAnalyticsEventUseCase } from '../domain/use_cases/analytics_use_cases';
import { createConnectivity, type Connectivity } from '../platform/connectivity';
import { token, type Container } from '../platform/container';
import { log } from '../platform/log';
import type { SnackBarRequest } from '../presentation/route_screen/no_auth_flow/auth_flow_ports';
import { CodeScreenBloc } from '../presentation/route_screen/no_auth_flow/code_screen/code_screen_bloc';
import { PasswordRecoveryBloc } from '../presentation/route_screen/no_auth_flow/password_recovery/password_recovery_bloc';
import { SignUpBloc } from '../presentation/route_screen/no_auth_flow/sign_up_screen/sign_up_bloc';
import { TwoFAScreenBloc } from '../presentation/route_screen/no_auth_flow/two_fa_screen/two_fa_screen_bloc';
import { identifierForApp } from './register_sign_in_road_di';

export const connectivityToken = token<Connectivity>('Connectivity');
/** Raises a snack bar of the signed-out forms; the UI-manager stream replaces the default. */
export const authSnackBarToken = token<SnackBarRequest>('AuthSnackBar');

/** Snack bars through the registered presenter, or the log when none is registered yet. */
export function authSnackBar(di: Container): SnackBarRequest {
  return (kind, text, durationMs) => {
    if (di.isRegistered(authSnackBarToken)) di.resolve(authSnackBarToken)(kind, text, durationMs);
    else log(`Snack bar (${kind}) not shown: no presenter`, { name: 'AuthSnackBar' });
  };
}

/** E-mail code and two-factor login, sign-up and password recovery. */
export function registerAuthCodesDI(di: Container): void {
  if (!di.isRegistered(connectivityToken)) {
    di.registerLazySingleton(connectivityToken, () => createConnectivity());
  }
  const deviceId = (c: Container) => () => identifierForApp(c);
  di.registerFactory(
    CodeScreenBloc,
    (c) => new CodeScreenBloc(c.resolve(SignInUseCase), deviceId(c)),
  );
  di.registerFactory(
    TwoFAScreenBloc,
    (c) => new TwoFAScreenBloc(c.resolve(SignInUseCase), deviceId(c)),
  );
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
