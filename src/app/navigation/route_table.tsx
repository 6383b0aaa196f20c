import {
  codePage,
  forgotPasswordPage,
  newPasswordPage,
  passwordRecoveryCodePage,
  signUpPage,
  twoFaPage,
} from './auth_code_pages';
import type { ReactElement } from 'react';
import type { Container } from '../../platform/container';
import { ApplicationStartError } from '../../domain/enums/application_start_error';
import { CriticalVersions } from '../../domain/enums/critical_versions';
import { PolicyPreviewComponents } from '../../presentation/route_screen/policy_preview/policy_preview_components';
import {
  appUpdatePage,
  errorPage,
  regionalLockPage,
  signInPage,
  splashPage,
} from './sign_in_road_pages';
import { AppRoutes } from './app_routes';
import { noAuthHomePage, selectLocationPage, welcomePage } from './onboarding_pages';
import { languagePage } from './settings_pages';
import { selectCountryPage } from './purchase_road_pages';
import type { AppNavigator } from './app_navigator';
import {
  hasFields,
  noExtra,
  optionalEmailPassword,
  optionalText,
  requiredBoolean,
  requiredCodeEmail,
  requiredEmailPassword,
  requiredObject,
  requiredOneOf,
  requiredText,
  requiredUserId,
  requiredUserSupport,
  signInExtra,
  type ExtraParser,
} from './route_extras';

export interface RouteContext {
  container: Container;
  navigator: AppNavigator;
}

/** One plain route under the root shell. */
export interface RouteDef<X = unknown> {
  path: string;
  name: string;
  extra: ExtraParser<X>;
  /**
   * Where the route goes instead when its extra is unusable: a documented redirect,
   * or the signed-in or signed-out home for a required extra (logged).
   */
  whenMissing: { redirect: string } | 'home';
  /** The page (an `IonPage`) with its providers; absent until its screen lands. */
  screen?: (extra: X, ctx: RouteContext) => ReactElement;
}

function route<X>(def: RouteDef<X>): RouteDef<unknown> {
  return def as RouteDef<unknown>;
}

/**
 * Page modules import the router, which imports this table: reading a page function only
 * when the route renders keeps the cycle from leaving it undefined in the bundle.
 */
function late<X>(
  get: () => (extra: X, ctx: RouteContext) => ReactElement,
): (extra: X, ctx: RouteContext) => ReactElement {
  return (extra, ctx) => get()(extra, ctx);
}

const home = 'home' as const;
const requiredStartError = requiredOneOf(Object.values(ApplicationStartError));
const requiredUpdateKind = requiredOneOf(Object.values(CriticalVersions));
const never = { redirect: AppRoutes.splash };

/** The 24 plain routes in table order (the signed-in shell stands in fourth place). */
export const routeTable: RouteDef[] = [
  route({
    path: AppRoutes.splash,
    name: 'splash',
    extra: noExtra,
    whenMissing: never,
    screen: late(() => splashPage),
  }),
  route({
    path: AppRoutes.selectLocation,
    name: 'select_location',
    extra: noExtra,
    whenMissing: never,
    screen: selectLocationPage,
  }),
  route({
    path: AppRoutes.signIn,
    name: 'sign_in',
    extra: signInExtra,
    whenMissing: never,
    screen: late(() => signInPage),
  }),
  route({
    path: AppRoutes.welcome,
    name: 'welcome',
    extra: noExtra,
    whenMissing: never,
    screen: welcomePage,
  }),
  route({
    path: AppRoutes.noAuthHome,
    name: 'no_auth_home',
    extra: noExtra,
    whenMissing: never,
    screen: noAuthHomePage,
  }),
  route({
    path: AppRoutes.twoFactor,
    name: 'two_factor_auth',
    extra: optionalEmailPassword,
    whenMissing: never,
    screen: late(() => twoFaPage),
  }),
  route({
    path: AppRoutes.regionalLock,
    name: 'regional_lock',
    extra: noExtra,
    whenMissing: never,
    screen: late(() => regionalLockPage),
  }),
  route({
    path: AppRoutes.error,
    name: 'error',
    extra: requiredStartError,
    whenMissing: home,
    screen: late(() => errorPage),
  }),
  route({
    path: AppRoutes.appUpdate,
    name: 'app_update',
    extra: requiredUpdateKind,
    whenMissing: home,
    screen: late(() => appUpdatePage),
  }),
  route({
    path: AppRoutes.verificationCode,
    name: 'verification_code',
    extra: optionalEmailPassword,
    whenMissing: never,
    screen: late(() => codePage),
  }),
  route({
    path: AppRoutes.forgotPassword,
    name: 'forgot_password',
    extra: optionalText,
    whenMissing: never,
    screen: late(() => forgotPasswordPage),
  }),
  route({
    path: AppRoutes.passwordRecoveryCode,
    name: 'password_recovery_code',
    extra: requiredText,
    whenMissing: home,
    screen: late(() => passwordRecoveryCodePage),
  }),
  route({
    path: AppRoutes.newPassword,
    name: 'new_password',
    extra: requiredCodeEmail,
    whenMissing: home,
    screen: late(() => newPasswordPage),
  }),
  route({
    path: AppRoutes.addBalance,
    name: 'add_balance',
    extra: requiredUserId,
    whenMissing: home,
  }),
  route({
    path: AppRoutes.addBalanceWeb,
    name: 'add_balance_web',
    extra: noExtra,
    whenMissing: never,
  }),
  route({
    path: AppRoutes.closeAccount,
    name: 'close_account',
    extra: noExtra,
    whenMissing: never,
  }),
  route({
    path: AppRoutes.language,
    name: 'language',
    extra: noExtra,
    whenMissing: never,
    screen: late(() => languagePage),
  }),
  route({
    path: AppRoutes.loyaltyProgram,
    name: 'loyalty_program',
    extra: noExtra,
    whenMissing: never,
  }),
  route({
    path: AppRoutes.userSupport,
    name: 'user_support',
    extra: requiredUserSupport,
    whenMissing: home,
  }),
  route({
    path: AppRoutes.selectCountry,
    name: 'select_country',
    extra: requiredObject(hasFields('code')),
    whenMissing: { redirect: AppRoutes.services },
    screen: late(() => selectCountryPage),
  }),
  route({
    path: AppRoutes.signUp,
    name: 'sign_up',
    extra: requiredBoolean,
    whenMissing: home,
    screen: late(() => signUpPage),
  }),
  route({
    path: AppRoutes.deleteAccountCode,
    name: 'delete_account_code',
    extra: requiredEmailPassword,
    whenMissing: home,
  }),
  route({
    path: AppRoutes.deleteAccountTwoFactor,
    name: 'delete_account_two_factor',
    extra: requiredEmailPassword,
    whenMissing: home,
  }),
  route({
    path: AppRoutes.policyPreview,
    name: 'policy_preview',
    extra: requiredText,
    whenMissing: home,
    screen: (url) => <PolicyPreviewComponents url={url} />,
  }),
];

export function findRoute(path: string): RouteDef | undefined {
  return routeTable.find((r) => r.path === path);
}

/** Route name of a plain path; the shell page has none. */
export function routeNameOf(path: string): string | null {
  return findRoute(path)?.name ?? null;
}
