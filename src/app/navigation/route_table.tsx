/*
 * Holds the table of plain routes and the lookups by path. An entry joins a path to a parser for
 * the extra a caller passes, a fallback for an extra the parser rejects, and a screen that takes
 * the parsed value and the route context. Apart from the splash page, the screens come through
 * lazyPage and a dynamic import, so their modules are not static imports of the table. Page
 * modules in turn import only a type from here, which leaves no import cycle at run time.
 */
import type { ReactElement } from 'react';
import { ApplicationStartError } from '../../domain/enums/application_start_error';
import { CriticalVersions } from '../../domain/enums/critical_versions';
import { AppRoutes } from './app_routes';
import { lazyPage } from './lazy_page';
import type { RouteContext } from './navigator_context';
import { splashPage } from './splash_page';
import {
  hasFields,
  noExtra,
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

/**
 * Passed on as a type, so page modules can name the context they receive without a run-time
 * import.
 */
export type { RouteContext };

/** One plain route under the root shell. */
export interface RouteDef<X = unknown> {
  /**
   * Serves as the lookup key. findRoute stops at the first match, so a second entry with the same
   * path could not be reached through it.
   */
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

/**
 * Checks an entry against its own X, so that parser and screen agree on the extra's type, and then
 * erases X so that entries of different types fit in one array. The cast is needed because a
 * screen that takes a specific extra is not assignable to one that takes unknown. From there on
 * the compiler no longer links the two: a screen may only be given a value that came from the
 * parser of the same entry.
 */
function route<X>(def: RouteDef<X>): RouteDef<unknown> {
  return def as RouteDef<unknown>;
}

/**
 * The const assertion keeps the literal type, as whenMissing accepts no other plain string.
 */
const home = 'home' as const;
/**
 * Takes its accepted texts from ApplicationStartError itself, so a value added there passes
 * without a change here. 'noInternetConnection' is accepted, while 'offline' is rejected and sends
 * the error route home.
 */
const requiredStartError = requiredOneOf(Object.values(ApplicationStartError));
/**
 * Works the same way for the update page: 'criticalVersion' passes, and an absent extra is
 * rejected because there is no default kind to show.
 */
const requiredUpdateKind = requiredOneOf(Object.values(CriticalVersions));
/**
 * Fills the required field for routes whose parser accepts anything: noExtra, signInExtra and
 * optionalText yield a value for whatever they get, so this redirect is not reached. A route that
 * changes to a rejecting parser needs a real fallback in its place.
 */
const never = { redirect: AppRoutes.splash };
/**
 * Shared by the two-factor and verification-code routes, whose pages need the e-mail and password
 * entered before. The delete-account code routes use the same parser but fall back to home, so the
 * fallback has to be chosen for each route and not by its parser.
 */
const toSignIn = { redirect: AppRoutes.signIn };

/** The 24 plain routes in table order (the signed-in shell stands in fourth place). */
export const routeTable: RouteDef[] = [
  route({
    path: AppRoutes.splash,
    name: 'splash',
    extra: noExtra,
    whenMissing: never,
    screen: splashPage,
  }),
  route({
    path: AppRoutes.selectLocation,
    name: 'select_location',
    extra: noExtra,
    whenMissing: never,
    screen: lazyPage(
      () => import('./onboarding_pages'),
      (m) => m.selectLocationPage,
    ),
  }),
  route({
    path: AppRoutes.signIn,
    name: 'sign_in',
    extra: signInExtra,
    whenMissing: never,
    screen: lazyPage(
      () => import('./sign_in_road_pages'),
      (m) => m.signInPage,
    ),
  }),
  route({
    path: AppRoutes.welcome,
    name: 'welcome',
    extra: noExtra,
    whenMissing: never,
    screen: lazyPage(
      () => import('./welcome_pages'),
      (m) => m.welcomePage,
    ),
  }),
  route({
    path: AppRoutes.noAuthHome,
    name: 'no_auth_home',
    extra: noExtra,
    whenMissing: never,
    screen: lazyPage(
      () => import('./onboarding_pages'),
      (m) => m.noAuthHomePage,
    ),
  }),
  route({
    path: AppRoutes.twoFactor,
    name: 'two_factor_auth',
    // Without the e-mail and password of the login (a reload) the code could only fail.
    extra: requiredEmailPassword,
    whenMissing: toSignIn,
    screen: lazyPage(
      () => import('./auth_code_pages'),
      (m) => m.twoFaPage,
    ),
  }),
  route({
    path: AppRoutes.regionalLock,
    name: 'regional_lock',
    extra: noExtra,
    whenMissing: never,
    screen: lazyPage(
      () => import('./sign_in_road_pages'),
      (m) => m.regionalLockPage,
    ),
  }),
  route({
    path: AppRoutes.error,
    name: 'error',
    extra: requiredStartError,
    whenMissing: home,
    screen: lazyPage(
      () => import('./sign_in_road_pages'),
      (m) => m.errorPage,
    ),
  }),
  route({
    path: AppRoutes.appUpdate,
    name: 'app_update',
    extra: requiredUpdateKind,
    whenMissing: home,
    screen: lazyPage(
      () => import('./sign_in_road_pages'),
      (m) => m.appUpdatePage,
    ),
  }),
  route({
    path: AppRoutes.verificationCode,
    name: 'verification_code',
    extra: requiredEmailPassword,
    whenMissing: toSignIn,
    screen: lazyPage(
      () => import('./auth_code_pages'),
      (m) => m.codePage,
    ),
  }),
  route({
    path: AppRoutes.forgotPassword,
    name: 'forgot_password',
    extra: optionalText,
    whenMissing: never,
    screen: lazyPage(
      () => import('./auth_code_pages'),
      (m) => m.forgotPasswordPage,
    ),
  }),
  route({
    path: AppRoutes.passwordRecoveryCode,
    name: 'password_recovery_code',
    extra: requiredText,
    whenMissing: home,
    screen: lazyPage(
      () => import('./auth_code_pages'),
      (m) => m.passwordRecoveryCodePage,
    ),
  }),
  route({
    path: AppRoutes.newPassword,
    name: 'new_password',
    extra: requiredCodeEmail,
    whenMissing: home,
    screen: lazyPage(
      () => import('./auth_code_pages'),
      (m) => m.newPasswordPage,
    ),
  }),
  route({
    path: AppRoutes.addBalance,
    name: 'add_balance',
    extra: requiredUserId,
    whenMissing: home,
    screen: lazyPage(
      () => import('./balance_pages'),
      (m) => m.addBalancePage,
    ),
  }),
  route({
    path: AppRoutes.addBalanceWeb,
    name: 'add_balance_web',
    extra: noExtra,
    whenMissing: never,
    screen: lazyPage(
      () => import('./balance_pages'),
      (m) => m.addBalanceWebSitePage,
    ),
  }),
  route({
    path: AppRoutes.closeAccount,
    name: 'close_account',
    extra: noExtra,
    whenMissing: never,
    screen: lazyPage(
      () => import('./close_account_pages'),
      (m) => m.closeAccountPage,
    ),
  }),
  route({
    path: AppRoutes.language,
    name: 'language',
    extra: noExtra,
    whenMissing: never,
    screen: lazyPage(
      () => import('./settings_pages'),
      (m) => m.languagePage,
    ),
  }),
  route({
    path: AppRoutes.loyaltyProgram,
    name: 'loyalty_program',
    extra: noExtra,
    whenMissing: never,
    screen: lazyPage(
      () => import('./account_pages'),
      (m) => m.loyaltyProgramPage,
    ),
  }),
  route({
    path: AppRoutes.userSupport,
    name: 'user_support',
    extra: requiredUserSupport,
    whenMissing: home,
    screen: lazyPage(
      () => import('./account_pages'),
      (m) => m.userSupportPage,
    ),
  }),
  route({
    path: AppRoutes.selectCountry,
    name: 'select_country',
    extra: requiredObject(hasFields('code')),
    whenMissing: { redirect: AppRoutes.services },
    screen: lazyPage(
      () => import('./purchase_road_pages'),
      (m) => m.selectCountryPage,
    ),
  }),
  route({
    path: AppRoutes.signUp,
    name: 'sign_up',
    extra: requiredBoolean,
    whenMissing: home,
    screen: lazyPage(
      () => import('./auth_code_pages'),
      (m) => m.signUpPage,
    ),
  }),
  route({
    path: AppRoutes.deleteAccountCode,
    name: 'delete_account_code',
    extra: requiredEmailPassword,
    whenMissing: home,
    screen: lazyPage(
      () => import('./close_account_pages'),
      (m) => m.deleteAccountCodePage,
    ),
  }),
  route({
    path: AppRoutes.deleteAccountTwoFactor,
    name: 'delete_account_two_factor',
    extra: requiredEmailPassword,
    whenMissing: home,
    screen: lazyPage(
      () => import('./close_account_pages'),
      (m) => m.deleteAccountTwoFaPage,
    ),
  }),
  route({
    path: AppRoutes.policyPreview,
    name: 'policy_preview',
    extra: requiredText,
    whenMissing: home,
    screen: lazyPage(
      () => import('./policy_pages'),
      (m) => m.policyPreviewPage,
    ),
  }),
];

/**
 * Compares the whole path exactly, so one with a query string or a trailing slash finds nothing.
 * The services path has no entry in the table and gives undefined as well.
 */
export function findRoute(path: string): RouteDef | undefined {
  return routeTable.find((r) => r.path === path);
}

/** Route name of a plain path; the shell page has none. */
export function routeNameOf(path: string): string | null {
  // Turns the undefined of a failed lookup into null, so '/serviceListPage' gives null while the
  // splash path gives 'splash'.
  return findRoute(path)?.name ?? null;
}
