/*
 * Mounts the real router at "/" over a scripted start-up check and a session whose stored user is
 * held back, then looks at the page the app ends on. `start` wires container, session, optional
 * front check and router, and returns what a test needs to steer them. The order of events is set
 * by promises the tests settle themselves: the check's answers come from the passed `checks`, the
 * session's from `release`. Tests that never call `release` can expect only pages that
 * `splashRouteOf` picks without asking the session.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppRouter } from '../../../../app/navigation/app_router';
import { AppLocaleInfo } from '../../../../domain/entities/app_locale_info';
import { UserInfo } from '../../../../domain/entities/user_info';
import { CriticalVersions } from '../../../../domain/enums/critical_versions';
import { BroadcastStream } from '../../../../platform/channels';
import { createContainer } from '../../../../platform/container';
import { HttpError, type RequestOptions } from '../../../../platform/http/http_stack';
import { urlLauncherToken } from '../../../../di/register_sign_in_road_di';
import { FakeUrlLauncher } from '../../../../platform/url_launcher/url_launcher';
import { LocalizationScope } from '../../../../resources/localization/localization_scope';
import { AuthMainBloc, RecoveryUserEvent } from '../../auth_flow/auth_main_screen/auth_main_bloc';
import { SplashBloc, type StartUpChecks } from './splash_bloc';
import { FrontStartCheck, frontPageAttribute } from './splash_route';

// Pictures come from the network in the app; here only the page matters.
vi.mock('../../../base_widgets/network_image/domain_network_image', () => ({
  // Keeps the requested path readable in the markup while loading nothing.
  DomainNetworkImage: ({ path }: { path: string }) => <span data-path={path} />,
}));

setupIonicReact({ mode: 'md', animated: false });

function start(checks: StartUpChecks, language = 'en', { front = false } = {}) {
  const launcher = new FakeUrlLauncher();
  const container = createContainer();
  // The promise executor runs synchronously, so `release` is set before `start` returns; the `!`
  // tells the compiler so.
  let release!: (u: UserInfo | null) => void;
  const stored = new Promise<UserInfo | null>((r) => (release = r));
  const session = new AuthMainBloc({
    authUser: {
      watchAuthStatus: () => new BroadcastStream(),
      recoveryUserInfo: () => stored,
      getUserInfo: async () => ({ kind: 'refused' }),
      setToServerLocation: async () => {},
      removeUser: async () => {},
    },
    analyticsUser: { setUser: async () => {}, clearUser: async () => {} },
    locale: { current: AppLocaleInfo.fallback },
    showSessionError: () => {},
  });
  // Recovery starts here but hangs on `stored`, so the session counts as loading until a test
  // calls `release`.
  session.add(RecoveryUserEvent.instance);
  container.registerInstance(AuthMainBloc, session);
  // A factory rather than an instance: `FrontStartCheck` closes its bloc once it has a route, so a
  // later visit to "/" needs a fresh one over the same `checks`.
  container.registerFactory(SplashBloc, () => new SplashBloc(checks));
  container.registerInstance(urlLauncherToken, launcher);
  // The constructor of `FrontStartCheck` sends `StartLoad` at once, so this block has to stand
  // after the session is set up and before the router is created, or the check would not be ahead
  // of the first page.
  if (front) {
    container.registerInstance(
      FrontStartCheck,
      new FrontStartCheck(container.resolve(SplashBloc), session, () => language),
    );
  }
  const router = AppRouter.create({ container, initialEntries: ['/'] });
  render(
    <LocalizationScope languageCode={language}>
      <IonApp>{router.render()}</IonApp>
    </LocalizationScope>,
  );
  return { router, release, launcher };
}

/**
 * No `response` is given, so `startErrorOf` goes by `kind` and yields `noInternetConnection`. With
 * a response it would yield `serviceTemporarilyUnavailable` instead.
 */
const offline = new HttpError({
  kind: 'connectionError',
  requestOptions: { path: '/api/v1/classifiers/dictionaries' } as RequestOptions,
});

