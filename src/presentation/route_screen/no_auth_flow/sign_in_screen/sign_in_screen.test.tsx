/*
 * Mounts the real sign-in screen inside the app router and drives it through the DOM, while the
 * login answer and the user load are scripted by each test. mountSignIn wires fake services into a
 * fresh container, opens the router at /signInScreen and returns small helpers for typing,
 * verifying and tapping. A test first waits for the page, then fills both fields, solves the fake
 * challenge and taps, and finally checks the route, the snack bar or the message under the field.
 * Waiting for the page must come first, because the typing helper looks its input up at once and
 * does not retry.
 */
import { userLoadOf } from '../../../../test_support/auth_fakes';
import { IonApp, setupIonicReact } from '@ionic/react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppRouter } from '../../../../app/navigation/app_router';
import { captchaChallengeFactoryToken } from '../../../../di/register_sign_in_road_di';
import {
  LoginFailure,
  LoginSuccess,
  OtpSent,
  RateLimited,
  type LoginResult,
} from '../../../../domain/entities/account_results';
import { AppLocaleInfo } from '../../../../domain/entities/app_locale_info';
import { UserInfo } from '../../../../domain/entities/user_info';
import { BroadcastStream } from '../../../../platform/channels';
import { FakeCaptchaChallenge } from '../../../../platform/captcha';
import { createContainer } from '../../../../platform/container';
import { LocalizationScope } from '../../../../resources/localization/localization_scope';
import { KitServicesProvider } from '../../../base_widgets/kit_services';
import { AuthMainBloc } from '../../auth_flow/auth_main_screen/auth_main_bloc';
import { SignInBloc } from './sign_in_bloc';

// Animations are off, so a route change does not have to play a page transition before the
// assertions can see its result.
setupIonicReact({ mode: 'md', animated: false });

/**
 * `answer` is what a sign-in call resolves to, and `userLoad` is what the session gets when it
 * asks for the user afterwards. Keeping them apart lets a test combine a successful login with a
 * user that cannot be loaded.
 */
function mountSignIn(answer: () => Promise<LoginResult>, userLoad: () => Promise<UserInfo | null>) {
  const container = createContainer();
  const challenges: FakeCaptchaChallenge[] = [];
  const signIn = vi.fn(answer);
  // Every challenge the factory builds is recorded, so a test can play the visitor's part on
  // `challenges[0]` from outside the screen.
  container.registerInstance(captchaChallengeFactoryToken, () => {
    const c = new FakeCaptchaChallenge();
    challenges.push(c);
    return c;
  });
  // The device id is fixed to 'device', which the login assertion below relies on.
  container.registerFactory(
    SignInBloc,
    () => new SignInBloc({ call: async () => {} }, { signIn }, async () => 'device'),
  );
  const session = new AuthMainBloc({
    authUser: {
      watchAuthStatus: () => new BroadcastStream(),
      recoveryUserInfo: async () => null,
      getUserInfo: async () => userLoadOf(await userLoad()),
      setToServerLocation: async () => {},
      removeUser: async () => {},
    },
    analyticsUser: { setUser: async () => {}, clearUser: async () => {} },
    locale: { current: AppLocaleInfo.fallback },
    showSessionError: () => {},
  });
  // The router gets the same session object that is returned to the test, rather than one the
  // container would build itself.
  container.registerInstance(AuthMainBloc, session);
  const router = AppRouter.create({ container, initialEntries: ['/signInScreen'] });
  const snack = vi.fn();
  render(
    <LocalizationScope languageCode="en">
      <KitServicesProvider showSnackBar={snack}>
        <IonApp>{router.render()}</IonApp>
      </KitServicesProvider>
    </LocalizationScope>,
  );
  // Sets the whole value of a field, so a second call replaces the text instead of adding to it.
  // The inputs are told apart by their attributes: the e-mail one by its input mode, the password
  // one by its type.
  const type = (testPlaceholder: 'email' | 'password', text: string) => {
    const input = document.querySelector<HTMLInputElement>(
      testPlaceholder === 'email' ? 'input[inputmode="email"]' : 'input[type="password"]',
    )!;
    fireEvent.change(input, { target: { value: text } });
  };
  const continueBox = () => screen.getByTestId('sign-in-continue');
  const enabled = () => continueBox().getAttribute('data-enabled') === 'true';
  // The steps must keep this order: the challenge is mounted by the screen, then reports that it
  // is ready, then yields a token. `act` lets React apply the updates from each step before the
  // next one.
  const solveChallenge = async (token: string) => {
    await waitFor(() => expect(challenges[0]?.isMounted).toBe(true));
    act(() => challenges[0].becomeReady());
    act(() => challenges[0].solve(token));
  };
  // The limit is above waitFor's default of 1000 ms because the button can stay closed for about a
  // second after the challenge is solved.
  const verify = async (token = 'tok') => {
    await solveChallenge(token);
    await waitFor(() => expect(enabled()).toBe(true), { timeout: 2000 });
  };
  const tap = () => fireEvent.click(continueBox().querySelector('button')!);
  return { router, signIn, session, snack, challenges, type, enabled, verify, solveChallenge, tap };
}

