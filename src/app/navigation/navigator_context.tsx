import { createContext, useContext, useSyncExternalStore, type ReactElement } from 'react';
import type { Container } from '../../platform/container';
import type { AppNavigator, NavEntry } from './app_navigator';

// The navigator's contexts and hooks, apart from the router, so pages reach the navigator
// without importing the router that imports them.

/** The container and navigator a route's page is built with. */
export interface RouteContext {
  container: Container;
  navigator: AppNavigator;
}

export const NavigatorContext = createContext<AppNavigator | null>(null);
export const RouteCtx = createContext<RouteContext | null>(null);
export const EntryContext = createContext<NavEntry | null>(null);

/** The app's navigator, for any component below the router. */
export function useAppNavigator(): AppNavigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('No AppNavigator above this component');
  return nav;
}

/** The navigator when there is a router above, else null (controls shown outside one). */
export function useOptionalAppNavigator(): AppNavigator | null {
  return useContext(NavigatorContext);
}

/** Whether the page can go back; at the bottom of a `go` no back arrow shows. */
export function useCanPop(): boolean {
  const nav = useAppNavigator();
  return useSyncExternalStore(
    (n) => nav.subscribe(n),
    () => nav.canPop,
  );
}

/** The container and navigator of the router above (branch pages build their holders with it). */
export function useRouteContext(): RouteContext {
  const ctx = useContext(RouteCtx);
  if (!ctx) throw new Error('No AppRouter above this component');
  return ctx;
}

/** The navigation entry of the page this component is on (its path and raw extra). */
export function useRouteEntry(): NavEntry | null {
  return useContext(EntryContext);
}

/** Props handed to the signed-in shell's main screen. */
export interface NavigationShell {
  /** Branch shown, 0 to 3. */
  currentIndex: number;
  /** Shows a branch; re-selecting the shown branch returns to its first page. */
  goBranch(index: number): void;
  /** The outlet holding the four branch pages (kept mounted across switches). */
  outlet: ReactElement;
}
