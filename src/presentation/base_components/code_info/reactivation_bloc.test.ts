/*
 * Checks the reactivation bloc by sending it events and comparing the states it emits, the use
 * case calls it makes and the analytics it reports. A setup helper builds each bloc over mocked
 * use case functions and records states and events; a second helper first brings the bloc to the
 * loaded state. The cases follow the flow from loading through choosing to submitting, including
 * refusals and events sent at the wrong moment. Events are handled asynchronously, so most checks
 * wait for the bloc to settle first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AnalyticsEvent } from '../../../domain/entities/analytics_events';
import { ServerException } from '../../../domain/exceptions/base_exception';
import { TrackAnalyticsEventUseCase } from '../../../domain/use_cases/analytics_use_cases';
import type { ReactivationUseCase } from '../../../domain/use_cases/reactivation_use_case';
import { reactivationOptionsFixture } from './code_info_fixtures';
import {
  BackToActivationSms,
  LoadReactivationOptions,
  ReactivationBloc,
  ReactivationInitial,
  ReactivationOptionsFailure,
  ReactivationOptionsLoaded,
  ReactivationOptionsLoading,
  ReactivationSuccess,
  SelectReactivationOption,
  SubmitReactivation,
  type ReactivationState,
} from './reactivation_bloc';

/**
 * Builds a server refusal; errors stands for the response body, and its null default leaves the
 * status code as the only clue.
 */
const refusal = (statusCode: number, errors: unknown = null) =>
  new ServerException({ statusCode, errors });

interface Setup {
  getOptions?: ReactivationUseCase['getOptions'];
  reactivate?: ReactivationUseCase['reactivate'];
  track?: (event: AnalyticsEvent) => Promise<void>;
}

/**
 * Holds the bloc of the running test so that the hook below can close it even when an assertion
 * has thrown.
 */
let bloc: ReactivationBloc | null = null;

afterEach(async () => {
  await bloc?.close();
  bloc = null;
});

/**
 * Each override replaces one default: options load from the fixture, a reactivation resolves with
 * an empty list, and tracking succeeds.
 */
function setup(over: Setup = {}) {
  const sent: AnalyticsEvent[] = [];
  const useCase = {
    getOptions: vi.fn(over.getOptions ?? (async () => [...reactivationOptionsFixture])),
    reactivate: vi.fn(over.reactivate ?? (async () => [])),
  };
  const track = new TrackAnalyticsEventUseCase({
    track: async (event: AnalyticsEvent) => {
      // The event is recorded before the override runs, so an event whose tracking rejects still
      // shows up in the list.
      sent.push(event);
      await over.track?.(event);
    },
    trackScreenView: async () => {},
    setUserId: async () => {},
  });
  const made = new ReactivationBloc(useCase, track);
  bloc = made;
  const states: ReactivationState[] = [];
  // Listening starts after construction, so the recorded list holds only later emissions and not
  // the initial state.
  made.listen((s) => states.push(s));
  const analytics = () => sent.map((e) => [e.name, e.parameters]);
  return { bloc: made, useCase, states, analytics };
}

async function loaded(over: Setup = {}) {
  const s = setup(over);
  s.bloc.add(new LoadReactivationOptions(7));
  await s.bloc.settle();
  // Emptying the array in place matters because the listener keeps pushing into this same array; a
  // new one would stay empty.
  s.states.length = 0;
  return s;
}

/**
 * The cast is not checked at run time, so call this only when the bloc is known to be in the
 * loaded state.
 */
const loadedState = (b: ReactivationBloc) => b.state as ReactivationOptionsLoaded;

const flagsOf = (s: ReactivationOptionsLoaded) => ({
  isSubmitting: s.isSubmitting,
  hasSubmitError: s.hasSubmitError,
  hasInsufficientBalance: s.hasInsufficientBalance,
  hasNumberUnavailable: s.hasNumberUnavailable,
  hasTooEarly: s.hasTooEarly,
});
const noFlags = {
  isSubmitting: false,
  hasSubmitError: false,
  hasInsufficientBalance: false,
  hasNumberUnavailable: false,
  hasTooEarly: false,
};

