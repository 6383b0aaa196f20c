/*
 * Checks the password step of account closing by driving CloseAccountForm with a real
 * CloseAccountBloc over a scripted service, so requests and answers pass through the same states
 * as in the app. Each test calls setup for its own form, session and recorders, then fills the
 * password, solves the captcha, taps and confirms. That order matters: the form opens its dialog
 * only while it is active, and there is nothing to confirm before the dialog opens.
 */
import {
  ErrorDeleteAccountResults,
  ErrorOtpCodeInvalidResults,
  ErrorOtpRequiredResults,
  ErrorTwoFactorCodeRequiredResults,
  SuccessDeleteAccountResults,
  type DeleteAccountResults,
} from '../../../../domain/entities/account_results';
import { UserInfo } from '../../../../domain/entities/user_info';
import {
  FakeSession,
  flush,
  RecordingNavigator,
  ScriptedAccountClosing,
  solveCaptcha,
} from '../../../../test_support/auth_fakes';
import { loadEnglishTexts } from '../../../base_widgets/kit_test_locale';
import { TypeSnackBar } from '../../../ui_managers/ui_manager_mixin';
import { Authorized, LoadingUser, RemoveUser } from '../auth_main_screen/auth_main_bloc';
import { CloseAccountBloc } from './bloc/close_account_bloc';
import { CloseAccountForm } from './close_account_form';

beforeAll(loadEnglishTexts);
// Runs even when a test fails, so the fake clock of the sign-out test cannot reach the tests after
// it.
afterEach(() => vi.useRealTimers());

const errorLine = 'An error occurred when closing the account. Contact technical support.';

/**
 * The default balance of 0 is under the limit, so a test that says nothing about balance gets past
 * that check. The session starts as Authorized because handleClosing returns early for other
 * states.
 */
function setup(balance = 0) {
  const closing = new ScriptedAccountClosing();
  const bloc = new CloseAccountBloc({ call: async () => {} }, closing);
  const session = new FakeSession();
  session.emit(new Authorized(new UserInfo(77, 'me@mail.com', balance, '3')));
  const navigator = new RecordingNavigator();
  const snacks: [TypeSnackBar, string][] = [];
  // Holds the dialog's callback instead of running it, so a test can change something between the
  // tap and the confirmation, or never confirm at all.
  let pendingConfirm: (() => void) | null = null;
  const dialogs: [string, string][] = [];
  const form = new CloseAccountForm({
    bloc,
    session,
    navigator,
    confirm: (title, text, onConfirm) => {
      dialogs.push([title, text]);
      pendingConfirm = onConfirm;
    },
    showSnackBar: (type, text) => snacks.push([type, text]),
  });
  form.start();
  const confirm = () => {
    const c = pendingConfirm;
    // Cleared before the call, so one dialog can be confirmed once; confirm() without an open
    // dialog does nothing.
    pendingConfirm = null;
    c?.();
  };
  /** Password, token, tap and confirm. */
  const submit = (password = 'secret', token = 'tok-1') => {
    form.password.text = password;
    solveCaptcha(form.captcha, token);
    form.handleClosing();
    confirm();
  };
  return {
    bloc,
    session,
    navigator,
    snacks,
    dialogs,
    form,
    confirm,
    submit,
    calls: closing.calls,
    answer: (r: DeleteAccountResults) => closing.answer(r),
  };
}

