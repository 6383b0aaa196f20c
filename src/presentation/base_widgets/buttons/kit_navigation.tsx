import { useIonRouter } from '@ionic/react';
import { createContext, useContext, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { useOptionalAppNavigator } from '../../../app/navigation/navigator_context';
import type { Unsubscribe } from '../../../platform/channels';
import { useOptionalHolder } from '../../../platform/state';
import {
  AuthMainBloc,
  Authorized,
} from '../../route_screen/auth_flow/auth_main_screen/auth_main_bloc';

/** What the close-or-back button needs of the router and the session. */
export interface KitNavigator {
  pop(): void;
  /** Replaces the page stack. */
  go(path: string): void;
}

export interface KitSession {
  isAuthorized(): boolean;
  listen(onChange: () => void): Unsubscribe;
}

interface KitNavigationValue {
  navigator?: KitNavigator;
  session?: KitSession;
}

const KitNavigationContext = createContext<KitNavigationValue>({});

/** The shell provides its navigator and session state to the shared controls. */
export function KitNavigationProvider({
  navigator,
  session,
  children,
}: KitNavigationValue & { children?: ReactNode }) {
  return (
    <KitNavigationContext.Provider value={{ navigator, session }}>
      {children}
    </KitNavigationContext.Provider>
  );
}

const signedOut: KitSession = { isAuthorized: () => false, listen: () => () => {} };

function sessionOf(bloc: AuthMainBloc): KitSession {
  return {
    isAuthorized: () => bloc.state instanceof Authorized,
    listen: (cb) => bloc.listen(() => cb()),
  };
}

export function useKitNavigator(): KitNavigator {
  const given = useContext(KitNavigationContext).navigator;
  const app = useOptionalAppNavigator();
  const ionRouter = useIonRouter();
  if (given) return given;
  if (app) return { pop: () => void app.pop(), go: (path) => app.go(path) };
  return {
    pop: () => ionRouter.goBack(),
    go: (path) => ionRouter.push(path, 'root', 'replace'),
  };
}

/**
 * Whether the session holder above is `Authorized` (signed out where none is); re-renders
 * whenever the session state changes.
 */
export function useKitAuthorized(): boolean {
  const given = useContext(KitNavigationContext).session;
  const bloc = useOptionalHolder(AuthMainBloc);
  const fromBloc = useMemo(() => (bloc ? sessionOf(bloc) : null), [bloc]);
  const session = given ?? fromBloc ?? signedOut;
  return useSyncExternalStore(
    (cb) => session.listen(cb),
    () => session.isAuthorized(),
  );
}
