/*
 * Drives the sign-in code, two-factor, sign-up and password recovery pages through the real
 * router, with fakes in place of the use cases and the platform. A test calls mount, which fills a
 * container, renders the app and pushes the page with its extra. It then waits for the page's test
 * id, solves the verification with verify, types into the fields and checks the spies, the texts
 * on screen and the navigator's stack. The answers given to mount decide how the use cases reply,
 * so a test spells out just the replies that differ from the defaults.
 */
import { userLoadOf } from '../../test_support/auth_fakes';
import { IonApp, setupIonicReact } from '@ionic/react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import {
  authSnackBarToken,
  connectivityToken,
  registerAuthCodesDI,
} from '../../di/register_auth_codes_di';
import { captchaChallengeFactoryToken, urlLauncherToken } from '../../di/register_sign_in_road_di';
import {
  ErrorRegistrationAccountExists,
  LoginFailure,
  LoginSuccess,
  PasswordChangedSuccess,
  PasswordRecoveryFailure,
  PasswordRecoveryFailureType,
  PasswordRecoverySuccess,
  RateLimited,
  RegistrationSuccess,
  type LoginResult,
  type PasswordRecoveryResult,
  type RegistrationResult,
} from '../../domain/entities/account_results';
import { AppLocaleInfo } from '../../domain/entities/app_locale_info';
import { UserInfo } from '../../domain/entities/user_info';
import {
  PasswordRecoveryUseCase,
  SignInUseCase,
  SignUpUseCase,
} from '../../domain/use_cases/account_use_cases';
import { TrackAnalyticsEventUseCase } from '../../domain/use_cases/analytics_use_cases';
import { FakeCaptchaChallenge } from '../../platform/captcha';
import { BroadcastStream } from '../../platform/channels';
import { FakeConnectivity } from '../../platform/connectivity';
import { createContainer } from '../../platform/container';
import { DeviceIdChannel } from '../../platform/device_channel/device_id_channel';
import { FakeUrlLauncher } from '../../platform/url_launcher';
import { LocalizationScope } from '../../resources/localization/localization_scope';
import { AuthMainBloc } from '../../presentation/route_screen/auth_flow/auth_main_screen/auth_main_bloc';
import { SignInBloc } from '../../presentation/route_screen/no_auth_flow/sign_in_screen/sign_in_bloc';
import { AppRouter } from './app_router';

// Page changes run without a transition, so assertions on the next page need not wait for an
// animation to end.
setupIonicReact({ mode: 'md', animated: false });

/**
 * Replies a test can override. Left out, login is refused while registration, the code request and
 * the password change succeed, so a test of a successful sign-in has to give its own login.
 */
interface Answers {
  login?: () => Promise<LoginResult>;
  registration?: () => Promise<RegistrationResult>;
  requestCode?: () => Promise<PasswordRecoveryResult>;
  changePassword?: () => Promise<PasswordRecoveryResult>;
  user?: () => Promise<UserInfo | null>;
}

/**
 * Every registration is done before the router renders, because FormPage shows the start page for
 * as long as the container does not know the page's holder.
 */