describe('SplashScreen', () => {
  it('waits for the session before choosing the home of a returning user', async () => {
    const h = start({
      loadInfo: async () => true,
      criticalVersion: async () => CriticalVersions.noUpdate,
    });
    await screen.findByTestId('splash-screen');
    // Gives both answers time to arrive. Without the pause the next assertion would hold merely
    // because the check had not finished, not because the session is still awaited.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(h.router.navigator.currentPath).toBe('/');
    // A stored user makes the session authorized; its listener runs the decision again, now with
    // `wasOpenedBefore` true, and the route becomes "/serviceListPage".
    act(() => h.release(new UserInfo(1, 'a@b.cd', 1, '0')));
    await waitFor(() => expect(h.router.navigator.currentPath).toBe('/serviceListPage'));
  });

  it('takes the outcome of a check begun in front of the router, then checks anew on a later visit', async () => {
    // Each `loadInfo` call overwrites `answer`, so it settles the latest request. The second visit
    // must therefore have asked before `answer(true)` is called.
    let answer!: (openedBefore: boolean) => void;
    const checks = {
      loadInfo: vi.fn(() => new Promise<boolean>((r) => (answer = r))),
      criticalVersion: vi.fn(async () => CriticalVersions.noUpdate),
    };
    const h = start(checks, 'en', { front: true });
    // The first page at "/" stays empty under the start screen and runs no check of its own.
    await waitFor(() => expect(document.querySelector(`[${frontPageAttribute}]`)).not.toBeNull());
    expect(screen.queryByTestId('splash-screen')).toBeNull();
    // A first opening leads to "/welcomeScreen" whatever the session says, so nothing has been
    // released yet.
    act(() => answer(false));
    await waitFor(() => expect(h.router.navigator.currentPath).toBe('/welcomeScreen'));
    // One call in total: the page at "/" took the front check's outcome.
    expect(checks.loadInfo).toHaveBeenCalledTimes(1);

    // The outcome can be claimed once, so this visit draws the start screen and runs its own
    // check, which brings the count to two.
    act(() => h.router.navigator.go('/'));
    await screen.findByTestId('splash-screen');
    act(() => answer(true));
    // No stored user: the session ends neither loading nor authorized, which `sessionOf` reads as
    // unauthorized.
    act(() => h.release(null));
    await waitFor(() => expect(h.router.navigator.currentPath).toBe('/noAuthMainScreen'));
    expect(checks.loadInfo).toHaveBeenCalledTimes(2);
  });

  // Both rows fail alike; the language alone picks the page. A null title skips the text check for
  // the lock screen.
  it.each([
    ['en', '/errorScreen', 'No internet connection'],
    ['ru', '/rFLockScreen', null],
  ])('a lost connection with the interface in %s leads to %s', async (language, path, title) => {
    const h = start(
      {
        loadInfo: () => Promise.reject(offline),
        criticalVersion: async () => CriticalVersions.noUpdate,
      },
      language,
    );
    await waitFor(() => expect(h.router.navigator.currentPath).toBe(path));
    if (title) expect(await screen.findByText(title)).toBeInTheDocument();
  });

  it('shows the update screen without Skip for a critical update', async () => {
    const h = start({
      loadInfo: async () => true,
      criticalVersion: async () => CriticalVersions.criticalVersion,
    });
    await waitFor(() => expect(h.router.navigator.currentPath).toBe('/appUpdateScreen'));
    expect(await screen.findByTestId('update-app')).toBeInTheDocument();
    expect(screen.queryByTestId('skip-update')).toBeNull();
    // The test id sits on the wrapper that `StartOutcomeFrame` draws around the button, so the
    // button itself is looked up inside it.
    act(() => screen.getByTestId('update-app').querySelector('button')!.click());
    await waitFor(() =>
      expect(h.launcher.launched).toEqual([
        'https://cdn.quorvelsms.com/assets/apk/quorvel_sms_app_v1.apk',
      ]),
    );
    // Starting the download does not navigate: the update screen stays.
    expect(h.router.navigator.currentPath).toBe('/appUpdateScreen');
  });

  it.each([
    ['en', 'You need to update the application. The update may not be displayed immediately.'],
    ['ru', 'Необходимо обновить приложение. Обновление может'],
    ['zh', '您需要更新应用。更新可能不会立即显示。'],
  ])('writes the update text of %s as separate sentences', async (language, start) => {
    // The row's `start` hides the fixture function of the same name here, so the fixture is
    // reached through `openUpdate`.
    const h = openUpdate(language);
    await waitFor(() => expect(h.router.navigator.currentPath).toBe('/appUpdateScreen'));
    const text = (await screen.findByTestId('app-update-screen')).querySelector(
      '.start-outcome__text',
    )!;
    // Anchored at the beginning only, because the paragraph goes on with further text and the
    // website link. The blank, or its absence, between the sentences is part of each sample.
    expect(text.textContent).toMatch(new RegExp(`^${start}`));
  });
});

/**
 * `noCriticalVersion` still differs from `noUpdate`, so the check ends in `UpdateAppLoaded` and
 * the update page opens without a session answer.
 */
function openUpdate(language: string) {
  return start(
    {
      loadInfo: async () => true,
      criticalVersion: async () => CriticalVersions.noCriticalVersion,
    },
    language,
  );
}
