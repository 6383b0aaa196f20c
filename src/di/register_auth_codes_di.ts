import {
  BasePasswordRecoveryService,
  PasswordRecoveryService,
} from '../data/api/api_https/services/password_recovery_service';
import { BaseSignUpService, SignUpService } from '../data/api/api_https/services/sign_up_service';
import {
  PasswordRecoveryRepository,
  SignUpRepository,
} from '../data/api_repositories/account_repositories';
import {
  BasePasswordRecoveryRepository,
  BaseSignUpRepository,
} from '../domain/base_repositories/account_repositories';
import {
  PasswordRecoveryUseCase,
  SignInUseCase,
  SignUpUseCase,
} from '../domain/use_cases/account_use_cases';
import { TrackAnalyticsEventUseCase } from '../domain/use_cases/analytics_use_cases';
import { GetCurrentLocaleUseCase } from '../domain/use_cases/locale_use_cases';
import { createConnectivity, type Connectivity } from '../platform/connectivity';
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
import { httpsClientToken } from './tokens';

export const connectivityToken = token<Connectivity>('Connectivity');
/** Raises a snack bar of the signed-out forms; tests register a recorder. */
export const authSnackBarToken = token<SnackBarRequest>('AuthSnackBar');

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
  return (kind, text, durationMs) =>
    (di.isRegistered(authSnackBarToken) ? di.resolve(authSnackBarToken) : uiManagerSnackBar)(
      kind,
      text,
      durationMs,
    );
}

/**
 * Registrations of e-mail code and two-factor login, sign-up and password recovery.
 * The data registrations are made only when absent, so earlier ones win.
 */
export function registerAuthCodesDI(di: Container): void {
  const once = <T>(t: Token<T>, register: (t: Token<T>) => void) => {
    if (!di.isRegistered(t)) register(t);
  };
  const deviceId = (c: Container) => () => identifierForApp(c);
  once(connectivityToken, (t) => di.registerLazySingleton(t, () => createConnectivity()));

  // Sign-up
  once(BaseSignUpService, (t) =>
    di.registerFactory(t, (c) => new SignUpService(c.resolve(httpsClientToken))),
  );
  once(BaseSignUpRepository, (t) =>
    di.registerLazySingleton(t, (c) => new SignUpRepository(c.resolve(BaseSignUpService))),
  );
  once(SignUpUseCase, (t) =>
    di.registerFactory(
      t,
      (c) => new SignUpUseCase(c.resolve(BaseSignUpRepository), c.resolve(GetCurrentLocaleUseCase)),
    ),
  );

  // Password recovery
  once(BasePasswordRecoveryService, (t) =>
    di.registerFactory(t, (c) => new PasswordRecoveryService(c.resolve(httpsClientToken))),
  );
  once(BasePasswordRecoveryRepository, (t) =>
    di.registerLazySingleton(
      t,
      (c) => new PasswordRecoveryRepository(c.resolve(BasePasswordRecoveryService)),
    ),
  );
  once(PasswordRecoveryUseCase, (t) =>
    di.registerFactory(
      t,
      (c) => new PasswordRecoveryUseCase(c.resolve(BasePasswordRecoveryRepository)),
    ),
  );

  // Screen state holders, a new one per resolution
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