function mount(path: string, extra: unknown, answers: Answers) {
  const c = createContainer();
  // Keeps the challenges in the order they are made. A flow over several pages makes more than
  // one, and verify takes the last.
  const challenges: FakeCaptchaChallenge[] = [];
  c.registerInstance(captchaChallengeFactoryToken, () => {
    const ch = new FakeCaptchaChallenge();
    challenges.push(ch);
    return ch;
  });
  const launcher = new FakeUrlLauncher();
  c.registerInstance(urlLauncherToken, launcher);
  c.registerInstance(connectivityToken, new FakeConnectivity());
  const snack = vi.fn();
  c.registerInstance(authSnackBarToken, snack);
  // The casts to never let a fake carry just the members these pages call. The id 'device' comes
  // back in the expected requests below.
  c.registerInstance(DeviceIdChannel, { getDeviceId: async () => 'device' } as never);
  // One spy serves both SignInUseCase and the SignInBloc factory further down, so a sign-in from
  // either place is counted here.
  const signIn = vi.fn(answers.login ?? (async () => new LoginFailure()));
  c.registerInstance(SignInUseCase, { signIn } as never);
  const registration = vi.fn(answers.registration ?? (async () => new RegistrationSuccess()));
  c.registerInstance(SignUpUseCase, { registration } as never);
  const requestCode = vi.fn(answers.requestCode ?? (async () => PasswordRecoverySuccess.instance));
  const changePassword = vi.fn(
    answers.changePassword ?? (async () => new PasswordChangedSuccess()),
  );
  c.registerInstance(PasswordRecoveryUseCase, { requestCode, changePassword } as never);
  c.registerInstance(TrackAnalyticsEventUseCase, { call: async () => {} } as never);
  // A real session over fake sources: no earlier user is recovered and nothing emits on the status
  // stream, so the signed-in state can come only from what a page does.
  const session = new AuthMainBloc({
    authUser: {
      watchAuthStatus: () => new BroadcastStream(),
      recoveryUserInfo: async () => null,
      // The ?? applies to the promise, not to what it resolves to. Without a user answer the fixed
      // user is loaded, whereas an answer that resolves to null reaches userLoadOf as null.
      getUserInfo: async () =>
        userLoadOf(await (answers.user?.() ?? new UserInfo(1, 'me@example.org', 5, '0'))),
      setToServerLocation: async () => {},
      removeUser: async () => {},
    },
    analyticsUser: { setUser: async () => {}, clearUser: async () => {} },
    locale: { current: AppLocaleInfo.fallback },
    showSessionError: () => {},
  });
  c.registerInstance(AuthMainBloc, session);
  registerAuthCodesDI(c);
  // Sign-up and recovery finish on the sign-in page, so its holder is made available as well.
  c.registerFactory(
    SignInBloc,
    () => new SignInBloc({ call: async () => {} }, { signIn }, async () => 'device'),
  );
  // Starts at the splash path and pushes the page afterwards, since the extra travels with the
  // push. The page therefore lies on top of another entry, and a later count of one entry proves
  // that the stack was replaced.
  const router = AppRouter.create({ container: c, initialEntries: ['/'] });
  render(
    <LocalizationScope languageCode="en">
      <IonApp>{router.render()}</IonApp>
    </LocalizationScope>,
  );
  act(() => router.navigator.push(path, extra));
  const nav = router.navigator;
  /** Solves the newest challenge and waits out its steady second. */
  const verify = async (token: string) => {
    // The newest challenge is read again after the wait, because a page that has just opened may
    // have added one in the meantime. Ready and solved go in separate act calls so that React
    // handles the first before the second.
    await waitFor(() => expect(challenges.at(-1)?.isMounted).toBe(true));
    const ch = challenges.at(-1)!;
    act(() => ch.becomeReady());
    act(() => ch.solve(token));
    // Real time, 100 ms longer than the second, so a test pays over a second for each call.
    await new Promise((r) => setTimeout(r, 1100));
  };
  // Ionic keeps earlier pages in the document and marks them hidden, so the selector skips those;
  // otherwise the input of a covered page could be hit. The text arrives as one change, not key by
  // key.
  const typeCode = (text: string) =>
    fireEvent.change(
      document.querySelector<HTMLInputElement>(
        '.ion-page:not(.ion-page-hidden) [data-testid="code-input"]',
      )!,
      {
        target: { value: text },
      },
    );
  return {
    c,
    nav,
    session,
    signIn,
    registration,
    requestCode,
    changePassword,
    snack,
    launcher,
    verify,
    typeCode,
    challenges,
  };
}

/**
 * The first selector finds an element inside a shown page, the second one that is itself the page
 * and so has no page above it. Null means that neither matched.
 */
