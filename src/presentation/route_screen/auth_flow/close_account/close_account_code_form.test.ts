/*
 * Exercises the code step of account closing, where a request goes out by itself once a complete
 * code and a captcha token are both present. The form runs over the real CloseAccountBloc, while
 * the closing service is scripted, so a test decides when and how a request is answered. Typing,
 * solving the captcha and answering are the three inputs, and the tests vary their order. The
 * recorded calls and session events show what the form did.
 */
import {
  ErrorDeleteAccountResults,
  ErrorOtpCodeInvalidResults,
  ErrorOtpRequiredResults,
  ErrorTwoFactorCodeInvalidResults,
  ErrorTwoFactorCodeRequiredResults,
  SuccessDeleteAccountResults,
  type DeleteAccountResults,
} from '../../../../domain/entities/account_results';
import { FakeConnectivity } from '../../../../platform/connectivity';
import {
  FakeSession,
  flush,
  ScriptedAccountClosing,
  solveCaptcha,
} from '../../../../test_support/auth_fakes';
import { RemoveUser } from '../auth_main_screen/auth_main_bloc';
import { CloseAccountBloc } from './bloc/close_account_bloc';
import { CloseAccountCodeForm, type ClosingCodeKind } from './close_account_code_form';

function setup(kind: ClosingCodeKind = 'otp') {
  const closing = new ScriptedAccountClosing();
  const calls = closing.calls;
  const bloc = new CloseAccountBloc({ call: async () => {} }, closing);
  const session = new FakeSession();
  const form = new CloseAccountCodeForm({
    bloc,
    session,
    connectivity: new FakeConnectivity(),
    kind,
    email: 'me@mail.com',
    password: ' secret ',
    // Contains the kind, so a test can tell that the message came from this callback and belongs
    // to its step.
    errorText: () => `refused ${kind}`,
  });
  form.start();
  // A request carries its code in one of two fields, so taking whichever is not null gives one
  // list for both kinds.
  const sentCodes = () => calls.map((c) => c.args.codeOtp ?? c.args.code2fa);
  const answer = (result: DeleteAccountResults) => closing.answer(result);
  return { bloc, session, form, calls, sentCodes, answer };
}

describe('CloseAccountCodeForm', () => {
  it.each([
    ['otp', 'a1B2c3', { codeOtp: 'a1B2c3', code2fa: null }],
    ['twoFa', '123456', { codeOtp: null, code2fa: '123456' }],
  ] as const)('%s: the sixth character sends the code in its own field', async (kind, code, f) => {
    const t = setup(kind);
    solveCaptcha(t.form.captcha, 'tok-1');
    // The token is already there, so five characters prove that the length alone holds the request
    // back.
    t.form.code.text = code.slice(0, 5);
    await flush();
    expect(t.calls).toEqual([]);
    t.form.code.text = code;
    await flush();
    expect(t.calls.map((c) => c.args)).toEqual([
      { captcha: 'tok-1', email: 'me@mail.com', password: ' secret ', ...f },
    ]);
    // The token went out with the request, so the captcha has nothing left to submit until it is
    // solved again.
    expect(t.form.captcha.canSubmit).toBe(false);
  });

  it('a complete code waits for the token and takes it once', async () => {
    const t = setup();
    t.form.code.text = 'A1B2C3';
    await flush();
    expect(t.calls).toEqual([]);
    solveCaptcha(t.form.captcha, 'tok-1');
    // A second token arrives with the same complete code still in the field; it must not start a
    // second request.
    solveCaptcha(t.form.captcha, 'tok-2');
    await flush();
    expect(t.calls.map((c) => c.args.captcha)).toEqual(['tok-1']);
  });

  it.each([
    ['otp', new ErrorOtpCodeInvalidResults()],
    ['twoFa', new ErrorTwoFactorCodeInvalidResults()],
    ['otp', new ErrorDeleteAccountResults()],
  ] as const)(
    '%s: a refused code shows the step error and is never sent again',
    async (kind, r) => {
      const t = setup(kind);
      solveCaptcha(t.form.captcha, 'tok-1');
      t.form.code.text = '111111';
      await t.answer(r);
      expect(t.form.error.text).toBe(`refused ${kind}`);
      expect(t.form.code.text).toBe('111111');
      // A fresh token removes the other reason for not sending, so only the memory of the refused
      // code can block the repeat below.
      solveCaptcha(t.form.captcha, 'tok-2');
      // Changing a character and typing it back is still the same code.
      t.form.code.text = '11111';
      // Any edit clears the message, even one that leaves the code incomplete.
      expect(t.form.error.text).toBe('');
      t.form.code.text = '111111';
      await flush();
      expect(t.sentCodes()).toEqual(['111111']);
      // A code that differs in one character counts as new and is sent at once with the waiting
      // token tok-2.
      t.form.code.text = '111112';
      await flush();
      expect(t.sentCodes()).toEqual(['111111', '111112']);
    },
  );

  it.each([
    ['the other code', new ErrorTwoFactorCodeRequiredResults()],
    ['the same code again', new ErrorOtpRequiredResults()],
  ])('asked for %s, the step stays as it is', async (_n, r) => {
    const t = setup('otp');
    solveCaptcha(t.form.captcha, 'tok-1');
    t.form.code.text = 'A1B2C3';
    await t.answer(r);
    // Neither answer counts as a refusal, so no error is shown, yet the new token does not send
    // the same code again.
    solveCaptcha(t.form.captcha, 'tok-2');
    await flush();
    expect(t.form.error.text).toBe('');
    expect(t.sentCodes()).toEqual(['A1B2C3']);
    expect(t.session.events).toEqual([]);
  });

  it('one request at a time: a code typed during it goes after the answer', async () => {
    const t = setup();
    solveCaptcha(t.form.captcha, 'tok-1');
    t.form.code.text = '111111';
    solveCaptcha(t.form.captcha, 'tok-2');
    // The second code and token are both ready while the first request is unanswered, so only the
    // running request holds them back.
    t.form.code.text = '222222';
    await flush();
    expect(t.sentCodes()).toEqual(['111111']);
    await t.answer(new ErrorOtpCodeInvalidResults());
    // The answer alone releases the waiting code, without another edit or captcha, and the first
    // code is not repeated.
    expect(t.sentCodes()).toEqual(['111111', '222222']);
    expect(t.calls[1].args.captcha).toBe('tok-2');
  });

  it('success signs out at once without the session error, and nothing more is sent', async () => {
    const t = setup();
    solveCaptcha(t.form.captcha, 'tok-1');
    t.form.code.text = 'A1B2C3';
    await t.answer(new SuccessDeleteAccountResults());
    expect(t.session.events).toHaveLength(1);
    expect(t.session.events[0]).toBeInstanceOf(RemoveUser);
    // The user closed the account on purpose, so the sign-out must not report a broken session.
    expect((t.session.events[0] as RemoveUser).showSessionError).toBe(false);
    solveCaptcha(t.form.captcha, 'tok-2');
    // A new token and a different complete code would normally send a request; after success the
    // count has to stay at one.
    t.form.code.text = 'ZZZZZZ';
    await flush();
    expect(t.calls).toHaveLength(1);
  });
});
