import { buildSettings } from '../app/build_settings';
import { AllServiceAndCountriesIUseCase } from '../domain/use_cases/all_service_and_countries_i_use_case';
import { AuthUserUseCase } from '../domain/use_cases/account_use_cases';
import { SetAnalyticsUserUseCase } from '../domain/use_cases/analytics_use_cases';
import { GetCurrentLocaleUseCase } from '../domain/use_cases/locale_use_cases';
import type { CaptchaChallengeFactory } from '../platform/captcha';
import { token, type Container, type Token } from '../platform/container';
import { createDeviceIdChannel, DeviceIdChannel } from '../platform/device_channel';
import { Preferences } from '../platform/preferences/preferences';
import { connectivityToken, preferencesToken } from './tokens';
import { log } from '../platform/log';
import { createUrlLauncher, type UrlLauncher } from '../platform/url_launcher';
import { AuthMainBloc } from '../presentation/route_screen/auth_flow/auth_main_screen/auth_main_bloc';
import { AppNavigatorBloc } from '../presentation/route_screen/auth_flow/auth_main_screen/app_navigator_bloc';
import {
  EarlyStartUpChecks,
  SplashBloc,
} from '../presentation/route_screen/no_auth_flow/splash_screen/splash_bloc';

export const captchaChallengeFactoryToken =
  token<CaptchaChallengeFactory>('CaptchaChallengeFactory');
export const urlLauncherToken = token<UrlLauncher>('UrlLauncher');
/** Posts the "Session error" snack bar; the UI-manager stream replaces the default. */
export const sessionErrorNoticeToken = token<() => void>('SessionErrorNotice');

/** The device identifier, or the empty text when the host cannot give one. */
export async function identifierForApp(di: Container): Promise<string> {
  try {
    return await di.resolve(DeviceIdChannel).getDeviceId();
  } catch (error) {
    log('Device identifier unavailable', { name: 'SignInBloc', error });
    return '';
  }
}

/**
 * Start-up check and the signed-in session (the sign-in screens' own holders are in
 * `registerSignInScreensDI`). Registers
 * only what is not registered yet, so the shell's own order may come first.
 */
export function registerSignInRoadDI(di: Container): void {
  const once = <T>(t: Token<T>, register: () => void) => {
    if (!di.isRegistered(t)) register();
  };
  // The device identifier of sign-in, and the preferences the session singleton
  // reads by class for its local sign-out.
  once(DeviceIdChannel, () =>
    di.registerLazySingleton(DeviceIdChannel, (c) =>
      createDeviceIdChannel(c.resolve(preferencesToken), buildSettings.standInOrigin),
    ),
  );
  once(Preferences, () =>
    di.registerLazySingleton(Preferences, (c) => c.resolve(preferencesToken)),
  );
  once(urlLauncherToken, () =>
    di.registerLazySingleton(urlLauncherToken, () => createUrlLauncher()),
  );
  once(EarlyStartUpChecks, () =>
    di.registerLazySingleton(
      EarlyStartUpChecks,
      (c) => new EarlyStartUpChecks(c.resolve(AllServiceAndCountriesIUseCase)),
    ),
  );
  once(SplashBloc, () =>
    di.registerFactory(SplashBloc, (c) => new SplashBloc(c.resolve(EarlyStartUpChecks))),
  );
  // One session holder for the process.
  once(AuthMainBloc, () =>
    di.registerLazySingleton(
      AuthMainBloc,
      (c) =>
        new AuthMainBloc({
          authUser: c.resolve(AuthUserUseCase),
          analyticsUser: c.resolve(SetAnalyticsUserUseCase),
          locale: c.resolve(GetCurrentLocaleUseCase),
          showSessionError: () => {
            if (c.isRegistered(sessionErrorNoticeToken)) c.resolve(sessionErrorNoticeToken)();
            else log('Session error', { name: 'AuthMainBloc' });
          },
          connectivity: c.isRegistered(connectivityToken)
            ? c.resolve(connectivityToken)
            : undefined,
        }),
    ),
  );
  once(AppNavigatorBloc, () =>
    di.registerLazySingleton(AppNavigatorBloc, () => new AppNavigatorBloc()),
  );
}

export const apkAssetOrigin = () => buildSettings.apkAssetOrigin;