const visible = (testId: string) =>
  document.querySelector(`.ion-page:not(.ion-page-hidden) [data-testid="${testId}"]`) ??
  document.querySelector(`[data-testid="${testId}"]:not(.ion-page-hidden)`);

/**
 * Takes the first match within the page, so it cannot reach the second of two fields with the same
 * name; the new-password tests collect both themselves.
 */
function typeInto(pageTestId: string, selector: string, value: string) {
  const input = document.querySelector<HTMLInputElement>(
    `[data-testid="${pageTestId}"] ${selector}`,
  )!;
  fireEvent.change(input, { target: { value } });
}

describe('e-mail code screen', () => {
  // No login answer is given, so the default LoginFailure produces the refusal text.
  it('sends six characters with the e-mail and password of the extra, and shows a refusal', async () => {
    const h = mount('/codeScreen', { email: 'me@example.org', password: 'pw-1' }, {});
    await screen.findByTestId('code-screen');
    expect(screen.getByText('Sent to you at me@example.org')).toBeInTheDocument();
    // Read before verify, whose wait of more than a second would give the countdown time to move
    // on from 10:00.
    expect(screen.getByTestId('countdown-line').textContent).toBe(
      'Request the code again via:10:00',
    );
    await h.verify('tok-1');
    // The sixth character submits by itself, with no button pressed, and the letters keep their
    // case.
    h.typeCode('ab12cd');
    await waitFor(() => expect(h.signIn).toHaveBeenCalledTimes(1));
    expect(h.signIn).toHaveBeenCalledWith({
      captcha: 'tok-1',
      deviceId: 'device',
      email: 'me@example.org',
      password: 'pw-1',
      otpCode: 'ab12cd',
    });
    expect(await screen.findByText('Invalid confirmation code')).toBeInTheDocument();
  });

  // The user load is held open to expose the moment between an accepted code and a loaded user:
  // the field is locked and the path has not changed yet.
  it('a correct code waits for the user, then replaces the stack with the services tab', async () => {
    // Assigned when the session asks for the user, so it must not be called before that has
    // happened.
    let release!: (u: UserInfo) => void;
    const h = mount(
      '/codeScreen',
      { email: 'me@example.org', password: 'pw-1' },
      {
        login: async () => new LoginSuccess(),
        user: () => new Promise((r) => (release = r)),
      },
    );
    await screen.findByTestId('code-screen');
    await h.verify('tok-1');
    h.typeCode('AB12CD');
    await waitFor(() => expect(screen.getByTestId('code-field').dataset.locked).toBe('true'));
    expect(h.nav.currentPath).toBe('/codeScreen');
    act(() => release(new UserInfo(1, 'me@example.org', 5, '0')));
    await waitFor(() => expect(h.nav.currentPath).toBe('/serviceListPage'));
    // A single entry means that going back cannot return to the code page.
    expect(h.nav.entries).toHaveLength(1);
  });

  // The same RateLimited result gives a different text on the two-factor page, which does not tell
  // refusals apart.
  it('too many attempts has its own text', async () => {
    const h = mount(
      '/codeScreen',
      { email: 'me@example.org', password: 'pw-1' },
      {
        login: async () => new RateLimited(),
      },
    );
    await screen.findByTestId('code-screen');
    await h.verify('tok-1');
    h.typeCode('AB12CD');
    expect(
      await screen.findByText('Too many login attempts. Please try again later.'),
    ).toBeInTheDocument();
  });
});

