/*
 * Checks the sign-up rules and the way the form and its bloc work together, without drawing a
 * screen. The setup function joins a real bloc and a real form to a scripted use case, and records
 * requests, snack bars, navigation and the order of events. It returns a form that is already
 * filled in and verified, so a test can submit at once. Time is faked, which lets the delayed move
 * to sign-in be checked to the millisecond.
 */
import type { SignUpArguments } from '../../../../domain/base_repositories/account_repositories';
import {
  ErrorRegistrationAccountExists,
  RegistrationFailure,
  RegistrationSuccess,
  type RegistrationResult,
} from '../../../../domain/entities/account_results';
import {
  deferred,
  flush,
  RecordingNavigator,
  solveCaptcha,
} from '../../../../test_support/auth_fakes';
import { loadEnglishTexts } from '../../../base_widgets/kit_test_locale';
import { SignUpBloc, SignUpLoading } from './sign_up_bloc';
import { SignUpForm, signUpFormIsValid } from './sign_up_form';

// The bloc and the form read their messages from the current localization, and the assertions
// compare English text.
beforeAll(loadEnglishTexts);
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('signUpFormIsValid', () => {
  // Columns: address, password, whether a token is available, expected result. The first three
  // rows show the password limit: seven or eight plain letters are too weak, while 'abcdefg1',
  // with a digit, is enough.
  it.each([
    ['me@example.org', 'abcdefg', true, false],
    ['me@example.org', 'abcdefgh', true, false],
    ['me@example.org', 'abcdefg1', true, true],
    ['me@example.org', 'Abcdefg1', true, true],
    ['me@example.org', 'Abcdefg1!', true, true],
    ['me@example.org', 'abcdefg1', false, false],
    ['  me@example.org ', 'abcdefg1', true, true],
    ['me@gmial.com', 'abcdefg1', true, false],
    ['me@', 'abcdefg1', true, false],
    ['', '', true, false],
  ])('%j with %j, token %s: %s', (email, password, canSubmit, valid) => {
    expect(signUpFormIsValid(email, password, canSubmit)).toBe(valid);
  });
});

/**
 * Each registration call takes the next entry of `results`, so a test lists as many as it expects
 * submissions. An Error becomes a rejected call, and a promise is passed through as it is, which
 * lets a test hold a registration open.
 */
function setup(results: (RegistrationResult | Error | Promise<RegistrationResult>)[]) {
  const calls: SignUpArguments[] = [];
  const order: string[] = [];
  const analytics = {
    call: vi.fn(async () => {
      order.push('analytics');
    }),
  };
  const answers = [...results];
  const useCase = {
    registration: (args: SignUpArguments) => {
      calls.push(args);
      const next = answers.shift()!;
      if (next instanceof Promise) return next;
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
    },
  };
  const snackBars: unknown[][] = [];
  const bloc = new SignUpBloc(
    analytics,
    useCase,
    () => Promise.resolve('device-1'),
    (...a) => {
      order.push('snack');
      snackBars.push(a);
    },
  );
  // State names go into the same list as the analytics and snack bar marks, so one assertion can
  // check the order across all three.
  bloc.listen((s) => order.push(s.constructor.name));
  const navigator = new RecordingNavigator();
  const form = new SignUpForm({ bloc, navigator });
  form.start();
  // The spaces around the address show where it is trimmed: the request keeps them, the move to
  // sign-in does not.
  form.email.text = ' new@example.org ';
  form.password.text = 'abcdefg1';
  solveCaptcha(form.captcha, 'tok-1');
  return { calls, order, analytics, snackBars, bloc, navigator, form };
}

describe('sign-up outcomes', () => {
  it('success: analytics, then the snack bar, then the state; sign-in with the trimmed address 1500 ms later', async () => {
    const t = setup([new RegistrationSuccess()]);
    t.form.submit();
    await t.bloc.settle();
    expect(t.calls).toEqual([
      { captcha: 'tok-1', deviceId: 'device-1', email: ' new@example.org ', password: 'abcdefg1' },
    ]);
    expect(t.analytics.call).toHaveBeenCalledWith(
      expect.objectContaining({ name: 'sign_up', method: 'email' }),
    );
    expect(t.order).toEqual(['SignUpLoading', 'analytics', 'snack', 'SuccessfulSignUp']);
    expect(t.snackBars).toEqual([
      ['success', 'Your account has been successfully registered.', 1500],
    ]);
    // 1499 ms and then 1 ms more pin the delay to exactly 1500 ms; a single jump would also pass
    // with a shorter one.
    vi.advanceTimersByTime(1499);
    expect(t.navigator.moves).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(t.navigator.moves).toEqual([
      { kind: 'go', path: '/signInScreen', extra: 'new@example.org' },
    ]);
  });

  it.each([
    [
      'a taken address',
      new ErrorRegistrationAccountExists(),
      'An account with this email already exists.',
    ],
    ['a failure', new RegistrationFailure(), 'Account registration failed.'],
    ['a thrown error', new Error('boom'), 'Account registration failed.'],
  ])('%s shows %j under the address until the next submission', async (_n, result, text) => {
    const t = setup([result, new RegistrationFailure()]);
    t.form.submit();
    await t.bloc.settle();
    expect(t.form.error.text).toBe(text);
    expect(t.snackBars).toEqual([]);
    // The first submission used up tok-1, so without a new token the second one would be ignored.
    solveCaptcha(t.form.captcha, 'tok-2');
    t.form.submit();
    // Checked before the bloc settles: submit clears the text synchronously, and the second
    // failure will write it again.
    expect(t.form.error.text).toBe('');
    await t.bloc.settle();
    expect(t.calls.map((c) => c.captcha)).toEqual(['tok-1', 'tok-2']);
  });

  it('leaving during the wait cancels the move to sign-in', async () => {
    const t = setup([new RegistrationSuccess()]);
    t.form.submit();
    await t.bloc.settle();
    t.form.dispose();
    // Well past the 1500 ms delay, so a timer that had survived the disposal would have fired by
    // now.
    vi.advanceTimersByTime(5000);
    expect(t.navigator.moves).toEqual([]);
  });
});

it('no second submission while one runs, and none without a fresh token', async () => {
  const answer = deferred<RegistrationResult>();
  const t = setup([answer.promise]);
  t.form.submit();
  // Gives the bloc time to start handling the event and enter loading; the deferred answer then
  // holds it there.
  await flush();
  expect(t.bloc.state).toBe(SignUpLoading.instance);
  solveCaptcha(t.form.captcha, 'tok-2');
  expect(t.form.canContinue).toBe(false);
  // This attempt is refused before the token is taken, which is why tok-2 can still open the form
  // after the first answer has arrived.
  t.form.submit();
  answer.resolve(new RegistrationFailure());
  await t.bloc.settle();
  expect(t.calls).toHaveLength(1);
  // The spent token is gone; tok-2 is still there for the next try.
  expect(t.form.canContinue).toBe(true);
});
