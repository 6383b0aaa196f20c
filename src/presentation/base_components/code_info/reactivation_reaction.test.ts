/*
 * Checks which snack bar each kind of reactivation state leads to, which states lead to none, and
 * what the snack-bar actions call. The states are built by hand, without running the bloc, and go
 * to the reaction together with ports that record the calls.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { S } from '../../../resources/localization/s';
import { TypeSnackBar } from '../../ui_managers/ui_manager_mixin';
import { reactivationOptionsFixture } from './code_info_fixtures';
import {
  ReactivationInitial,
  ReactivationOptionsFailure,
  ReactivationOptionsLoaded,
  ReactivationOptionsLoading,
  ReactivationSuccess,
  type ReactivationState,
} from './reactivation_bloc';
import { reactToReactivationState } from './reactivation_reaction';

beforeAll(() => {
  // The reaction is called without texts and falls back to S.current, so English has to be loaded
  // before the cases run.
  S.loadSync({ languageCode: 'en' });
});

/**
 * Loaded options with the first fixture option selected. The flags are spread last, so a case
 * names only what differs from a state without errors.
 */
const loaded = (flags: Partial<ReactivationOptionsLoaded> = {}) =>
  new ReactivationOptionsLoaded(reactivationOptionsFixture, {
    selectedOption: reactivationOptionsFixture[0],
    ...flags,
  });

/**
 * Runs the reaction once and returns the snack bars in call order, each flattened to type, text,
 * action label and handler. The handler is kept uncalled, so a test can press the action itself.
 */
function react(state: ReactivationState) {
  const shown: { type: TypeSnackBar; text: string; action?: string; tap?: () => void }[] = [];
  const ports = {
    showSnackBar: (
      type: TypeSnackBar,
      text: string,
      action?: { text: string; onTap: () => void },
    ) => shown.push({ type, text, action: action?.text, tap: action?.onTap }),
    topUp: vi.fn(),
    goToNumber: vi.fn(),
  };
  reactToReactivationState(state, ports);
  return { shown, ports };
}

/**
 * Written out rather than read from S, so a text taken from the wrong key fails the test.
 */
const tooEarly = 'It is too early to reactivate this number. Please try again later.';
const noBalance = 'There are not enough funds on your balance to purchase a number';
const unavailable = 'Sorry, the number is no longer available';
const serverError = 'Internal server error. Please try again later';

describe('snack bars of the outcomes', () => {
  // Two rows pin the order of the checks: a failed load with both flags, and loaded options with
  // two refusals, must both read as too early.
  it.each([
    [
      'a failed load',
      new ReactivationOptionsFailure(false, false),
      TypeSnackBar.error,
      serverError,
    ],
    ['a load too early', new ReactivationOptionsFailure(true, true), TypeSnackBar.error, tooEarly],
    [
      'an unavailable number',
      new ReactivationOptionsFailure(true, false),
      TypeSnackBar.error,
      unavailable,
    ],
    ['a refusal too early', loaded({ hasTooEarly: true }), TypeSnackBar.error, tooEarly],
    ['no balance', loaded({ hasInsufficientBalance: true }), TypeSnackBar.action, noBalance],
    [
      'no longer available',
      loaded({ hasNumberUnavailable: true }),
      TypeSnackBar.error,
      unavailable,
    ],
    ['a server error', loaded({ hasSubmitError: true }), TypeSnackBar.error, serverError],
    [
      'too early before no balance',
      loaded({ hasTooEarly: true, hasInsufficientBalance: true }),
      TypeSnackBar.error,
      tooEarly,
    ],
  ])('%s shows one snack bar', (_name, state, type, text) => {
    const { shown } = react(state);
    // Comparing the whole list also catches a second snack bar, which a look at the first entry
    // would miss.
    expect(shown.map(({ type, text }) => [type, text])).toEqual([[type, text]]);
  });

  // A running submit is no outcome yet: isSubmitting is not among the error flags, so the reaction
  // stays silent.
  it.each([
    ['the initial state', ReactivationInitial.instance],
    ['loading', ReactivationOptionsLoading.instance],
    ['loaded options', loaded()],
    ['a running submit', loaded({ isSubmitting: true })],
  ])('%s shows nothing', (_name, state) => {
    expect(react(state).shown).toEqual([]);
  });

  it('a success offers the number, and the action moves there', () => {
    const { shown, ports } = react(ReactivationSuccess.instance);
    expect(shown).toMatchObject([
      {
        type: TypeSnackBar.successAction,
        text: 'Phone number reactivated successfully',
        action: 'Go to number',
      },
    ]);
    // Pressing the action has to reach goToNumber and leave topUp alone, as both moves hang on the
    // same kind of snack-bar action.
    shown[0].tap!();
    expect(ports.goToNumber).toHaveBeenCalledTimes(1);
    expect(ports.topUp).not.toHaveBeenCalled();
  });

  it('no balance offers the top-up page', () => {
    // The type and text of this case are pinned in the table above; here the action's label and
    // target count.
    const { shown, ports } = react(loaded({ hasInsufficientBalance: true }));
    expect(shown[0].action).toBe('Top up');
    shown[0].tap!();
    expect(ports.topUp).toHaveBeenCalledTimes(1);
  });
});