describe('two-factor screen', () => {
  // The user never finishes loading here, so reaching the services tab shows that this page does
  // not wait for it, unlike the e-mail code page.
  it('takes digits only, moves on at once after success, and opens the authenticator page', async () => {
    const h = mount(
      '/twoFAScreen',
      { email: 'me@example.org', password: 'pw-1' },
      {
        login: async () => new LoginSuccess(),
        user: () => new Promise(() => {}),
      },
    );
    await screen.findByTestId('two-fa-screen');
    fireEvent.click(screen.getByText('Go to Google Authenticator'));
    await waitFor(() => expect(h.launcher.launched).toHaveLength(1));
    expect(h.launcher.launched[0]).toBe(
      'https://play.google.com/store/apps/details?id=com.google.android.apps.authenticator2',
    );
    await h.verify('tok-1');
    // Six characters but just four digits, so nothing may be sent; the six digits that follow go
    // out at once.
    h.typeCode('12ab34');
    expect(h.signIn).not.toHaveBeenCalled();
    h.typeCode('123456');
    await waitFor(() => expect(h.nav.currentPath).toBe('/serviceListPage'));
    expect(h.signIn).toHaveBeenCalledWith(
      expect.objectContaining({ twoFaCode: '123456', captcha: 'tok-1' }),
    );
  });

  it('a refusal shows the one error text', async () => {
    const h = mount(
      '/twoFAScreen',
      { email: 'me@example.org', password: 'pw-1' },
      {
        login: async () => new RateLimited(),
      },
    );
    await screen.findByTestId('two-fa-screen');
    await h.verify('tok-1');
    h.typeCode('123456');
    expect(
      await screen.findByText('Two-factor authentication code is invalid'),
    ).toBeInTheDocument();
  });
});

describe('sign-up screen', () => {
  // Verification comes last, so when this returns a button that is still disabled is held back by
  // the fields and not by a missing token.
  async function fill(h: ReturnType<typeof mount>, email: string, password: string) {
    await screen.findByTestId('sign-up-screen');
    typeInto('sign-up-screen', 'input[inputmode="email"]', email);
    typeInto('sign-up-screen', 'input[name="password"]', password);
    await h.verify('tok-1');
  }
  // The flag sits on the wrapper with the test id, while clicks have to go to the button inside
  // it.
  const enabled = () => screen.getByTestId('sign-up-continue').dataset.enabled === 'true';

  it('success: the snack bar, then sign-in with the trimmed e-mail in place of the stack', async () => {
    // The extra of this page is the back-button flag, not an address.
    const h = mount('/signUpScreen', true, {});
    await fill(h, ' new@example.org ', 'abcdefg');
    // The seven letters are refused even with the verification solved; adding the 1 makes eight
    // characters with a digit and enables the button.
    expect(enabled()).toBe(false);
    typeInto('sign-up-screen', 'input[name="password"]', 'abcdefg1');
    await waitFor(() => expect(enabled()).toBe(true));
    fireEvent.click(screen.getByTestId('sign-up-continue').querySelector('button')!);
    await waitFor(() =>
      expect(h.snack).toHaveBeenCalledWith(
        'success',
        'Your account has been successfully registered.',
        1500,
      ),
    );
    // The request carries the address with its spaces as typed. Trimming shows up in the extra
    // handed to the sign-in page, checked below.
    expect(h.registration).toHaveBeenCalledWith({
      captcha: 'tok-1',
      deviceId: 'device',
      email: ' new@example.org ',
      password: 'abcdefg1',
    });
    // waitFor gives up after 1000 ms by default; the longer limit leaves room for a move that
    // follows a snack bar given 1500 ms.
    await waitFor(() => expect(h.nav.currentPath).toBe('/signInScreen'), { timeout: 3000 });
    expect(h.nav.entries).toHaveLength(1);
    expect(h.nav.top?.extra).toBe('new@example.org');
  });

  it('a taken address shows its own text', async () => {
    const h = mount('/signUpScreen', true, {
      registration: async () => new ErrorRegistrationAccountExists(),
    });
    await fill(h, 'old@example.org', 'abcdefg1');
    fireEvent.click(screen.getByTestId('sign-up-continue').querySelector('button')!);
    expect(
      await screen.findByText('An account with this email already exists.'),
    ).toBeInTheDocument();
  });
});

