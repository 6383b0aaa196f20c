/*
 * Exercises the sign-in bloc with scripted collaborators, then the form check that decides whether
 * signing in may start. A helper builds the bloc around one prepared result and records emitted
 * states and the order of calls; a case adds a LoginEvent, waits for settle(), and looks at the
 * second state, the first being the loading one.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AnalyticsEvent } from '../../../../domain/entities/analytics_events';
import {
  LoginFailure,
  LoginSuccess,
  OtpSent,
  RateLimited,
  TwoFaSent,
  type LoginResult,
} from '../../../../domain/entities/account_results';
import {
  EmailAndPasswordSendError,
  EmailAndPasswordSendRateLimited,
  GoToOTPCodeSend,
  GoToTwoFACodeSend,
  LoginEvent,
  SignInBloc,
  SignInLoading,
  SuccessfullySignIn,
  type SignInState,
} from './sign_in_bloc';
import { signInFormIsValid } from './sign_in_form';

/**
 * An Error passed as the result is thrown by the fake signIn, and any other value is returned. The
 * order array receives entries from the fakes and from the state listener, so calls and the
 * success state can be compared on one time line.
 */
function run(result: LoginResult | Error, deviceId: () => Promise<string> = async () => 'dev-1') {
  const order: string[] = [];
  // void discards the new length that push returns, so the promise resolves to undefined as the
  // sender's type requires.
  const analytics = { call: vi.fn(async (_event: AnalyticsEvent) => void order.push('analytics')) };
  const signIn = vi.fn(async () => {
    order.push('signIn');
    if (result instanceof Error) throw result;
    return result;
  });
  const bloc = new SignInBloc(analytics, { signIn }, deviceId);
  const states: SignInState[] = [];
  bloc.listen((s) => {
    states.push(s);
    if (s instanceof SuccessfullySignIn) order.push('success');
  });
  return { bloc, states, analytics, signIn, order };
}

describe('SignInBloc', () => {
  it.each([
    ['signed in', new LoginSuccess(), SuccessfullySignIn],
    ['e-mail code required', new OtpSent(), GoToOTPCodeSend],
    ['two-factor code required', new TwoFaSent(), GoToTwoFACodeSend],
    ['rate limited', new RateLimited(), EmailAndPasswordSendRateLimited],
    ['failure', new LoginFailure(), EmailAndPasswordSendError],
    ['a thrown error', new Error('network'), EmailAndPasswordSendError],
  ])('%s', async (_name, result, expected) => {
    const h = run(result);
    h.bloc.add(new LoginEvent('  me@example.org ', 'pw', 'tok'));
    await h.bloc.settle();
    expect(h.states[0]).toBe(SignInLoading.instance);
    expect(h.states[1]).toBeInstanceOf(expected);
    // The blanks around the address must arrive unchanged: the bloc passes on what was typed and
    // does no trimming.
    expect(h.signIn).toHaveBeenCalledWith({
      captcha: 'tok',
      deviceId: 'dev-1',
      email: '  me@example.org ',
      password: 'pw',
    });
  });

  // Both code steps must carry the credentials in their state, with the leading blank kept.
  it.each([GoToOTPCodeSend, GoToTwoFACodeSend])('%o carries the e-mail as typed', async (kind) => {
    const h = run(kind === GoToOTPCodeSend ? new OtpSent() : new TwoFaSent());
    h.bloc.add(new LoginEvent(' me@example.org', 'secret', 'tok'));
    await h.bloc.settle();
    expect(h.states[1]).toMatchObject({ email: ' me@example.org', password: 'secret' });
  });

  it('reports the login before announcing success', async () => {
    const h = run(new LoginSuccess());
    h.bloc.add(new LoginEvent('me@example.org', 'pw', 'tok'));
    await h.bloc.settle();
    // Fails if success were emitted without waiting for the analytics call.
    expect(h.order).toEqual(['signIn', 'analytics', 'success']);
    expect(h.analytics.call.mock.calls[0][0]).toMatchObject({
      name: 'login',
      parameters: { method: 'email' },
    });
  });

  // signIn is scripted to succeed here, so the error state can only come from the rejected device
  // id.
  it('a failed device-id read is a failure, nothing sent', async () => {
    const h = run(new LoginSuccess(), () => Promise.reject(new Error('channel')));
    h.bloc.add(new LoginEvent('me@example.org', 'pw', 'tok'));
    await h.bloc.settle();
    expect(h.signIn).not.toHaveBeenCalled();
    expect(h.states[1]).toBeInstanceOf(EmailAndPasswordSendError);
  });
});

describe('sign-in form gate', () => {
  // The third argument stands for a verification token being present; without it a valid address
  // and password are refused. Misspelt provider domains such as gmial.com fail although they are
  // well-formed, while gmail.com passes.
  it.each([
    ['a valid form', 'me@example.org', 'x', true, true],
    ['spaces around the address', '  me@example.org  ', 'x', true, true],
    ['a one-character password is enough', 'me@example.org', '1', true, true],
    ['no verification token', 'me@example.org', 'secret', false, false],
    ['an empty password', 'me@example.org', '', true, false],
    ['no address', '', 'secret', true, false],
    ['not an address', 'me@', 'secret', true, false],
    ['a near miss of gmail.com', 'me@gmial.com', 'secret', true, false],
    ['a near miss of hotmail.com', 'me@hotmial.com', 'secret', true, false],
    ['the provider itself', 'me@gmail.com', 'secret', true, true],
  ])('%s', (_name, email, password, canSubmit, valid) => {
    expect(signInFormIsValid(email, password, canSubmit)).toBe(valid);
  });
});
