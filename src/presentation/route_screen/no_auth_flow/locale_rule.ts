import { AppLocaleReady, type AppLocaleState } from '../../../app/locale/app_locale_cubit';

/**
 * Where a signed-out "Log in" leads: sign-in once country and language are set,
 * else the location choice first.
 */
export function logInTarget(state: AppLocaleState): '/signInScreen' | '/locationScreen' {
  return state instanceof AppLocaleReady && state.info.isConfigured
    ? '/signInScreen'
    : '/locationScreen';
}