describe('CloseAccountForm', () => {
  // The form compares the raw text length with 5: '1234' gives 4 and stays inactive, while five
  // spaces give 5 and pass.
  it.each([
    ['four characters', '1234', true, false],
    ['five characters', '12345', true, true],
    ['five spaces (not trimmed)', '     ', true, true],
    ['five characters without a token', '12345', false, false],
  ])('%s: active %s', (_n, password, token, active) => {
    const t = setup();
    t.form.password.text = password;
    if (token) solveCaptcha(t.form.captcha, 'tok-1');
    expect(t.form.isActive).toBe(active);
  });

  it('asks for confirmation, then sends the account e-mail, the password as typed and the token', async () => {
    const t = setup();
    t.submit(' secret ', 'tok-1');
    expect(t.dialogs).toEqual([
      [
        'Delete account',
        'Are you sure you want to delete your account? The account will be deleted in QuorvelSMS and on all devices, as well as all data about purchases and deposits will be deleted.',
      ],
    ]);
    await flush();
    expect(t.calls.map((c) => c.args)).toEqual([
      {
        captcha: 'tok-1',
        email: 'me@mail.com',
        password: ' secret ',
        codeOtp: null,
        code2fa: null,
      },
    ]);
    // The token was taken: the button waits for the next one.
    expect(t.form.captcha.canSubmit).toBe(false);
    // The password still has 8 characters, so it is the consumed token alone that makes the form
    // inactive.
    expect(t.form.isActive).toBe(false);
  });

  it('a cancelled dialog sends nothing and keeps the token', async () => {
    const t = setup();
    t.form.password.text = 'secret';
    solveCaptcha(t.form.captcha, 'tok-1');
    t.form.handleClosing();
    await flush();
    // Cancelling is modelled by not calling confirm(). The token is taken inside the callback, so
    // it is still there.
    expect(t.calls).toEqual([]);
    expect(t.form.captcha.canSubmit).toBe(true);
  });

  // The check is balance > 0.1: 0.1 > 0.1 is false and one request goes out, 0.11 > 0.1 is true
  // and none does.
  it.each([
    ['0.1 passes', 0.1, 1],
    ['0.11 is refused', 0.11, 0],
    ['125.5 is refused', 125.5, 0],
  ])('balance %s', async (_n, balance, requests) => {
    const t = setup(balance);
    t.submit();
    await flush();
    expect(t.calls).toHaveLength(requests);
    const warnings = t.snacks.filter(([type]) => type === TypeSnackBar.error);
    // Each case gives either a request or a warning: 1 request means 0 warnings, 0 requests means
    // 1.
    expect(warnings).toHaveLength(1 - requests);
    if (requests === 0) {
      // The callback checks the balance before it calls consumeToken, which is why a refusal does
      // not cost the user a token.
      expect(warnings[0][1]).toMatch(/^Your balance exceeds the minimum allowed remaining amount/);
      // No token was taken; confirming again warns again.
      expect(t.form.captcha.canSubmit).toBe(true);
      t.form.handleClosing();
      t.confirm();
      expect(t.snacks).toHaveLength(2);
    }
  });

  it.each([
    ['not authorised', () => LoadingUser.instance, 'secret', true],
    ['inactive', null, '1234', true],
  ] as const)('does nothing while %s', async (_n, sessionState, password, token) => {
    const t = setup();
    if (sessionState) t.session.emit(sessionState());
    t.form.password.text = password;
    if (token) solveCaptcha(t.form.captcha, 'tok-1');
    t.form.handleClosing();
    // No dialog was opened, so this has nothing to run; it would expose a callback that had been
    // stored by mistake.
    t.confirm();
    await flush();
    expect(t.dialogs).toEqual([]);
    expect(t.calls).toEqual([]);
  });

  it('refuses a second request while one runs', async () => {
    const t = setup();
    t.submit('secret', 'tok-1');
    // The first request used up tok-1. A second token makes the form active again, so the refusal
    // below can only come from the bloc being busy.
    solveCaptcha(t.form.captcha, 'tok-2');
    expect(t.form.isActive).toBe(true);
    t.form.handleClosing();
    t.form.submitFromKeyboard();
    t.confirm();
    await flush();
    expect(t.calls).toHaveLength(1);
    expect(t.dialogs).toHaveLength(1);
  });

  it('a confirmation without a token at that moment sends nothing and says nothing', async () => {
    const t = setup();
    t.form.password.text = 'secret';
    solveCaptcha(t.form.captcha, 'tok-1');
    t.form.handleClosing();
    // The token is lost while the dialog is open. The callback asks for it again on confirmation,
    // gets none and returns before it adds an event.
    t.form.captcha.updateToken(null);
    t.confirm();
    await flush();
    expect(t.calls).toEqual([]);
    expect(t.snacks).toEqual([]);
  });

  describe('answers', () => {
    it.each([
      ['an error', new ErrorDeleteAccountResults()],
      ['an invalid e-mail code at this step', new ErrorOtpCodeInvalidResults()],
    ])(
      '%s shows the error line and keeps the password; only the next edit clears it',
      async (_n, r) => {
        const t = setup();
        t.submit('secret');
        await t.answer(r);
        expect(t.form.error.text).toBe(errorLine);
        expect(t.form.password.text).toBe('secret');
        // The verification's next token (and its loss) leave the error to be read.
        solveCaptcha(t.form.captcha, 'tok-2');
        t.form.captcha.updateToken(null);
        expect(t.form.error.text).toBe(errorLine);
        // Goes through the password listener, the one subscription that clears the error; the
        // captcha listener only recomputes whether the form is active.
        t.form.password.text = 'secret!';
        expect(t.form.error.text).toBe('');
      },
    );

    it('the keyboard action clears the error line before it tries again', async () => {
      const t = setup();
      t.submit('secret');
      await t.answer(new ErrorDeleteAccountResults());
      // The first request consumed the token, so handleClosing returns at once here. The error is
      // empty because submitFromKeyboard clears it before that check.
      t.form.submitFromKeyboard();
      expect(t.form.error.text).toBe('');
    });

    // The path differs by answer, but both steps get the same extra. The password keeps its
    // spaces, since the next step sends it again as typed.
    it.each([
      ['e-mail', new ErrorOtpRequiredResults(), '/deleteAccountCodeScreen'],
      ['two-factor', new ErrorTwoFactorCodeRequiredResults(), '/deleteAccountTwoFAScreen'],
    ])('a %s code request opens its step with the e-mail and the password', async (_n, r, path) => {
      const t = setup();
      t.submit(' secret ');
      await t.answer(r);
      expect(t.navigator.moves).toEqual([
        { kind: 'push', path, extra: { email: 'me@mail.com', password: ' secret ' } },
      ]);
      // A code request is not yet a closed account, so the user must stay signed in.
      expect(t.session.events).toEqual([]);
    });

    it('success shows the message and signs out one second later, without the session error', async () => {
      // Must come before the submit, so that the sign-out timer is set on the fake clock.
      vi.useFakeTimers();
      const t = setup();
      t.submit();
      await t.answer(new SuccessDeleteAccountResults());
      expect(t.snacks).toEqual([
        [
          TypeSnackBar.info,
          'The account has been deleted, you cannot use this email address within 30 days from the date of deletion.',
        ],
      ]);
      // 999 ms is one short of signOutDelayMs; the further 1 ms below reaches 1000 and fires the
      // timer.
      vi.advanceTimersByTime(999);
      expect(t.session.events).toEqual([]);
      // Leaving the page meanwhile does not keep the closed account signed in.
      t.form.dispose();
      // The timer's callback holds the session itself and dispose does not cancel it, so it still
      // fires after the form is gone.
      vi.advanceTimersByTime(1);
      expect(t.session.events).toHaveLength(1);
      expect(t.session.events[0]).toBeInstanceOf(RemoveUser);
      expect((t.session.events[0] as RemoveUser).showSessionError).toBe(false);
    });
  });
});
