/*
 * Turns the outcome of a reactivation load or submit into one snack bar, in some cases with an
 * action that leads on. A predicate first drops states that are no outcome, then success is
 * handled, and failures and refusals share one chain of checks. Showing and moving are left to the
 * ports.
 */
import { S } from '../../../resources/localization/s';
import { TypeSnackBar } from '../../ui_managers/ui_manager_mixin';
import type { RentNumberResultPorts } from '../rent_numbers/rent_number_result_reaction';
import {
  ReactivationOptionsFailure,
  ReactivationOptionsLoaded,
  ReactivationSuccess,
  type ReactivationState,
} from './reactivation_bloc';

/** What the sheet does with the outcome of a load or a submit. */
export interface ReactivationReactionPorts extends Pick<
  RentNumberResultPorts,
  'showSnackBar' | 'topUp'
> {
  /** The caller's move to the reactivated number. */
  goToNumber(): void;
}

/** Outcomes only: a success, a failed load, or loaded options carrying a refusal. */
export function reactsToReactivationState(state: ReactivationState): boolean {
  // A failed load counts even with both its flags false, while loaded options count only with an
  // error flag set.
  return (
    state instanceof ReactivationSuccess ||
    state instanceof ReactivationOptionsFailure ||
    (state instanceof ReactivationOptionsLoaded && state.hasAnyError)
  );
}

export function reactToReactivationState(
  state: ReactivationState,
  ports: ReactivationReactionPorts,
  texts: S = S.current,
): void {
  if (!reactsToReactivationState(state)) return;
  if (state instanceof ReactivationSuccess) {
    ports.showSnackBar(TypeSnackBar.successAction, texts.number_reactivated, {
      text: texts.reactivationtextbuttonok,
      onTap: () => ports.goToNumber(),
    });
    return;
  }
  // Past the guard and the success branch exactly one of these two is set, so the chain below can
  // read the flags of both kinds of state.
  const failure = state instanceof ReactivationOptionsFailure ? state : null;
  const loaded = state instanceof ReactivationOptionsLoaded ? state : null;
  // The first match wins: with hasTooEarly and hasInsufficientBalance both set, only the too-early
  // text shows. The last branch takes hasSubmitError and a failed load without flags.
  if (failure?.tooEarly || loaded?.hasTooEarly) {
    ports.showSnackBar(TypeSnackBar.error, texts.reactivation_too_early);
  } else if (loaded?.hasInsufficientBalance) {
    ports.showSnackBar(TypeSnackBar.action, texts.no_balance, {
      text: texts.topup,
      onTap: () => ports.topUp(),
    });
  } else if (failure?.numberUnavailable || loaded?.hasNumberUnavailable) {
    ports.showSnackBar(TypeSnackBar.error, texts.numbernolonger);
  } else {
    ports.showSnackBar(TypeSnackBar.error, texts.server_error);
  }
}
