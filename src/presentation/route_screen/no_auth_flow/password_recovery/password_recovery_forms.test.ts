/*
 * Tests the three recovery forms together with the real PasswordRecoveryBloc, replacing only the
 * use case, the device id, the navigator and the snack bar. Each step has a small builder that
 * starts a form with one fixed server answer. The tests then act on the form, wait for the bloc to
 * settle, and compare the recorded requests, moves and texts.
 */
import type { ChangePasswordArguments } from '../../../../domain/base_repositories/account_repositories';
import {
  PasswordChangedSuccess,
  PasswordRecoveryFailure,
  PasswordRecoveryFailureType as T,
  PasswordRecoverySuccess,
  type PasswordRecoveryResult,
} from '../../../../domain/entities/account_results';
import { RecordingNavigator, solveCaptcha } from '../../../../test_support/auth_fakes';
import { loadEnglishTexts } from '../../../base_widgets/kit_test_locale';
import { PasswordRecoveryBloc } from './password_recovery_bloc';
import { ForgotPasswordForm, NewPasswordForm, RecoveryCodeForm } from './password_recovery_forms';

// The expected messages below are English literals, so the English texts have to be loaded before
// a form reads S.current.
beforeAll(loadEnglishTexts);
// The resend countdown lasts 600 seconds; fake timers let a test jump over it, and the real ones
// are put back after each test.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Gives both operations the same answer and records their arguments, so a test can check what was
 * sent as well as that nothing was sent.
 */
function recovery(answer: PasswordRecoveryResult) {
  const requests: { captcha: string; email: string }[] = [];
  const changes: ChangePasswordArguments[] = [];
  const useCase = {
    requestCode: (captcha: string, email: string) => {
      requests.push({ captcha, email });
      return Promise.resolve(answer);
    },
    changePassword: (args: ChangePasswordArguments) => {
      changes.push(args);
      return Promise.resolve(answer);
    },
  };
  const bloc = new PasswordRecoveryBloc(useCase, () => Promise.resolve('device-1'));
  return { bloc, requests, changes, navigator: new RecordingNavigator() };
}

const fail = (type: T) => new PasswordRecoveryFailure(type);

describe('step 1: the address', () => {
  // The default prefill has a space on each side, which lets the tests tell the address as typed
  // from the trimmed one. The captcha is already solved, so only the address can keep the button
  // disabled.
  function step1(answer: PasswordRecoveryResult, prefill = ' me@example.org ') {
    const r = recovery(answer);
    const form = new ForgotPasswordForm(r.bloc, r.navigator, prefill);
    form.start();
    solveCaptcha(form.captcha, 'tok-1');
    return { ...r, form };
  }

  it('sends the address as typed and opens step 2 with it trimmed', async () => {
    const t = step1(PasswordRecoverySuccess.instance);
    expect(t.form.canSend).toBe(true);
    t.form.requestCode();
    await t.bloc.settle();
    // The spaces are still in the request, while the path argument below has lost them: the bloc
    // trims only the address in its success state.
    expect(t.requests).toEqual([{ captcha: 'tok-1', email: ' me@example.org ' }]);
    expect(t.navigator.moves).toEqual([
      { kind: 'push', path: '/passwordRecoveryCodeScreen', extra: 'me@example.org' },
    ]);
  });

  // The first address is well formed but has a misspelt domain, the second has no dot after the @,
  // and the third is empty. Each is refused although the captcha is solved.
  it.each(['me@gmial.com', 'me@example', ''])(
    '%j keeps the button disabled and sends nothing',
    async (email) => {
      const t = step1(PasswordRecoverySuccess.instance, email);
      expect(t.form.canSend).toBe(false);
      // Called in spite of the disabled button, to show that requestCode checks the condition
      // itself.
      t.form.requestCode();
      await t.bloc.settle();
      expect(t.requests).toEqual([]);
    },
  );

  // Only the rate limit has a message of its own in this step; the other types share the general
  // request error.
  it.each([
    [T.rateLimited, 'Too many login attempts. Please try again later.'],
    [T.invalidEmail, 'We could not send the recovery code. Check the email and try again.'],
    [T.invalidCode, 'We could not send the recovery code. Check the email and try again.'],
    [T.unknown, 'We could not send the recovery code. Check the email and try again.'],
  ])('a failure of type %s reads %j', async (type, text) => {
    const t = step1(fail(type));
    t.form.requestCode();
    await t.bloc.settle();
    expect(t.form.error.text).toBe(text);
    expect(t.navigator.moves).toEqual([]);
  });
});