describe('loading the options', () => {
  it('goes through loading to the options in server order, the first one chosen', async () => {
    const { bloc, states, useCase } = setup();
    expect(bloc.state).toBe(ReactivationInitial.instance);
    bloc.add(new LoadReactivationOptions(7));
    await bloc.settle();
    expect(useCase.getOptions).toHaveBeenCalledWith(7);
    expect(states[0]).toBe(ReactivationOptionsLoading.instance);
    const last = states[1] as ReactivationOptionsLoaded;
    expect(states).toHaveLength(2);
    expect(last.options).toEqual(reactivationOptionsFixture);
    // Identity, not equality: the selected option must be the very object from the list.
    expect(last.selectedOption).toBe(last.options[0]);
    expect(flagsOf(last)).toEqual(noFlags);
  });

  it('ignores a second load while one runs', async () => {
    // A no-op until getOptions is called and swaps in the real resolver, so the first load must
    // have reached the use case before release() runs.
    let release = () => {};
    const { bloc, useCase } = setup({
      getOptions: () =>
        new Promise((resolve) => (release = () => resolve([...reactivationOptionsFixture]))),
    });
    bloc.add(new LoadReactivationOptions(7));
    bloc.add(new LoadReactivationOptions(7));
    release();
    await bloc.settle();
    expect(useCase.getOptions).toHaveBeenCalledTimes(1);
    expect(bloc.state).toBeInstanceOf(ReactivationOptionsLoaded);
  });

  // Each row gives the answer of the use case and the two expected failure flags. An empty list
  // counts as a failure with neither flag. The title is matched regardless of case, so
  // 'Sim_Offline' marks the number unavailable, but only with status 400: the same title at 409
  // sets nothing, nor does a body that is plain text. Too early is recognised by status 425 or by
  // title under another status.
  it.each([
    ['no options', async () => [], false, false],
    ['status 425', () => Promise.reject(refusal(425)), false, true],
    ['title too_early', () => Promise.reject(refusal(500, { title: 'too_early' })), false, true],
    ['400 SIM_OFFLINE', () => Promise.reject(refusal(400, { title: 'Sim_Offline' })), true, false],
    [
      'SIM_OFFLINE at 409',
      () => Promise.reject(refusal(409, { title: 'SIM_OFFLINE' })),
      false,
      false,
    ],
    ['400 with a text body', () => Promise.reject(refusal(400, 'SIM_OFFLINE')), false, false],
    ['no connection', () => Promise.reject(new Error('offline')), false, false],
  ] as [string, ReactivationUseCase['getOptions'], boolean, boolean][])(
    '%s fails the load (unavailable %s, too early %s)',
    async (_name, getOptions, numberUnavailable, tooEarly) => {
      const { bloc } = setup({ getOptions });
      bloc.add(new LoadReactivationOptions(7));
      await bloc.settle();
      expect(bloc.state).toEqual(new ReactivationOptionsFailure(numberUnavailable, tooEarly));
    },
  );

  it('a failed load can be tried again', async () => {
    let calls = 0;
    const { bloc } = setup({
      getOptions: async () => {
        // Only the first call fails, so the second load proves that the failure state accepts a
        // new request.
        calls += 1;
        if (calls === 1) throw refusal(500);
        return [...reactivationOptionsFixture];
      },
    });
    bloc.add(new LoadReactivationOptions(7));
    await bloc.settle();
    bloc.add(new LoadReactivationOptions(7));
    await bloc.settle();
    expect(bloc.state).toBeInstanceOf(ReactivationOptionsLoaded);
  });
});

