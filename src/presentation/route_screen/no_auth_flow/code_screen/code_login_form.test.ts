/*
 * Drives the code form with its real bloc against scripted sign-in answers, a fake session,
 * navigator and connectivity, and fake timers. setup starts the form and returns helpers that type
 * a text, answer the pending request and list what was sent, so a test reads as a series of events
 * with the sent codes checked in between. A captcha token serves one request, which is why a new
 * challenge is solved before another send is expected. The groups follow the form's life: sending
 * by itself, resending, waiting for the session, and disposal.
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
import {
  Authorized,
  GetFullUserInfoEvent,
  Unauthorized,
} from '../../auth_flow/auth_main_screen/auth_main_bloc';
import { CodeLoginForm } from './code_login_form';
import {
  CheckCodeFromServer,
  CodeScreenBloc,
  CorrectCodeSend,
  LogInWithCodeEvent,
} from './code_screen_bloc';
import { UserInfo } from '../../../../domain/entities/user_info';

beforeAll(loadEnglishTexts);
// Fake time lets a test skip the ten-minute countdown in one step.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function setup() {
  const signIn = new ScriptedSignIn();
  const bloc = new CodeScreenBloc(signIn, () => Promise.resolve('device-1'));
  const session = new FakeSession();
  const navigator = new RecordingNavigator();
  const connectivity = new FakeConnectivity();
  const showSessionError = vi.fn();
  const form = new CodeLoginForm({
    bloc,
    session,
    navigator,
    connectivity,
    showSessionError,
    email: ' me@mail.com',
    password: 'secret-1',
  });
  form.start();
  // The spy still calls the real `add`, so events are recorded and handled as usual.
  const added = vi.spyOn(bloc, 'add');
  // Lists events in the order they were added. One that is not a code login shows as `(resend)`,
  // so the order of both kinds can be checked in one array.
  const sentCodes = () =>
    added.mock.calls.map(([e]) => (e instanceof LogInWithCodeEvent ? e.code : '(resend)'));
  const answer = async (result: LoginResult) => {
    // The device id comes from a promise, so the request reaches signIn only after a flush.
    // Without it, `last` would not yet be the request meant here.
    await flush();
    signIn.last.answer.resolve(result);
    // Not settle(): an answer may start the next request, which waits for its own.
    await flush();
  };
  const type = (text: string) => {
    // Sets the whole text and does not append, so typing `AB12C` after `AB12CD` acts as deleting
    // one character.
    form.code.text = text;
  };
  return {
    signIn,
    bloc,
    session,
    navigator,
    connectivity,
    showSessionError,
    form,
    sentCodes,
    answer,
    type,
  };
}

describe('the e-mail code goes out by itself', () => {
  it('never at five characters; at once at the sixth with a token ready', async () => {
    const t = setup();
    solveCaptcha(t.form.captcha, 'tok-1');
    t.type('AB12C');
    expect(t.sentCodes()).toEqual([]);
    t.type('AB12CD');
    expect(t.sentCodes()).toEqual(['AB12CD']);
    await flush();
    const { args } = t.signIn.last;
    expect(args).toEqual({
      captcha: 'tok-1',
      deviceId: 'device-1',
      email: ' me@mail.com',
      password: 'secret-1',
      otpCode: 'AB12CD',
    });
    // The request is still unanswered here, so the state is the checking one.
    expect(t.bloc.state).toBeInstanceOf(CheckCodeFromServer);
    // The token is spent: the verification has none until the next challenge is solved.
    expect(t.form.captcha.canSubmit).toBe(false);
  });

  it('six characters typed before the token go when the token arrives, once', async () => {
    const t = setup();
    t.type('AB12CD');
    expect(t.sentCodes()).toEqual([]);
    solveCaptcha(t.form.captcha, 'tok-late');
    expect(t.sentCodes()).toEqual(['AB12CD']);
    await t.answer(new LoginFailure());
    // The code is complete and a token is ready again, yet nothing goes out: the earlier refusal
    // alone holds it back.
    solveCaptcha(t.form.captcha, 'tok-2');
    expect(t.sentCodes()).toEqual(['AB12CD']);
  });

  it('a refused code is not sent again, even deleted and retyped; a changed one is', async () => {
    const t = setup();
    solveCaptcha(t.form.captcha, 'tok-1');
    t.type('AB12CD');
    await t.answer(new LoginFailure());
    expect(t.form.error.text).toBe('Invalid confirmation code');
    // With a fresh token at hand, a missing send below can only come from the refusal and not from
    // a missing token.
    solveCaptcha(t.form.captcha, 'tok-2');
    t.type('AB12C');
    // Any edit removes the old error, even before the code is complete again.
    expect(t.form.error.text).toBe('');
    t.type('AB12CD');
    expect(t.sentCodes()).toEqual(['AB12CD']);
    t.type('AB12CE');
    expect(t.sentCodes()).toEqual(['AB12CD', 'AB12CE']);
  });

  it('after a lost connection the same code goes again once the network is back, not on a token alone', async () => {
    const t = setup();
    solveCaptcha(t.form.captcha, 'tok-1');
    t.type('AB12CD');
    // `true` marks a failure without an answer from the server, so the code has not been judged
    // and may be tried again.
    await t.answer(new LoginFailure(true));
    expect(t.form.error.text).toBe('No internet connection');
    solveCaptcha(t.form.captcha, 'tok-2');
    expect(t.sentCodes()).toEqual(['AB12CD']);
    // tok-2 was left unspent while the form waited for the network, so the reconnect alone is
    // enough to send.
    t.connectivity.reconnect();
    expect(t.sentCodes()).toEqual(['AB12CD', 'AB12CD']);
    // The second attempt is refused by the server: now it is barred.
    await t.answer(new LoginFailure());
    solveCaptcha(t.form.captcha, 'tok-3');
    // Token and network are both there, so only the server's refusal explains why the list stays
    // at two entries.
    t.connectivity.reconnect();
    expect(t.sentCodes()).toEqual(['AB12CD', 'AB12CD']);
  });

  it('after a lost connection, retyping the same code sends it again', async () => {
    const t = setup();
    solveCaptcha(t.form.captcha, 'tok-1');
    t.type('AB12CD');
    await t.answer(new LoginFailure(true));
    // Editing lifts the wait for the network: no reconnect happens in this test. The retyped code
    // then waits only for a token, since tok-1 was spent on the first attempt.
    t.type('AB12C');
    t.type('AB12CD');
    expect(t.sentCodes()).toEqual(['AB12CD']);
    solveCaptcha(t.form.captcha, 'tok-2');
    expect(t.sentCodes()).toEqual(['AB12CD', 'AB12CD']);
  });

  it.each([
    ['two-factor wanted', new TwoFaSent(), 'Invalid confirmation code'],
    ['code wanted again', new OtpSent(), 'Invalid confirmation code'],
    ['too many attempts', new RateLimited(), 'Too many login attempts. Please try again later.'],
  ])('a check answered "%s" shows %j', async (_n, result, text) => {
    const t = setup();
    solveCaptcha(t.form.captcha, 'tok-1');
    t.type('AB12CD');
    await t.answer(result);
    expect(t.form.error.text).toBe(text);
  });

  it('a thrown failure is a refusal', async () => {
    const t = setup();
    solveCaptcha(t.form.captcha, 'tok-1');
    t.type('AB12CD');
    // The request must have been made before its answer can be rejected.
    await flush();
    t.signIn.last.answer.reject(new Error('boom'));
    await t.bloc.settle();
    expect(t.form.error.text).toBe('Invalid confirmation code');
  });
});

describe('resend', () => {
  it('is refused while a check runs; a code completed during a resend goes when it ends', async () => {
    const t = setup();
    // Runs the 600-second countdown to its end, so that time is not what blocks the resend below.
    vi.advanceTimersByTime(600_000);
    solveCaptcha(t.form.captcha, 'tok-1');
    t.type('AB12CD');
    solveCaptcha(t.form.captcha, 'tok-2');
    expect(t.form.canResend).toBe(false);
    // Calls the method directly, as the button would not, to show that it has its own guard. The
    // refused call leaves tok-2 unspent, and the real resend below uses it.
    t.form.resendCode();
    expect(t.sentCodes()).toEqual(['AB12CD']);
    await t.answer(new LoginFailure());

    // Now a resend runs, and a new code is completed under it with a token at hand.
    t.form.resendCode();
    expect(t.sentCodes()).toEqual(['AB12CD', '(resend)']);
    solveCaptcha(t.form.captcha, 'tok-3');
    t.type('XY34ZW');
    // The code is complete and tok-3 is ready, but the running resend holds it back.
    expect(t.sentCodes()).toEqual(['AB12CD', '(resend)']);
    // The same answer that counts as a wrong code after a check is a success after a resend, so no
    // error is shown and the waiting code goes out.
    await t.answer(new OtpSent());
    expect(t.form.error.text).toBe('');
    expect(t.sentCodes()).toEqual(['AB12CD', '(resend)', 'XY34ZW']);
  });

  it('restarts the countdown at once, even when the resend then fails', async () => {
    const t = setup();
    vi.advanceTimersByTime(600_000);
    expect(t.form.countdown.state).toBe(0);
    solveCaptcha(t.form.captcha, 'tok-1');
    t.form.resendCode();
    // Back at 600 before the request has been answered, so the countdown does not depend on the
    // result.
    expect(t.form.countdown.state).toBe(600);
    await flush();
    // A resend carries no code; this is what sets it apart from a check at the sign-in call.
    expect(t.signIn.last.args.otpCode).toBeUndefined();
    await t.answer(new LoginFailure());
    expect(t.form.error.text).toBe('Invalid confirmation code');
    vi.advanceTimersByTime(1000);
    expect(t.form.countdown.state).toBe(599);
  });

  it('a newly mailed code equal to the refused one is not sent by itself', async () => {
    const t = setup();
    solveCaptcha(t.form.captcha, 'tok-1');
    t.type('AB12CD');
    await t.answer(new LoginFailure());
    vi.advanceTimersByTime(600_000);
    solveCaptcha(t.form.captcha, 'tok-2');
    t.form.resendCode();
    await t.answer(new OtpSent());
    solveCaptcha(t.form.captcha, 'tok-3');
    t.type('AB12CD');
    // The refusal is remembered across the resend, so the same six characters stay held back even
    // with tok-3 ready.
    expect(t.sentCodes()).toEqual(['AB12CD', '(resend)']);
  });

  it('a resend answered by a sign-in waits for the session like a correct code', async () => {
    const t = setup();
    vi.advanceTimersByTime(600_000);
    solveCaptcha(t.form.captcha, 'tok-1');
    t.form.resendCode();
    await t.answer(new LoginSuccess());
    expect(t.bloc.state).toBeInstanceOf(CorrectCodeSend);
    // The resend had no code to check, yet a sign-in answer loads the user just as an accepted
    // code does.
    expect(t.session.events).toEqual([new GetFullUserInfoEvent(false)]);
  });
});

describe('after a correct code', () => {
  const user = new UserInfo(7, 'me@mail.com', 0, '0');

  // Stops right after the code is accepted, with the session's answer still open, so each test
  // chooses that answer.
  async function signedIn() {
    const t = setup();
    solveCaptcha(t.form.captcha, 'tok-1');
    t.type('AB12CD');
    await t.answer(new LoginSuccess());
    return t;
  }

  it('asks the session to load the user and moves on only when it is authorised, once', async () => {
    const t = await signedIn();
    expect(t.session.events).toHaveLength(1);
    expect((t.session.events[0] as GetFullUserInfoEvent).silent).toBe(false);
    expect(t.navigator.moves).toEqual([]);
    t.session.emit(new Authorized(user));
    // A second session state after the move must be ignored; otherwise a move to sign-in would
    // follow.
    t.session.emit(new Unauthorized());
    expect(t.navigator.moves).toEqual([{ kind: 'go', path: '/serviceListPage', extra: undefined }]);
    expect(t.showSessionError).not.toHaveBeenCalled();
  });

  it('a failed load shows the session error and goes to sign-in with the e-mail', async () => {
    const t = await signedIn();
    t.session.emit(new Unauthorized());
    expect(t.showSessionError).toHaveBeenCalledTimes(1);
    // The e-mail is passed on exactly as given, including its leading space.
    expect(t.navigator.moves).toEqual([
      { kind: 'go', path: '/signInScreen', extra: ' me@mail.com' },
    ]);
  });

  it('sends nothing more: no code, no resend', async () => {
    const t = await signedIn();
    solveCaptcha(t.form.captcha, 'tok-2');
    t.type('ZZ99ZZ');
    vi.advanceTimersByTime(600_000);
    t.form.resendCode();
    await flush();
    // Token, complete code and finished countdown are all in place, so only the accepted code
    // keeps the count of requests at one.
    expect(t.signIn.calls).toHaveLength(1);
  });

  it('session states before the code was accepted are ignored', () => {
    const t = setup();
    t.session.emit(new Authorized(user));
    expect(t.navigator.moves).toEqual([]);
  });
});

it('disposal stops the countdown and every listener', async () => {
  const t = setup();
  t.form.dispose();
  // Starting the form started the countdown, so zero timers shows that disposal really stopped it.
  expect(vi.getTimerCount()).toBe(0);
  expect(t.connectivity.listenerCount).toBe(0);
  // Disposing the form leaves the bloc open, so the test closes it.
  await t.bloc.close();
});