describe('step 2: the code', () => {
  // Leaves the captcha unsolved, since typing a code sends no request; the resend tests solve it
  // themselves.
  function step2(answer: PasswordRecoveryResult) {
    const r = recovery(answer);
    const form = new RecoveryCodeForm(r.bloc, r.navigator, 'me@example.org');
    form.start();
    return { ...r, form };
  }

  it('the sixth character opens step 3 with no request, letters as well as digits', async () => {
    const t = step2(PasswordRecoverySuccess.instance);
    // Five characters are one short of the length that opens the next step, so no move is recorded
    // yet.
    t.form.code.text = 'Ab12c';
    expect(t.navigator.moves).toEqual([]);
    t.form.code.text = 'Ab12cD';
    // Back from step 3, completing six again opens it again.
    t.form.code.text = 'Ab12c';
    // Each change that reaches six characters pushes again with the code of that moment, first
    // Ab12cD and then Ab12cE.
    t.form.code.text = 'Ab12cE';
    await t.bloc.settle();
    expect(t.requests).toEqual([]);
    expect(t.navigator.moves).toEqual([
      {
        kind: 'push',
        path: '/passwordRecoveryNewPasswordScreen',
        extra: { code: 'Ab12cD', email: 'me@example.org' },
      },
      {
        kind: 'push',
        path: '/passwordRecoveryNewPasswordScreen',
        extra: { code: 'Ab12cE', email: 'me@example.org' },
      },
    ]);
  });

  it('no verification and no resend before the countdown ends; at 0 a resend restarts it', async () => {
    const t = step2(PasswordRecoverySuccess.instance);
    expect(t.form.showsCaptcha).toBe(false);
    // The captcha is solved here, so the running countdown is the one thing that holds the resend
    // back.
    solveCaptcha(t.form.captcha, 'tok-1');
    t.form.resendCode();
    expect(t.requests).toEqual([]);
    // 600,000 ms are the full 600 seconds of the countdown.
    vi.advanceTimersByTime(600_000);
    expect(t.form.showsCaptcha).toBe(true);
    expect(t.form.canResend).toBe(true);
    t.form.resendCode();
    // Checked before the bloc settles: the countdown starts over when the resend is handed in, not
    // when the answer arrives.
    expect(t.form.countdown.state).toBe(600);
    expect(t.form.showsCaptcha).toBe(false);
    await t.bloc.settle();
    expect(t.requests).toEqual([{ captcha: 'tok-1', email: 'me@example.org' }]);
    // A successful resend leaves the user on this step, with no message and no move.
    expect(t.form.error.text).toBe('');
    expect(t.navigator.moves).toEqual([]);
  });

  // The rate limit is in the list because step 1 words it differently, while this step shows the
  // same text for both types.
  it.each([T.rateLimited, T.unknown])(
    'a failed resend (%s) reads the request error',
    async (type) => {
      const t = step2(fail(type));
      vi.advanceTimersByTime(600_000);
      solveCaptcha(t.form.captcha, 'tok-1');
      t.form.resendCode();
      await t.bloc.settle();
      expect(t.form.error.text).toBe(
        'We could not send the recovery code. Check the email and try again.',
      );
      // One typed character is enough to clear the error left by the failed resend.
      t.form.code.text = 'A';
      expect(t.form.error.text).toBe('');
    },
  );
});

describe('step 3: the new password', () => {
  // Address and code carry spaces on purpose, and the password pair is a valid one, so the form is
  // ready to submit and each test changes only what it is about.
  function step3(answer: PasswordRecoveryResult) {
    const r = recovery(answer);
    const snackBars: unknown[][] = [];
    const form = new NewPasswordForm(
      r.bloc,
      r.navigator,
      (...a) => snackBars.push(a),
      ' me@example.org',
      ' Ab12cD ',
    );
    form.start();
    solveCaptcha(form.captcha, 'tok-1');
    form.password.text = 'abcdefg!';
    form.confirmation.text = 'abcdefg!';
    return { ...r, form, snackBars };
  }

  it('success: the snack bar and sign-in with the trimmed address in place of the stack', async () => {
    const t = step3(new PasswordChangedSuccess());
    expect(t.form.canChange).toBe(true);
    t.form.changePassword();
    await t.bloc.settle();
    // Address and code reach the use case untouched, spaces included; the trimmed address appears
    // only in the move to sign-in.
    expect(t.changes).toEqual([
      {
        captcha: 'tok-1',
        codeOtp: ' Ab12cD ',
        deviceId: 'device-1',
        email: ' me@example.org',
        password: 'abcdefg!',
      },
    ]);
    expect(t.snackBars).toEqual([['success', 'Password changed successfully']]);
    // The kind is go, not push as in the earlier steps, so the recovery screens are replaced.
    expect(t.navigator.moves).toEqual([
      { kind: 'go', path: '/signInScreen', extra: 'me@example.org' },
    ]);
  });

  // The builder's abcdefg! is accepted when repeated. The first row differs from it only in ending
  // with a hyphen, the second has letters alone, and the third has two passwords that do not
  // match.
  it.each([
    ['abcdefg-', 'abcdefg-'],
    ['Abcdefgh', 'Abcdefgh'],
    ['abcdefg!', 'abcdefg?'],
  ])('%j confirmed by %j is refused', async (password, confirmation) => {
    const t = step3(new PasswordChangedSuccess());
    t.form.password.text = password;
    t.form.confirmation.text = confirmation;
    expect(t.form.canChange).toBe(false);
    t.form.changePassword();
    await t.bloc.settle();
    expect(t.changes).toEqual([]);
  });

  // Only an invalid code gets its own message here; even the rate limit reads as the general
  // change error, unlike in step 1.
  it.each([
    [T.invalidCode, 'The recovery code is invalid or has expired.'],
    [T.invalidPassword, 'We could not change the password. Check the details and try again.'],
    [T.rateLimited, 'We could not change the password. Check the details and try again.'],
    [T.unknown, 'We could not change the password. Check the details and try again.'],
  ])('a failure of type %s reads %j', async (type, text) => {
    const t = step3(fail(type));
    t.form.changePassword();
    await t.bloc.settle();
    expect(t.form.error.text).toBe(text);
    expect(t.snackBars).toEqual([]);
  });
});