describe('choosing and going back', () => {
  // After a 402 refusal, picking the third option changes the selection but leaves the
  // insufficient balance flag set; choosing alone does not clear it.
  it('selects another option and keeps the refusal flags', async () => {
    const { bloc } = await loaded({ reactivate: () => Promise.reject(refusal(402)) });
    bloc.add(new SubmitReactivation(7));
    await bloc.settle();
    const option = loadedState(bloc).options[2];
    bloc.add(new SelectReactivationOption(option));
    await bloc.settle();
    expect(loadedState(bloc).selectedOption).toBe(option);
    expect(loadedState(bloc).hasInsufficientBalance).toBe(true);
  });

  it('goes back to the SMS view', async () => {
    const { bloc } = await loaded();
    bloc.add(BackToActivationSms.instance);
    await bloc.settle();
    expect(bloc.state).toBe(ReactivationInitial.instance);
  });

  it.each([
    [
      'select',
      (b: ReactivationBloc) => b.add(new SelectReactivationOption(loadedState(b).options[1])),
    ],
    ['back', (b: ReactivationBloc) => b.add(BackToActivationSms.instance)],
    ['a second submit', (b: ReactivationBloc) => b.add(new SubmitReactivation(7))],
  ])('%s is ignored while a submit runs', async (_name, act) => {
    let release = () => {};
    const { bloc, useCase } = await loaded({
      reactivate: () => new Promise((resolve) => (release = () => resolve([]))),
    });
    bloc.add(new SubmitReactivation(7));
    // The submit must have reached the use case before going on, because release is replaced only
    // inside that call.
    await vi.waitFor(() => expect(useCase.reactivate).toHaveBeenCalled());
    const submitting = bloc.state;
    act(bloc);
    // Compared by identity, so even an equal copy of the submitting state would fail here.
    expect(bloc.state).toBe(submitting);
    release();
    await bloc.settle();
    // Checked after settling as well, so an event that was merely queued behind the running submit
    // would be caught by a second call or a different final state.
    expect(useCase.reactivate).toHaveBeenCalledTimes(1);
    expect(bloc.state).toBe(ReactivationSuccess.instance);
  });

  it.each([
    ['select', new SelectReactivationOption(reactivationOptionsFixture[1])],
    ['back', BackToActivationSms.instance],
    ['submit', new SubmitReactivation(7)],
  ])('%s does nothing before options are loaded', async (_name, event) => {
    // The bloc is left in its initial state on purpose: with no options there is nothing to
    // select, leave or pay for, so no state may be emitted.
    const { bloc, states, useCase } = setup();
    bloc.add(event);
    await bloc.settle();
    expect(states).toEqual([]);
    expect(useCase.reactivate).not.toHaveBeenCalled();
  });
});

