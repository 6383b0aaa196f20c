/*
 * Exercises the two-factor login form without a screen, against a scripted sign-in, a fake
 * session, a recording navigator and a switchable connection. `setup` builds and starts the form;
 * tests then type a code and solve the captcha in varying order, and compare what reached the bloc
 * with what the form shows. A code goes out only when six digits and an unused token are both
 * there.
 */
import {
  LoginFailure,
  LoginSuccess,
  OtpSent,
  RateLimited,
  TwoFaSent,
  type LoginResult,
} from '../../../../domain/entities/account_results';
import { FakeConnectivity } from '../../../../platform/connectivity';
import {
  FakeSession,
  flush,
  RecordingNavigator,
  ScriptedSignIn,
  solveCaptcha,
} from '../../../../test_support/auth_fakes';
import { loadEnglishTexts } from '../../../base_widgets/kit_test_locale';
import { GetFullUserInfoEvent } from '../../auth_flow/auth_main_screen/auth_main_bloc';
import { TwoFaLoginForm } from './two_fa_login_form';
import { LogInWithCodeTwoFAEvent, TwoFAScreenBloc } from './two_fa_screen_bloc';

beforeAll(loadEnglishTexts);

function setup() {
  const signIn = new ScriptedSignIn();
  const bloc = new TwoFAScreenBloc(signIn, () => Promise.resolve('device-1'));
  const session = new FakeSession();
  const navigator = new RecordingNavigator();
  const connectivity = new FakeConnectivity();
  const form = new TwoFaLoginForm({
    bloc,
    session,
    navigator,
    connectivity,
    email: 'me@mail.com',
    password: 'secret-1',
  });
  form.start();
  // The spy still calls the real `add`, so requests do run. It is placed after `start`, so only
  // events added from here on are counted.
  const added = vi.spyOn(bloc, 'add');
  const sent = () => added.mock.calls.map(([e]) => (e as LogInWithCodeTwoFAEvent).code);
  // The first flush lets the device id resolve and the request reach `signIn`, without which
  // `last` would not be this request. The second lets the bloc and form take in the result.
  const answer = async (result: LoginResult) => {
    await flush();
    signIn.last.answer.resolve(result);
    await flush();
  };
  return { signIn, bloc, session, navigator, connectivity, form, sent, answer };
}

const invalid = 'Two-factor authentication code is invalid';

it('six digits typed before the verification go when the token arrives, with the code as the two-factor argument', async () => {
  const t = setup();
  t.form.code.text = '12345';
  t.form.code.text = '123456';
  // The code is complete, but there is no token yet, so nothing may be sent.
  expect(t.sent()).toEqual([]);
  solveCaptcha(t.form.captcha, 'tok-1');
  expect(t.sent()).toEqual(['123456']);
  await flush();
  expect(t.signIn.last.args).toEqual({
    captcha: 'tok-1',
    deviceId: 'device-1',
    email: 'me@mail.com',
    password: 'secret-1',
    twoFaCode: '123456',
  });
});

// Four different results that all leave the user unsigned have to end in one and the same text.
it.each([
  ['a refusal', new LoginFailure()],
  ['too many attempts', new RateLimited()],
  ['an e-mail code wanted', new OtpSent()],
  ['the two-factor code wanted again', new TwoFaSent()],
])('%s shows the one error text; the same code is not sent twice', async (_n, result) => {
  const t = setup();
  solveCaptcha(t.form.captcha, 'tok-1');
  t.form.code.text = '123456';
  await t.answer(result);
  expect(t.form.error.text).toBe(invalid);
  // A fresh token alone must not resend the refused code. It stays unused until the text changes
  // to 123457, which clears the error and sends at once.
  solveCaptcha(t.form.captcha, 'tok-2');
  expect(t.sent()).toEqual(['123456']);
  t.form.code.text = '123457';
  expect(t.form.error.text).toBe('');
  expect(t.sent()).toEqual(['123456', '123457']);
});

it('a lost connection frees the same code once the network is back', async () => {
  const t = setup();
  solveCaptcha(t.form.captcha, 'tok-1');
  t.form.code.text = '123456';
  // The `true` marks the failure as a lost connection, which selects the other text and does not
  // count as a verdict on the code.
  await t.answer(new LoginFailure(true));
  expect(t.form.error.text).toBe('No internet connection');
  // Reconnecting sends nothing by itself, as the first token is already used; the same code goes
  // again once a new token arrives.
  t.connectivity.reconnect();
  expect(t.sent()).toEqual(['123456']);
  solveCaptcha(t.form.captcha, 'tok-2');
  expect(t.sent()).toEqual(['123456', '123456']);
});

it('success asks for the user and moves on at once, without waiting for the load', async () => {
  const t = setup();
  solveCaptcha(t.form.captcha, 'tok-1');
  t.form.code.text = '123456';
  await t.answer(new LoginSuccess());
  expect(t.session.events).toEqual([new GetFullUserInfoEvent(false)]);
  expect(t.navigator.moves).toEqual([{ kind: 'go', path: '/serviceListPage', extra: undefined }]);
  // After a success the form is finished: neither a new token nor a new code may start another
  // sign-in.
  solveCaptcha(t.form.captcha, 'tok-2');
  t.form.code.text = '654321';
  expect(t.sent()).toEqual(['123456']);
});

it('a thrown failure shows the same text', async () => {
  const t = setup();
  solveCaptcha(t.form.captcha, 'tok-1');
  t.form.code.text = '123456';
  await flush();
  t.signIn.last.answer.reject(new Error('boom'));
  // Waits for the bloc's handler to run to its end, so the error text is set before it is read.
  await t.bloc.settle();
  expect(t.form.error.text).toBe(invalid);
});