describe('SignInScreen', () => {
  afterEach(() => vi.restoreAllMocks());

  it('opens only for a strict address, a password and a verification token', async () => {
    const h = mountSignIn(
      async () => new LoginFailure(),
      async () => null,
    );
    await screen.findByTestId('sign-in-screen');
    h.type('email', 'me@gmial.com');
    h.type('password', 'x');
    await h.solveChallenge('tok');
    // Still closed after the steady second: the domain is a near miss of gmail.com.
    await new Promise((r) => setTimeout(r, 1100));
    expect(h.enabled()).toBe(false);
    h.type('email', '  me@example.org ');
    await waitFor(() => expect(h.enabled()).toBe(true));
    h.type('password', '');
    await waitFor(() => expect(h.enabled()).toBe(false));
  });

  it.each([
    [new LoginFailure(), 'Authorization error. Please check your email and password.'],
    [new RateLimited(), 'Too many login attempts. Please try again later.'],
  ])(
    'sends the e-mail as typed and shows %o under the field; the next tap clears it',
    async (result, message) => {
      const h = mountSignIn(
        async () => result,
        async () => null,
      );
      await screen.findByTestId('sign-in-screen');
      h.type('email', ' me@example.org');
      h.type('password', 'pw');
      await h.verify('tok-1');
      h.tap();
      expect(await screen.findByText(message)).toBeInTheDocument();
      expect(h.signIn).toHaveBeenCalledWith({
        captcha: 'tok-1',
        deviceId: 'device',
        email: ' me@example.org',
        password: 'pw',
      });
      // The token was spent: the button waits for a new one.
      expect(h.enabled()).toBe(false);
      // Spending tok-1 made the controller ask for exactly one new challenge, on the same
      // challenge object, so tok-2 can be solved there without mounting another.
      expect(h.challenges[0].refreshCount).toBe(1);
      act(() => h.challenges[0].solve('tok-2'));
      await waitFor(() => expect(h.enabled()).toBe(true));
      h.tap();
      await waitFor(() => expect(screen.queryByText(message)).toBeNull());
    },
  );

  it('opens the e-mail code screen with the e-mail and password in memory', async () => {
    const h = mountSignIn(
      async () => new OtpSent(),
      async () => null,
    );
    await screen.findByTestId('sign-in-screen');
    h.type('email', 'me@example.org');
    h.type('password', 'secret-pw');
    await h.verify();
    h.tap();
    await waitFor(() => expect(h.router.navigator.currentPath).toBe('/codeScreen'));
    // The code screen receives the credentials as a navigation extra. The two checks that follow
    // make sure the password reaches neither the address bar nor the browser's history state,
    // where it would outlive the screen.
    expect(h.router.navigator.top?.extra).toEqual({
      email: 'me@example.org',
      password: 'secret-pw',
    });
    expect(window.location.href).not.toContain('secret-pw');
    expect(JSON.stringify(window.history.state)).not.toContain('secret-pw');
  });

  it('loads the user after success and moves to the services tab', async () => {
    const h = mountSignIn(
      async () => new LoginSuccess(),
      async () => new UserInfo(1, 'me@example.org', 5, '0'),
    );
    await screen.findByTestId('sign-in-screen');
    h.type('email', 'me@example.org');
    h.type('password', 'pw');
    await h.verify();
    h.tap();
    // The move depends on the session becoming authorized, not on the login answer alone, so
    // reaching this path proves that the user load ran as well.
    await waitFor(() => expect(h.router.navigator.currentPath).toBe('/serviceListPage'));
    expect(h.snack).not.toHaveBeenCalled();
  });

  it('says so when the user cannot be loaded after a successful sign-in', async () => {
    const h = mountSignIn(
      async () => new LoginSuccess(),
      async () => null,
    );
    await screen.findByTestId('sign-in-screen');
    h.type('email', 'me@example.org');
    h.type('password', 'pw');
    await h.verify();
    h.tap();
    // A null user turns the session unauthorized after the login itself succeeded. The screen then
    // reports it in a snack bar and stays where it is, so the visitor can try again.
    await waitFor(() => expect(h.snack).toHaveBeenCalledWith('error', 'Session error'));
    expect(h.router.navigator.currentPath).toBe('/signInScreen');
  });
});
