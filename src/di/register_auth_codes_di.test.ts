/*
 * Checks that the sign-in code, two-factor, sign-up and recovery state holders can be built from
 * the container and have the intended lifetimes. One group of cases puts empty objects in place of
 * the use cases, and the last case builds sign-up and recovery on the real account registrations.
 * Nothing calls a use case, so the tests cover wiring and not behaviour.
 */
import {
  PasswordRecoveryUseCase,
  SignInUseCase,
  SignUpUseCase,
} from '../domain/use_cases/account_use_cases';
import { TrackAnalyticsEventUseCase } from '../domain/use_cases/analytics_use_cases';
import { GetCurrentLocaleUseCase } from '../domain/use_cases/locale_use_cases';
import { createContainer } from '../platform/container';
import { CodeScreenBloc } from '../presentation/route_screen/no_auth_flow/code_screen/code_screen_bloc';
import { PasswordRecoveryBloc } from '../presentation/route_screen/no_auth_flow/password_recovery/password_recovery_bloc';
import { SignUpBloc } from '../presentation/route_screen/no_auth_flow/sign_up_screen/sign_up_bloc';
import { TwoFAScreenBloc } from '../presentation/route_screen/no_auth_flow/two_fa_screen/two_fa_screen_bloc';
import { connectivityToken, registerAuthCodesDI } from './register_auth_codes_di';
import { registerPasswordRecoveryDI, registerSignUpDI } from './register_account_forms_di';
import { httpsClientToken } from './tokens';

describe('registerAuthCodesDI', () => {
  // Returns a fresh container per call, so no registration leaks between cases. Empty objects are
  // enough while the constructors do not call into their dependencies.
  function filled() {
    const c = createContainer();
    c.registerInstance(httpsClientToken, {} as never);
    c.registerInstance(SignInUseCase, {} as never);
    c.registerInstance(SignUpUseCase, {} as never);
    c.registerInstance(PasswordRecoveryUseCase, {} as never);
    c.registerInstance(TrackAnalyticsEventUseCase, {} as never);
    registerAuthCodesDI(c);
    return c;
  }

  it.each([
    ['CodeScreenBloc', CodeScreenBloc],
    ['TwoFAScreenBloc', TwoFAScreenBloc],
    ['SignUpBloc', SignUpBloc],
    ['PasswordRecoveryBloc', PasswordRecoveryBloc],
  ] as const)('%s is a new instance per resolution, built on what is registered', (_n, type) => {
    // No snack-bar presenter is registered, which is fine because authSnackBar looks for one when
    // a message is raised, not when a bloc is built.
    const c = filled();
    const a = c.resolve(type as never);
    expect(a).toBeInstanceOf(type);
    // Fails if one of these registrations is turned into a singleton.
    expect(c.resolve(type as never)).not.toBe(a);
  });

  it('builds sign-up and recovery on the account registrations, with one connectivity', () => {
    const c = createContainer();
    c.registerInstance(httpsClientToken, {} as never);
    c.registerInstance(TrackAnalyticsEventUseCase, {} as never);
    // Required by the real SignUpUseCase, which registerSignUpDI builds with the current-locale
    // use case.
    c.registerInstance(GetCurrentLocaleUseCase, {} as never);
    c.registerInstance(SignInUseCase, {} as never);
    registerSignUpDI(c);
    registerPasswordRecoveryDI(c);
    registerAuthCodesDI(c);
    expect(c.resolve(SignUpBloc)).toBeInstanceOf(SignUpBloc);
    expect(c.resolve(PasswordRecoveryBloc)).toBeInstanceOf(PasswordRecoveryBloc);
    // Two lookups must give the identical object, which holds for a lazy singleton and would fail
    // for a factory.
    expect(c.resolve(connectivityToken)).toBe(c.resolve(connectivityToken));
  });
});
