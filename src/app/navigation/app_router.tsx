import { IonPage, IonRouterOutlet, StackContext, useIonRouter } from '@ionic/react';
import { IonReactMemoryRouter, IonReactRouter } from '@ionic/react-router';
import {
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';
import { Route, useLocation } from 'react-router-dom';
import { container as appContainer, type Container } from '../../platform/container';
import { log } from '../../platform/log';
import {
  AppRoutes,
  branchNames,
  branchPaths,
  isBranchPath,
  pathOfUrl,
  shellUrlPrefix,
  signedInHome,
  signedOutHome,
  type BranchPath,
} from './app_routes';
import { AppNavigator, type NavigatorObserver } from './app_navigator';
import { lazyPage } from './lazy_page';
import { routeNameOf, routeTable, type RouteDef } from './route_table';
import {
  EntryContext,
  NavigatorContext,
  RouteCtx,
  type NavigationShell,
  type RouteContext,
} from './navigator_context';

export {
  useAppNavigator,
  useCanPop,
  useOptionalAppNavigator,
  useRouteContext,
  useRouteEntry,
  type NavigationShell,
} from './navigator_context';

export interface AppRouterOptions {
  container?: Container;
  /** Root and root-shell observer (one shared instance). */
  rootObserver?: NavigatorObserver;
  /** One observer per branch, tab order. */
  branchObservers?: NavigatorObserver[];
  /** Whether someone is signed in: picks the home a broken page falls back to. */
  isSignedIn?: () => boolean;
  exitApp?: () => void;
  /** Wraps every page (the root shell's builder: UI-manager listener). */
  rootShell?: (children: ReactNode) => ReactElement;
  /** Builds the signed-in shell's main screen with its providers, run on each render. */
  signedInShell?: (shell: NavigationShell, ctx: RouteContext) => ReactElement;
  /** Branch pages by path; absent ones show an empty page with their title. */
  branchPages?: Partial<Record<BranchPath, () => ReactElement>>;
  /** Replaces the route table (tests). */
  routes?: RouteDef[];
  /** Memory history for tests; the browser history otherwise. */
  initialEntries?: string[];
}

/** The one router of the app: the route table, the navigator and the shell. */
export class AppRouter {
  readonly navigator: AppNavigator;
  readonly container: Container;

  private constructor(readonly options: AppRouterOptions) {
    this.container = options.container ?? appContainer;
    const routes = options.routes ?? routeTable;
    this.navigator = new AppNavigator({
      nameOf: (path) => routes.find((r) => r.path === path)?.name ?? routeNameOf(path),
      rootObservers: options.rootObserver ? [options.rootObserver] : [],
      branchObservers: options.branchObservers,
      exitApp: options.exitApp,
    });
  }

  static create(options: AppRouterOptions = {}): AppRouter {
    return new AppRouter(options);
  }

  get routes(): RouteDef[] {
    return this.options.routes ?? routeTable;
  }

  /** The router's view: put it inside `IonApp`. */
  render(): ReactElement {
    return <RouterView router={this} />;
  }
}

/**
 * Ionic keeps a popped page's view for the browser's forward button unless its route has a
 * parameter; a later push of the same path would then swap that view's page element and
 * leave the new one hidden. We have no forward navigation, so every page route carries an
 * optional segment that nothing fills.
 */
function outletPathOf(path: string): string {
  return path === '/' ? path : `${path}/:unused?`;
}

function RouterView({ router }: { router: AppRouter }) {
  const ctx: RouteContext = { container: router.container, navigator: router.navigator };
  const { initialEntries, rootShell } = router.options;
  const outlet = (
    <IonRouterOutlet>
      {router.routes.map((r) => (
        <Route
          key={r.path}
          path={outletPathOf(r.path)}
          element={<RoutePage route={r} router={router} />}
        />
      ))}
      <Route path={`${shellUrlPrefix}/*`} element={<SignedInShell router={router} />} />
      <Route path="*" element={<UnknownPage />} />
    </IonRouterOutlet>
  );
  const body = (
    <NavigatorContext.Provider value={router.navigator}>
      <RouteCtx.Provider value={ctx}>
        <NavigatorBinding navigator={router.navigator} />
        {rootShell ? rootShell(outlet) : outlet}
      </RouteCtx.Provider>
    </NavigatorContext.Provider>
  );
  return initialEntries ? (
    <IonReactMemoryRouter initialEntries={initialEntries}>{body}</IonReactMemoryRouter>
  ) : (
    <IonReactRouter>{body}</IonReactRouter>
  );
}

/** Connects the navigator to Ionic's router and follows every location change. */
function NavigatorBinding({ navigator }: { navigator: AppNavigator }) {
  const ion = useIonRouter();
  const ionRef = useRef(ion);
  ionRef.current = ion;
  const location = useLocation();

  useLayoutEffect(() => {
    navigator.attach({
      push: (url) => ionRef.current.push(url, 'forward', 'push'),
      switchTab: (url) => ionRef.current.push(url, 'none', 'push'),
      root: (url) => ionRef.current.navigateRoot(url),
      back: () => ionRef.current.goBack(),
    });
    return () => navigator.attach(null);
  }, [navigator]);

  useLayoutEffect(() => {
    navigator.onLocation(location.key, location.pathname);
  }, [navigator, location.key, location.pathname]);
  return null;
}

/**
 * The page's entry, claimed under the location it first rendered with. When Ionic shows
 * a view again whose entry has left the stack, a visit to the same path claims a fresh
 * entry, and the page is built anew (new holders).
 */
function usePageEntry(navigator: AppNavigator, matches: (path: string) => boolean) {
  const location = useLocation();
  const [entry, setEntry] = useState(() => navigator.entryFor(location.key, location.pathname));
  const live = useSyncExternalStore(
    (n) => navigator.subscribe(n),
    () => navigator.isLive(entry),
  );
  if (!live && matches(pathOfUrl(location.pathname))) {
    const next = navigator.entryFor(location.key, location.pathname);
    if (next !== entry) setEntry(next);
  }
  return { entry, live };
}

function RoutePage({ route, router }: { route: RouteDef; router: AppRouter }) {
  const navigator = router.navigator;
  const { entry, live } = usePageEntry(navigator, (p) => p === route.path);
  const parsed = useMemo(() => route.extra(entry.extra), [route, entry]);
  const ctx = useContext(RouteCtx)!;

  useEffect(() => {
    if (parsed.ok || !live) return;
    if (route.whenMissing === 'home') {
      const signedIn = router.options.isSignedIn?.() ?? false;
      const target = signedIn ? signedInHome : signedOutHome;
      log(`Route ${route.name} opened without its extra; going to ${target}`, {
        name: 'AppRouter',
      });
      navigator.go(target);
    } else {
      navigator.go(route.whenMissing.redirect);
    }
  }, [parsed, live, route, router, navigator]);

  // A popped page keeps its content until Ionic removes its view after the back move:
  // a fresh page element at that moment would be taken for the page coming back.
  let page: ReactElement;
  if (!parsed.ok) page = <IonPage />;
  else if (route.screen) page = route.screen(parsed.value, ctx);
  else page = emptyPage(route.name);
  return (
    <EntryContext.Provider key={entry.id} value={entry}>
      {page}
    </EntryContext.Provider>
  );
}

// Pages no built screen stands for (an unknown address, a screen not given): their Ionic
// pieces are not among the first screen's, so they come in a chunk of their own.
const emptyPage = lazyPage(
  () => import('./fallback_pages'),
  (m) => m.emptyPage,
);
const defaultShell = lazyPage(
  () => import('./fallback_pages'),
  (m) => m.defaultShell,
);

function UnknownPage() {
  return emptyPage('404');
}

function SignedInShell({ router }: { router: AppRouter }) {
  const navigator = router.navigator;
  const { entry, live } = usePageEntry(navigator, isBranchPath);
  const ctx = useContext(RouteCtx)!;
  // The shell's entry knows its branch also while a pushed page holds the location.
  const currentPath = useSyncExternalStore(
    (n) => navigator.subscribe(n),
    () => entry.path,
  );
  const current = Math.max(0, branchPaths.indexOf(currentPath as BranchPath));

  const shell: NavigationShell = {
    currentIndex: current,
    goBranch: (index) => navigator.selectBranch(branchPaths[index]),
    outlet: <BranchStack router={router} current={branchPaths[current]} />,
  };
  const build = router.options.signedInShell ?? defaultShell;
  return (
    <EntryContext.Provider key={entry.id} value={entry}>
      {live ? build(shell, ctx) : <IonPage />}
    </EntryContext.Provider>
  );
}

/** Branch pages are not pages of an Ionic outlet: they neither register nor animate. */
const branchStack = { registerIonPage: () => undefined, isInOutlet: () => false };

/**
 * The four branch pages: each is built on its first visit and then stays mounted, also
 * under a page pushed over the shell, so its state and its holders' work go on. Only the
 * current one is shown; the others take no taps and no focus.
 */
function BranchStack({ router, current }: { router: AppRouter; current: BranchPath }) {
  const [visited, setVisited] = useState<ReadonlySet<BranchPath>>(() => new Set([current]));
  if (!visited.has(current)) setVisited(new Set([...visited, current]));
  return (
    <StackContext.Provider value={branchStack}>
      {branchPaths
        .filter((p) => p === current || visited.has(p))
        .map((p) => (
          <div
            key={p}
            className="app-branch"
            data-branch={branchNames[p]}
            hidden={p !== current}
            inert={p !== current}
          >
            <BranchPage path={p} router={router} />
          </div>
        ))}
    </StackContext.Provider>
  );
}

function BranchPage({ path, router }: { path: BranchPath; router: AppRouter }) {
  const build = router.options.branchPages?.[path];
  return build ? build() : emptyPage(branchNames[path]);
}

export { AppRoutes };