describe('submitting', () => {
  it('pays for the chosen option, reports it, and succeeds', async () => {
    const { bloc, states, useCase, analytics } = await loaded();
    const option = loadedState(bloc).options[1];
    bloc.add(new SelectReactivationOption(option));
    await bloc.settle();
    // Drops the state emitted by the selection, so that index 0 below is the submitting state.
    states.length = 0;
    bloc.add(new SubmitReactivation(7));
    await bloc.settle();
    // The second fixture option costs 1.5 for 4 hours: the price is passed as the third argument,
    // and value and unit form the id reactivation_4_hour in the analytics.
    expect(useCase.reactivate).toHaveBeenCalledWith(7, option, 1.5);
    expect(flagsOf(states[0] as ReactivationOptionsLoaded)).toEqual({
      ...noFlags,
      isSubmitting: true,
    });
    expect(states[1]).toBe(ReactivationSuccess.instance);
    // The order counts: the checkout is reported first and the spending after it. The partial
    // match lets the second event carry further parameters.
    expect(analytics()).toEqual([
      [
        'begin_checkout',
        { flow: 'reactivation', item_id: 'reactivation_4_hour', value: 1.5, currency: 'USD' },
      ],
      [
        'spend_virtual_currency',
        expect.objectContaining({
          item_name: 'reactivation_4_hour',
          value: 1.5,
          virtual_currency_name: 'quorvel_coin',
        }),
      ],
    ]);
  });

  // Each row names a refusal, the one flag it must set and the error code reported. Too early wins
  // over insufficient balance, as a 402 titled TOO_EARLY shows. A 400 with an unrecognised title
  // and a plain Error set the same flag but are reported as server_error and unknown_error.
  it.each([
    ['status 425', refusal(425), 'hasTooEarly', 'too_early'],
    ['title TOO_EARLY over 402', refusal(402, { title: 'TOO_EARLY' }), 'hasTooEarly', 'too_early'],
    ['status 402', refusal(402), 'hasInsufficientBalance', 'insufficient_balance'],
    [
      'code no_balance',
      refusal(500, { code: 'no_balance' }),
      'hasInsufficientBalance',
      'insufficient_balance',
    ],
    [
      '400 sim_offline',
      refusal(400, { title: 'sim_offline' }),
      'hasNumberUnavailable',
      'number_unavailable',
    ],
    [
      '400 with another title',
      refusal(400, { title: 'BAD_REQUEST' }),
      'hasSubmitError',
      'server_error',
    ],
    ['a plain failure', new Error('offline'), 'hasSubmitError', 'unknown_error'],
  ] as const)('%s keeps the options with %s and reports %s', async (_name, error, flag, code) => {
    const { bloc, analytics } = await loaded({ reactivate: () => Promise.reject(error) });
    const before = loadedState(bloc);
    bloc.add(new SubmitReactivation(7));
    await bloc.settle();
    const after = loadedState(bloc);
    // Both identity checks show that a refusal keeps the user's choice and the loaded list, so a
    // retry needs no new load.
    expect(after.selectedOption).toBe(before.selectedOption);
    expect(after.options).toBe(before.options);
    // Spreading over the cleared flags also proves that no second flag is set and that submitting
    // has ended.
    expect(flagsOf(after)).toEqual({ ...noFlags, [flag]: true });
    // An exact list, so a refused payment must not report any spending.
    expect(analytics().map(([name]) => name)).toEqual(['begin_checkout', 'operation_error']);
    expect(analytics()[1][1]).toEqual({ flow: 'reactivation', error_code: code });
  });

  it('a new submit clears the flags of the last refusal', async () => {
    let calls = 0;
    const { bloc, states } = await loaded({
      reactivate: async () => {
        calls += 1;
        if (calls === 1) throw refusal(425);
        return [];
      },
    });
    bloc.add(new SubmitReactivation(7));
    await bloc.settle();
    states.length = 0;
    bloc.add(new SubmitReactivation(7));
    await bloc.settle();
    // The first submit ended with the too early flag; the first state of the second must already
    // be without it, before the outcome is known.
    expect(flagsOf(states[0] as ReactivationOptionsLoaded)).toEqual({
      ...noFlags,
      isSubmitting: true,
    });
    expect(bloc.state).toBe(ReactivationSuccess.instance);
  });

  it('failing analytics never stop the reactivation', async () => {
    // Every tracking call rejects here, both before and after the payment, yet the use case must
    // run once and the bloc must reach success.
    const { bloc, useCase } = await loaded({
      track: () => Promise.reject(new Error('analytics down')),
    });
    bloc.add(new SubmitReactivation(7));
    await bloc.settle();
    expect(useCase.reactivate).toHaveBeenCalledTimes(1);
    expect(bloc.state).toBe(ReactivationSuccess.instance);
  });

  // Success is not a final state: a new load from it leads to the options again.
  it('after a success the options can be loaded again', async () => {
    const { bloc } = await loaded();
    bloc.add(new SubmitReactivation(7));
    await bloc.settle();
    bloc.add(new LoadReactivationOptions(7));
    await bloc.settle();
    expect(bloc.state).toBeInstanceOf(ReactivationOptionsLoaded);
  });
});