describe('password recovery', () => {
  it('three steps: the address, six characters with no request, the new password; then sign-in', async () => {
    // The spaces around the address tell the two forms apart: the code request gets it as typed,
    // the text and the extra of step 2 get it trimmed.
    const h = mount('/forgotPasswordScreen', ' me@example.org ', {});
    await screen.findByTestId('forgot-password-screen');
    await h.verify('tok-1');
    await waitFor(() =>
      expect(screen.getByTestId('recovery-send-code').dataset.enabled).toBe('true'),
    );
    fireEvent.click(screen.getByTestId('recovery-send-code').querySelector('button')!);
    await waitFor(() => expect(h.nav.currentPath).toBe('/passwordRecoveryCodeScreen'));
    expect(h.requestCode).toHaveBeenCalledWith('tok-1', ' me@example.org ');
    expect(
      await screen.findByText('The recovery code was sent to me@example.org'),
    ).toBeInTheDocument();
    // No verification before the countdown ends.
    expect(
      visible('recovery-code-screen')?.querySelector('[data-testid="captcha-skeleton"]') ?? null,
    ).toBeNull();
    h.typeCode('Ab12cD');
    await waitFor(() => expect(h.nav.currentPath).toBe('/passwordRecoveryNewPasswordScreen'));
    // Still the one request from step 1: the six characters are passed on in the extra without
    // being checked.
    expect(h.requestCode).toHaveBeenCalledTimes(1);
    expect(h.nav.top?.extra).toEqual({ code: 'Ab12cD', email: 'me@example.org' });

    await screen.findByTestId('new-password-screen');
    const fields = document.querySelectorAll<HTMLInputElement>(
      '[data-testid="new-password-screen"] input[name="password"]',
    );
    fireEvent.change(fields[0], { target: { value: 'abcdefg!' } });
    fireEvent.change(fields[1], { target: { value: 'abcdefg!' } });
    // The last step has a challenge of its own, and the change request must carry tok-2 rather
    // than the token of step 1.
    await h.verify('tok-2');
    await waitFor(() =>
      expect(screen.getByTestId('recovery-change-password').dataset.enabled).toBe('true'),
    );
    fireEvent.click(screen.getByTestId('recovery-change-password').querySelector('button')!);
    await waitFor(() => expect(h.nav.currentPath).toBe('/signInScreen'));
    expect(h.changePassword).toHaveBeenCalledWith({
      captcha: 'tok-2',
      codeOtp: 'Ab12cD',
      deviceId: 'device',
      email: 'me@example.org',
      password: 'abcdefg!',
    });
    expect(h.snack).toHaveBeenCalledWith('success', 'Password changed successfully', undefined);
    // All the recovery steps are gone from the stack, and the trimmed address is left as the extra
    // for sign-in.
    expect(h.nav.entries).toHaveLength(1);
    expect(h.nav.top?.extra).toBe('me@example.org');
  });

  // Opens step 3 directly with the extra that step 2 would pass. The code first reaches the use
  // case with the new password, so this is where a wrong one comes to light.
  it('a wrong code is told in step 3', async () => {
    const h = mount(
      '/passwordRecoveryNewPasswordScreen',
      { code: 'ZZZZZZ', email: 'me@example.org' },
      {
        changePassword: async () =>
          new PasswordRecoveryFailure(PasswordRecoveryFailureType.invalidCode),
      },
    );
    await screen.findByTestId('new-password-screen');
    const fields = document.querySelectorAll<HTMLInputElement>(
      '[data-testid="new-password-screen"] input[name="password"]',
    );
    fireEvent.change(fields[0], { target: { value: 'abcdefg!' } });
    fireEvent.change(fields[1], { target: { value: 'abcdefg!' } });
    await h.verify('tok-1');
    await waitFor(() =>
      expect(screen.getByTestId('recovery-change-password').dataset.enabled).toBe('true'),
    );
    fireEvent.click(screen.getByTestId('recovery-change-password').querySelector('button')!);
    expect(
      await screen.findByText('The recovery code is invalid or has expired.'),
    ).toBeInTheDocument();
  });
});
