/*
 * Drives the account closing pages through the real router, with fakes for the captcha,
 * connectivity, link launcher, session and closing request. The mount helper registers the fakes,
 * signs a user in, renders the app and then navigates to the page under test. The tests type into
 * the page, solve the captcha, and check what reached the recorded calls or where the navigator
 * ended up. The scripted request stays pending until a test resolves its answer, which lets the
 * state during a request be checked.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { connectivityToken } from '../../di/register_auth_codes_di';
import { captchaChallengeFactoryToken, urlLauncherToken } from '../../di/register_sign_in_road_di';
import { ErrorOtpRequiredResults } from '../../domain/entities/account_results';
import { UserInfo } from '../../domain/entities/user_info';
import { FakeCaptchaChallenge } from '../../platform/captcha';
import { FakeConnectivity } from '../../platform/connectivity';
import { createContainer } from '../../platform/container';
import { setAppDownloadCache, type DownloadCache } from '../../platform/download_cache';
import { FakeUrlLauncher } from '../../platform/url_launcher/url_launcher';
import { LocalizationScope } from '../../resources/localization/localization_scope';
import { loadEnglishTexts } from '../../presentation/base_widgets/kit_test_locale';
import {
  Authorized,
  AuthMainBloc,
  LoadingUser,
} from '../../presentation/route_screen/auth_flow/auth_main_screen/auth_main_bloc';
import { CloseAccountBloc } from '../../presentation/route_screen/auth_flow/close_account/bloc/close_account_bloc';
import { ModalHost, ModalOverlay, setModalHost } from '../../presentation/ui_managers/modal_host';
import { FakeSession, ScriptedAccountClosing } from '../../test_support/auth_fakes';
import { AppRouter } from './app_router';

setupIonicReact({ mode: 'md', animated: false });
// The decorative picture stays loading.
beforeAll(() => {
  loadEnglishTexts();
  setAppDownloadCache({ get: () => new Promise(() => {}) } as unknown as DownloadCache);
});
// Undoes the module-wide cache set in beforeAll.
afterAll(() => setAppDownloadCache(null));
// The modal host is shared at module level, so each test gets a fresh one and no dialog carries
// over from the test before.
beforeEach(() => setModalHost(new ModalHost()));

/**
 * Starts the app at "/" and then goes to the path, so the page opens by navigation with its extra.
 * The returned arrays fill up as pages create captchas and blocs, which lets tests count them.
 */
function mount(path: string, extra?: unknown) {
  const container = createContainer();
  const challenges: FakeCaptchaChallenge[] = [];
  container.registerInstance(captchaChallengeFactoryToken, () => {
    const c = new FakeCaptchaChallenge();
    challenges.push(c);
    return c;
  });
  container.registerInstance(connectivityToken, new FakeConnectivity());
  container.registerInstance(urlLauncherToken, new FakeUrlLauncher());
  const closing = new ScriptedAccountClosing();
  const calls = closing.calls;
  const made: CloseAccountBloc[] = [];
  // A factory, not an instance: each resolve makes a new bloc and records it, so the length of
  // made tells how many steps built their own.
  container.registerFactory(CloseAccountBloc, () => {
    const bloc = new CloseAccountBloc({ call: async () => {} }, closing);
    made.push(bloc);
    return bloc;
  });
  const session = new FakeSession();
  // Emitted before rendering, so pages that need a session find a signed-in user on their first
  // frame.
  session.emit(new Authorized(new UserInfo(77, 'me@mail.com', 0, '3')));
  container.registerInstance(AuthMainBloc, session as unknown as AuthMainBloc);
  const router = AppRouter.create({ container, initialEntries: ['/'] });
  render(
    <LocalizationScope languageCode="en">
      <IonApp>
        {router.render()}
        <ModalOverlay />
      </IonApp>
    </LocalizationScope>,
  );
  act(() => router.navigator.go(path, extra));
  // Several pages can stay in the DOM at once, as Ionic hides covered ones instead of removing
  // them. Queries therefore go to the last page that is not hidden.
  const top = () => {
    const pages = document.querySelectorAll<HTMLElement>('.ion-page:not(.ion-page-hidden)');
    return within(pages[pages.length - 1]);
  };
  // Works on the newest challenge and waits for it to be mounted first, since a page creates its
  // captcha some time after navigation. Ready comes before the token, as two separate updates.
  const solve = async (token: string) => {
    await waitFor(() => expect(challenges.at(-1)?.isMounted).toBe(true));
    act(() => challenges.at(-1)!.becomeReady());
    act(() => challenges.at(-1)!.solve(token));
  };
  return { router, session, calls, made, challenges, top, solve };
}

const typeInto = (input: HTMLElement, value: string) =>
  fireEvent.change(input, { target: { value } });

