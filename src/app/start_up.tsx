import { setupIonicReact } from '@ionic/react';
import type { ReactElement } from 'react';
import { container as appContainer, type Container } from '../platform/container';
import { log } from '../platform/log';
import type { Preferences } from '../platform/preferences/preferences';
import { devicePreferences, initDI as fillContainer } from '../di/init_di';
import { createAnalytics } from '../platform/analytics';
import { AnalyticsNavigatorObserver } from './analytics/analytics_navigator_observer';
import { buildSettings } from './build_settings';
import { FeatureToggleService } from './feature_toggles/feature_toggle_service';
import { AppLocaleCubit } from './locale/app_locale_cubit';
import { MyApp } from './my_app';
import { AppRouter } from './navigation/app_router';
import { AppRoutes, pathOfUrl, isBranchPath } from './navigation/app_routes';
import { branchPageTable, signedInShellPage } from './navigation/branch_table';
import { preloadOf } from './navigation/lazy_page';
import { findRoute } from './navigation/route_table';
import { exitApp } from './navigation/back_button';
import { RootShell } from './navigation/root_shell';
import {
  AuthMainBloc,
  RecoveryUserEvent,
} from '../presentation/route_screen/auth_flow/auth_main_screen/auth_main_bloc';
import { ThemeController } from './theme/theme_controller';
import {
  EarlyStartUpChecks,
  SplashBloc,
} from '../presentation/route_screen/no_auth_flow/splash_screen/splash_bloc';
import { FrontStartCheck } from '../presentation/route_screen/no_auth_flow/splash_screen/splash_route';
import { SPSettingsAbstract } from '../data/api/api_sp/sp_settings_service';

export interface StartUpDeps {
  container?: Container;
  /**
   * The start-up check runs before the router is drawn (a start screen of the caller's
   * stands in front); the router's first start page then only waits for its outcome.
   */
  checkInFront?: boolean;
  initDI?: (di: Container) => Promise<void>;
  /** The preferences as the older service locator hands them out. */
  preferences?: () => Promise<Preferences>;
  initAnalytics?: () => Promise<void>;
}

export interface StartedApp {
  element: ReactElement;
  router: AppRouter;
  themeController: ThemeController;
  localeCubit: AppLocaleCubit;
  /** No start before this one finished its check: the welcome pages come next. */
  firstRun: boolean;
}

/**
 * The start-up sequence in its fixed order. Throws when the container cannot be
 * filled or the locale cannot be restored; the caller shows an error page with a retry.
 */
export async function startApp(deps: StartUpDeps = {}): Promise<StartedApp> {
  const di = deps.container ?? appContainer;
  // The order sheet's registrations come in the later screens' chunk, fetched meanwhile.
  const orderSheet = import('../di/register_screens_di');
  orderSheet.catch(() => undefined);
  // 1. The toolkit; the navigator owns the hardware back button.
  setupIonicReact({ mode: 'md', hardwareBackButton: false });
  // 2-3. Theme: restored without waiting; the first frames may use the system mode.
  const themeController = new ThemeController(deps.preferences ?? devicePreferences);
  themeController.restoreInBackground();
  // 4. Analytics: a failure is logged and start-up goes on.
  try {
    await (deps.initAnalytics ?? (() => createAnalytics(buildSettings).initialize()))();
  } catch (error) {
    log('Analytics initialisation failed', { name: 'main', error });
  }
  // 5. The container.
  await (deps.initDI ?? ((c) => fillContainer(c)))(di);
  // 6. The interface locale, awaited so the root never sees loading.
  const localeCubit = di.resolve(AppLocaleCubit);
  // Read before the check sets it.
  const firstRun = di.isRegistered(SPSettingsAbstract)
    ? !(await di.resolve(SPSettingsAbstract).getFirstOpenApp())
    : false;
  // The start-up check's requests go out now, not once the start screen is drawn: they need
  // the language code alone, so they do not wait for its table.
  await localeCubit.restore(() => {
    if (di.isRegistered(EarlyStartUpChecks)) di.resolve(EarlyStartUpChecks).begin();
  });
  // 7. Remote toggles, not awaited (the reload never fails).
  if (di.isRegistered(FeatureToggleService)) void di.resolve(FeatureToggleService).reload();
  // 8. The session holder restores the signed-in user.
  const session = di.isRegistered(AuthMainBloc) ? di.resolve(AuthMainBloc) : null;
  session?.add(new RecoveryUserEvent());
  // The check's outcome is decided while the router is drawn, before any page has loaded
  // the language's texts: the restored locale names the language.
  if (deps.checkInFront && session && di.isRegistered(SplashBloc)) {
    di.registerInstance(
      FrontStartCheck,
      new FrontStartCheck(di.resolve(SplashBloc), session, () => localeCubit.locale.languageCode),
    );
  }
  // 9. The router, with its screen-view observers from the container.
  const observer = () =>
    di.isRegistered(AnalyticsNavigatorObserver)
      ? di.resolve(AnalyticsNavigatorObserver)
      : undefined;
  const rootObserver = observer();
  const branchObservers = [0, 1, 2, 3].map(observer).filter((o) => o !== undefined);
  const router = AppRouter.create({
    container: di,
    exitApp,
    rootObserver,
    branchObservers: branchObservers.length === 4 ? branchObservers : undefined,
    rootShell: (children) => <RootShell>{children}</RootShell>,
    isSignedIn: () => session?.isAuthorized ?? false,
    signedInShell: session ? signedInShellPage : undefined,
    branchPages: branchPageTable,
  });
  const { registerOrderSheetDI } = await orderSheet;
  registerOrderSheetDI(di, router.navigator);
  // Journeys and bench scripts against the stand-in read the navigator; a journey presses the
  // device back button, which a browser lacks, through it.
  if (buildSettings.standIn) {
    Object.assign(window, {
      __QUORVEL_NAVIGATOR__: router.navigator,
    });
  }
  // A page opened by its address is fetched before the first render, so it shows at once.
  await preloadPageAt(typeof location === 'undefined' ? '/' : location.pathname);
  // 10. The root.
  return {
    element: (
      <MyApp
        themeController={themeController}
        localeCubit={localeCubit}
        session={session}
        router={router}
        container={di}
      />
    ),
    router,
    themeController,
    localeCubit,
    firstRun,
  };
}

/**
 * Fetches the pages the start screen may lead to: on a first run only the welcome pages,
 * so nothing else competes with them; a failed one fetches again on its visit.
 */
export async function preloadStartOutcomes(firstRun: boolean): Promise<void> {
  const screens = firstRun
    ? [findRoute(AppRoutes.welcome)?.screen]
    : [
        findRoute(AppRoutes.noAuthHome)?.screen,
        signedInShellPage,
        branchPageTable[AppRoutes.services],
      ];
  await Promise.all(screens.map((s) => preloadOf(s)?.().catch(() => undefined)));
}

async function preloadPageAt(url: string): Promise<void> {
  const path = pathOfUrl(url);
  const screens = isBranchPath(path)
    ? [signedInShellPage, branchPageTable[path]]
    : [findRoute(path)?.screen];
  try {
    await Promise.all(screens.map((s) => preloadOf(s)?.()));
  } catch (error) {
    // The page fetches again when it renders.
    log('Page preload failed', { name: 'main', error });
  }
}
