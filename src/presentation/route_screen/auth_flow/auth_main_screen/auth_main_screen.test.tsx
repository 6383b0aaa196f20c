import { IonApp, setupIonicReact } from '@ionic/react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppRouter } from '../../../../app/navigation/app_router';
import { authMainShell } from '../../../../app/navigation/sign_in_road_pages';
import { AppLocaleInfo } from '../../../../domain/entities/app_locale_info';
import { UserInfo } from '../../../../domain/entities/user_info';
import { TrackScreenViewUseCase } from '../../../../domain/use_cases/analytics_use_cases';
import { BroadcastStream } from '../../../../platform/channels';
import { createContainer } from '../../../../platform/container';
import { LocalizationScope } from '../../../../resources/localization/localization_scope';
import { AuthMainBloc } from './auth_main_bloc';
import { AppNavigatorBloc, GoToToPurchasesEvent } from './app_navigator_bloc';

setupIonicReact({ mode: 'md', animated: false });

function mount(load: () => Promise<UserInfo | null>) {
  const container = createContainer();
  const getUserInfo = vi.fn(load);
  const session = new AuthMainBloc({
    authUser: {
      watchAuthStatus: () => new BroadcastStream(),
      recoveryUserInfo: async () => null,
      getUserInfo,
      setToServerLocation: async () => {},
      removeUser: async () => {},
    },
    analyticsUser: { setUser: async () => {}, clearUser: async () => {} },
    locale: { current: AppLocaleInfo.fallback },
    showSessionError: () => {},
  });
  const appNavigator = new AppNavigatorBloc();
  const views: string[] = [];
  container.registerInstance(AuthMainBloc, session);
  container.registerInstance(AppNavigatorBloc, appNavigator);
  container.registerInstance(TrackScreenViewUseCase, {
    call: async (name: string) => void views.push(name),
  } as unknown as TrackScreenViewUseCase);
  const router = AppRouter.create({
    container,
    initialEntries: ['/'],
    signedInShell: authMainShell,
  });
  render(
    <LocalizationScope languageCode="en">
      <IonApp>{router.render()}</IonApp>
    </LocalizationScope>,
  );
  act(() => router.navigator.go('/serviceListPage'));
  return { router, session, appNavigator, views, getUserInfo };
}

describe('AuthMainScreen', () => {
  it('reloads the user on start and shows the balance over four tabs', async () => {
    const h = mount(async () => new UserInfo(1, 'a@b.cd', 125.5, '2'));
    expect(await screen.findByText('$125.50')).toBeInTheDocument();
    expect(h.getUserInfo).toHaveBeenCalledTimes(1);
    for (const label of ['Services', 'Purchases', 'History', 'Settings']) {
      expect(screen.getByText(label)).toBeInTheDocument();
    }
  });

  it('reports a screen view for every tab tap, the current tab included', async () => {
    const h = mount(async () => new UserInfo(1, 'a@b.cd', 1, '2'));
    await screen.findByTestId('auth-main-screen');
    fireEvent.click(screen.getByTestId('tab-history'));
    await waitFor(() => expect(h.router.navigator.currentPath).toBe('/historyPage'));
    fireEvent.click(screen.getByTestId('tab-history'));
    expect(h.views).toEqual(['history', 'history']);
    expect(h.router.navigator.currentPath).toBe('/historyPage');
  });

  it('goes to the signed-out home when the session ends', async () => {
    const h = mount(async () => null);
    await waitFor(() => expect(h.router.navigator.currentPath).toBe('/noAuthMainScreen'));
  });

  it('opens the purchases tab on request and reloads the user', async () => {
    const h = mount(async () => new UserInfo(1, 'a@b.cd', 1, '2'));
    await screen.findByText('$1.00');
    act(() => h.appNavigator.add(new GoToToPurchasesEvent()));
    await waitFor(() => expect(h.router.navigator.currentPath).toBe('/purchasesPage'));
    await waitFor(() => expect(h.getUserInfo).toHaveBeenCalledTimes(2));
  });
});