describe('password step page', () => {
  const submit = () => screen.getByTestId('close-account-submit');
  const enabled = () => submit().getAttribute('data-enabled') === 'true';

  it('opens with five characters and a token, confirms, and is closed while the request runs', async () => {
    const t = mount('/closeAccountScreen');
    await screen.findByTestId('close-account-screen');
    const password = document.querySelector<HTMLInputElement>('input[type="password"]')!;
    typeInto(password, '1234');
    await t.solve('tok-1');
    // The token is there but the password has four characters, so the button must stay closed; the
    // fifth character alone opens it.
    expect(enabled()).toBe(false);
    typeInto(password, '12345');
    await waitFor(() => expect(enabled()).toBe(true));

    fireEvent.click(within(submit()).getByRole('button'));
    // Submitting only opens the dialog. The request is sent after Confirm is pressed.
    const dialog = await screen.findByTestId('dialog-confirmation');
    fireEvent.click(within(dialog).getByText('Confirm'));
    await waitFor(() => expect(t.calls).toHaveLength(1));
    expect(t.calls[0].args).toMatchObject({ email: 'me@mail.com', password: '12345' });
    // The password is still valid here, so the pending request is what keeps the button closed.
    expect(enabled()).toBe(false);
    // A new token during the request still leaves the button closed, the keyboard too.
    await t.solve('tok-2');
    fireEvent.keyDown(password, { key: 'Enter' });
    expect(enabled()).toBe(false);
    expect(screen.queryAllByTestId('dialog-confirmation')).toHaveLength(0);

    // Answering that a code is required moves the flow on to the e-mail code step, which shows the
    // address it was handed.
    await act(async () => t.calls[0].answer.resolve(new ErrorOtpRequiredResults()));
    await screen.findByTestId('close-account-otp-screen');
    expect(await screen.findByText('Sent to you at me@mail.com')).toBeInTheDocument();
    // The code step has a state holder of its own.
    expect(t.made).toHaveLength(2);
  });

  it('the support link opens support only for a signed-in user', async () => {
    const t = mount('/closeAccountScreen');
    await screen.findByTestId('close-account-screen');
    // While the user is loading there are no details to hand to support, so the click must leave
    // the path unchanged.
    act(() => t.session.emit(LoadingUser.instance));
    fireEvent.click(screen.getByTestId('close-account-support'));
    expect(t.router.navigator.currentPath).toBe('/closeAccountScreen');
    act(() => t.session.emit(new Authorized(new UserInfo(77, 'me@mail.com', 0, '3'))));
    fireEvent.click(screen.getByTestId('close-account-support'));
    await waitFor(() => expect(t.router.navigator.currentPath).toBe('/userSupportScreen'));
    // The extra comes from the emitted user: the numeric id 77 arrives as the text "77", beside
    // the e-mail and the rank "3".
    expect(t.router.navigator.entries.at(-1)?.extra).toEqual({
      email: 'me@mail.com',
      rank: '3',
      userId: '77',
    });
  });
});

describe('code step pages', () => {
  // Columns are path, typed text, text the field keeps, and codes sent. The e-mail code keeps
  // letters, so "a1B2c3" stays whole; the two-factor field drops them, so "12ab34" becomes "1234".
  it.each([
    ['/deleteAccountCodeScreen', 'a1B2c3', 'a1B2c3', { codeOtp: 'a1B2c3', code2fa: null }],
    ['/deleteAccountTwoFAScreen', '12ab34', '1234', { codeOtp: null, code2fa: '123456' }],
  ])('%s takes %s as %s', async (path, typed, kept, sent) => {
    const t = mount(path, { email: 'me@mail.com', password: 'secret' });
    await waitFor(() => expect(t.top().getByTestId('code-input')).toBeInTheDocument());
    await t.solve('tok-1');
    const input = t.top().getByTestId('code-input');
    typeInto(input, typed);
    expect((input as HTMLInputElement).value).toBe(kept);
    // A kept text of six characters has already triggered the request. "1234" is too short, so a
    // full code is typed; no button is pressed in either case.
    if (kept.length < 6) typeInto(input, '123456');
    await waitFor(() => expect(t.calls).toHaveLength(1));
    expect(t.calls[0].args).toMatchObject({ email: 'me@mail.com', password: 'secret', ...sent });
  });

  it('a code step without its e-mail and password is not shown', async () => {
    const t = mount('/deleteAccountCodeScreen');
    await waitFor(() =>
      expect(t.router.navigator.currentPath).not.toBe('/deleteAccountCodeScreen'),
    );
    // No bloc was made, so the step was turned away before its state holder was built.
    expect(t.made).toHaveLength(0);
  });
});
