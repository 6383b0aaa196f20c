/*
 * Drives CloseAccountBloc with a scripted use case and a recording analytics fake. Each test adds
 * closing events, waits for the bloc to settle and then reads the published states and the
 * arguments that reached the use case. States and analytics calls also go into one shared log,
 * because two separate lists could not show which came first.
 */
import type { CloseAccountArguments } from '../../../../../domain/base_repositories/account_repositories';
import {
  ErrorDeleteAccountResults,
  ErrorOtpCodeInvalidResults,
  ErrorOtpRequiredResults,
  ErrorTwoFactorCodeInvalidResults,
  ErrorTwoFactorCodeRequiredResults,
  SuccessDeleteAccountResults,
  type DeleteAccountResults,
} from '../../../../../domain/entities/account_results';
import {
  AccountDeletedAnalyticsEvent,
  type AnalyticsEvent,
} from '../../../../../domain/entities/analytics_events';
import { CloseAccountBloc } from './close_account_bloc';
import { ClosingAccount } from './close_account_event';
import {
  ClosingAccountInitial,
  ErrorClosingAccount,
  InitClosingAccount,
  OtpRequiredClosingAccount,
  SuccessClosingAccount,
  TwoFaRequiredClosingAccount,
  type CloseAccountState,
} from './close_account_state';

function setup(answer: (args: CloseAccountArguments) => Promise<DeleteAccountResults>) {
  const order: string[] = [];
  const tracked: AnalyticsEvent[] = [];
  // The mock wraps the scripted answer, so a test chooses the result and can still read the
  // arguments of every call.
  const closing = vi.fn(answer);
  const bloc = new CloseAccountBloc(
    {
      call: async (event) => {
        order.push('analytics');
        tracked.push(event);
      },
    },
    { closingAccount: closing },
  );
  const states: CloseAccountState[] = [];
  // The bloc is already in its initial state when the listener is attached, so the expected lists
  // start with InitClosingAccount.
  bloc.listen((s) => {
    states.push(s);
    order.push(s.constructor.name);
  });
  return { bloc, closing, states, tracked, order };
}

describe('CloseAccountBloc', () => {
  it('starts in the initial state', () => {
    expect(setup(async () => new SuccessDeleteAccountResults()).bloc.state).toBeInstanceOf(
      ClosingAccountInitial,
    );
  });

  // Only success and the two requests for a code have a state of their own. Refused codes share
  // ErrorClosingAccount with every other failure, so the state does not tell why the request
  // failed.
  it.each([
    ['success', new SuccessDeleteAccountResults(), SuccessClosingAccount],
    [
      'two-factor code required',
      new ErrorTwoFactorCodeRequiredResults(),
      TwoFaRequiredClosingAccount,
    ],
    ['e-mail code required', new ErrorOtpRequiredResults(), OtpRequiredClosingAccount],
    ['two-factor code invalid', new ErrorTwoFactorCodeInvalidResults(), ErrorClosingAccount],
    ['e-mail code invalid', new ErrorOtpCodeInvalidResults(), ErrorClosingAccount],
    ['any other answer', new ErrorDeleteAccountResults(), ErrorClosingAccount],
  ])('%s: running, then %o', async (_name, result, kind) => {
    const t = setup(async () => result);
    t.bloc.add(new ClosingAccount('me@mail.com', ' pass word ', 'tok-1'));
    // The handler awaits the use case, so the final state is there only after settling.
    await t.bloc.settle();
    expect(t.states.map((s) => s.constructor)).toEqual([InitClosingAccount, kind]);
    // Analytics only for a closed account, and before the success is published.
    if (kind === SuccessClosingAccount) {
      expect(t.tracked).toEqual([AccountDeletedAnalyticsEvent.instance]);
      // Holds because the bloc awaits the analytics call before it emits success.
      expect(t.order).toEqual(['InitClosingAccount', 'analytics', 'SuccessClosingAccount']);
    } else {
      expect(t.tracked).toEqual([]);
    }
  });

  it('a code request carries the e-mail and the password as typed to the next step', async () => {
    const t = setup(async () => new ErrorOtpRequiredResults());
    t.bloc.add(new ClosingAccount('me@mail.com', ' pass word ', 'tok-1'));
    await t.bloc.settle();
    // The next step has to send both values again, so the spaces around the password must survive
    // in the state too.
    expect(t.bloc.state).toMatchObject({ email: 'me@mail.com', password: ' pass word ' });
    expect(t.closing).toHaveBeenCalledWith({
      captcha: 'tok-1',
      email: 'me@mail.com',
      codeOtp: null,
      password: ' pass word ',
      code2fa: null,
    });
  });

  it('passes the step codes through', async () => {
    const t = setup(async () => new SuccessDeleteAccountResults());
    t.bloc.add(new ClosingAccount('me@mail.com', 'secret', 'tok-2', '123456', null));
    // Added without waiting for the first request: the bloc does not queue or drop events, so both
    // reach the use case. The fourth argument is the two-factor code and the fifth the e-mail
    // code; swapping them would compile, as both are strings or null.
    t.bloc.add(new ClosingAccount('me@mail.com', 'secret', 'tok-3', null, 'A1B2C3'));
    await t.bloc.settle();
    expect(t.closing.mock.calls.map(([a]) => [a.captcha, a.code2fa, a.codeOtp])).toEqual([
      ['tok-2', '123456', null],
      ['tok-3', null, 'A1B2C3'],
    ]);
  });

  it('a failing use case ends in the error state', async () => {
    // The rejection is caught inside the handler, so settling does not throw and the running state
    // is still left.
    const t = setup(() => Promise.reject(new Error('boom')));
    t.bloc.add(new ClosingAccount('me@mail.com', 'secret', 'tok-1'));
    await t.bloc.settle();
    expect(t.states.map((s) => s.constructor)).toEqual([InitClosingAccount, ErrorClosingAccount]);
  });

  it('publishes a repeated kind again', async () => {
    const t = setup(async () => new ErrorDeleteAccountResults());
    t.bloc.add(new ClosingAccount('me@mail.com', 'secret', 'tok-1'));
    await t.bloc.settle();
    t.bloc.add(new ClosingAccount('me@mail.com', 'secret', 'tok-2'));
    await t.bloc.settle();
    expect(t.states).toHaveLength(4);
    // Indexes 1 and 3 are the two errors, each after its own running state. They must be different
    // objects, so that a second failure counts as a new state for listeners.
    expect(t.states[1]).not.toBe(t.states[3]);
  });
});
