import { IonPage } from '@ionic/react';
import { useEffect, useRef, useSyncExternalStore, type ReactElement } from 'react';
import { useAppNavigator, type NavigationShell } from '../../../../app/navigation/app_router';
import { branchNames, branchPaths } from '../../../../app/navigation/app_routes';
import { S } from '../../../../resources/localization/s';
import { AuthMainBloc, Authorized, GetFullUserInfoEvent, Unauthorized } from './auth_main_bloc';
import { GoToTheShoppingScreenState, type AppNavigatorBloc } from './app_navigator_bloc';
import './auth_main_screen.css';

export interface ScreenViewTracker {
  call(name: string): Promise<void>;
}

type TabKey = 'activations' | 'purchases' | 'file' | 'settings';
const tabKeys: TabKey[] = ['activations', 'purchases', 'file', 'settings'];

const icons: Record<TabKey, ReactElement> = {
  activations: (
    <svg
      width="24"
      height="24"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.8"
    >
      <path d="M7 3h7l4 4v13a1 1 0 0 1-1 1H7a1 1 0 0 1-1-1V4a1 1 0 0 1 1-1z" />
      <rect x="9" y="11" width="6" height="6" rx="1" />
    </svg>
  ),
  purchases: (
    <svg
      width="24"
      height="24"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.8"
    >
      <path d="M5 7h14l-1.2 12.1a1 1 0 0 1-1 .9H7.2a1 1 0 0 1-1-.9z" />
      <path d="M9 7a3 3 0 0 1 6 0" />
    </svg>
  ),
  file: (
    <svg
      width="24"
      height="24"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.8"
    >
      <path d="M6 3h9l3 3v15H6z" />
      <path d="M9 10h6M9 14h6M9 18h4" />
    </svg>
  ),
  settings: (
    <svg
      width="24"
      height="24"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.8"
    >
      <circle cx="12" cy="12" r="3" />
      <path d="M12 2v3M12 19v3M2 12h3M19 12h3M4.9 4.9l2.1 2.1M17 17l2.1 2.1M4.9 19.1 7 17M17 7l2.1-2.1" />
    </svg>
  ),
};

function useSessionState(session: AuthMainBloc) {
  return useSyncExternalStore(
    (n) => session.listen(n),
    () => session.state,
  );
}

export interface AuthMainScreenProps {
  shell: NavigationShell;
  session: AuthMainBloc;
  appNavigator: AppNavigatorBloc;
  trackScreenViewUseCase: ScreenViewTracker;
}

/** The signed-in home: header with the balance, the current tab's page, four tabs. */
export function AuthMainScreen({
  shell,
  session,
  appNavigator,
  trackScreenViewUseCase,
}: AuthMainScreenProps) {
  const s = S.of();
  const navigator = useAppNavigator();
  const state = useSessionState(session);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    session.add(new GetFullUserInfoEvent(false));
  }, [session]);

  useEffect(
    () =>
      session.listen((next) => {
        if (next instanceof Unauthorized) navigator.go('/noAuthMainScreen');
      }),
    [session, navigator],
  );

  useEffect(
    () =>
      appNavigator.listen((next) => {
        if (!(next instanceof GoToTheShoppingScreenState)) return;
        session.add(new GetFullUserInfoEvent(false));
        navigator.go('/purchasesPage');
      }),
    [appNavigator, session, navigator],
  );

  const tap = (index: number) => {
    void trackScreenViewUseCase.call(branchNames[branchPaths[index]]);
    shell.goBranch(index);
  };

  const balance = state instanceof Authorized ? state.userInfo.balance : null;

  return (
    <IonPage data-testid="auth-main-screen">
      <div className="auth-main">
        <header className="auth-main__header">
          <span className="auth-main__brand">{s.name_service}</span>
          <span className="auth-main__balance" data-testid="header-balance">
            {balance === null ? '…' : `$${balance.toFixed(2)}`}
          </span>
        </header>
        <div className="auth-main__body">{shell.outlet}</div>
        <nav className="auth-main__tabs" role="tablist">
          {tabKeys.map((key, index) => (
            <button
              key={key}
              type="button"
              role="tab"
              className="auth-main__tab"
              aria-selected={shell.currentIndex === index}
              data-testid={`tab-${branchNames[branchPaths[index]]}`}
              onClick={() => tap(index)}
            >
              {icons[key]}
              <span>{s[key]}</span>
            </button>
          ))}
        </nav>
      </div>
    </IonPage>
  );
}
