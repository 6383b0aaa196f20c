/*
 * Wires the captcha challenge factory and the blocs of the location and sign-in screens into the
 * container. Each registration passes one local guard that first asks whether the token is taken,
 * so an earlier registration of the same token stays in place. Dependencies are resolved inside
 * the callbacks that receive the container, not in the body of the function.
 */
import { createCaptchaChallengeFactory } from '../app/captcha_challenge_factory';
import { AppLocaleCubit } from '../app/locale/app_locale_cubit';
import { SignInUseCase } from '../domain/use_cases/account_use_cases';
import { TrackAnalyticsEventUseCase } from '../domain/use_cases/analytics_use_cases';
import type { Container, Token } from '../platform/container';
import { SelectLocationScreenBloc } from '../presentation/route_screen/no_auth_flow/select_location_screen/select_location_screen_bloc';
import { SignInBloc } from '../presentation/route_screen/no_auth_flow/sign_in_screen/sign_in_bloc';
import { captchaChallengeFactoryToken, identifierForApp } from './register_sign_in_road_di';

/**
 * Human verification, the location choice and sign-in. Registers only what is not
 * registered yet, so the shell's own order may come first.
 */
export function registerSignInScreensDI(di: Container): void {
  const once = <T>(t: Token<T>, register: () => void) => {
    if (!di.isRegistered(t)) register();
  };
  once(captchaChallengeFactoryToken, () =>
    di.registerLazySingleton(captchaChallengeFactoryToken, () => createCaptchaChallengeFactory()),
  );
  once(SelectLocationScreenBloc, () =>
    di.registerFactory(
      SelectLocationScreenBloc,
      (c) => new SelectLocationScreenBloc(c.resolve(AppLocaleCubit)),
    ),
  );
  // The identifier goes in as a function, so it is looked up when the bloc calls it and not while
  // the bloc is being built.
  once(SignInBloc, () =>
    di.registerFactory(
      SignInBloc,
      (c) =>
        new SignInBloc(c.resolve(TrackAnalyticsEventUseCase), c.resolve(SignInUseCase), () =>
          identifierForApp(c),
        ),
    ),
  );
}
