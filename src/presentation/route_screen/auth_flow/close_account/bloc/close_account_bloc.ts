/*
 * Turns one closing event into a running state, a call to the delete-account use case and one
 * state for its result. The current state is the only record of progress: isBusy is derived from
 * it, and the two code-required states carry the e-mail and password on to the next step.
 */
import {
  ErrorOtpRequiredResults,
  ErrorTwoFactorCodeRequiredResults,
  SuccessDeleteAccountResults,
} from '../../../../../domain/entities/account_results';
import { AccountDeletedAnalyticsEvent } from '../../../../../domain/entities/analytics_events';
import type { DeleteAccountUseCase } from '../../../../../domain/use_cases/account_use_cases';
import type { TrackAnalyticsEventUseCase } from '../../../../../domain/use_cases/analytics_use_cases';
import { log } from '../../../../../platform/log';
import { Bloc } from '../../../../../platform/state';
import { ClosingAccount, type CloseAccountEvent } from './close_account_event';
import {
  ClosingAccountInitial,
  ErrorClosingAccount,
  InitClosingAccount,
  OtpRequiredClosingAccount,
  SuccessClosingAccount,
  TwoFaRequiredClosingAccount,
  type CloseAccountState,
} from './close_account_state';

/**
 * One closing request per event. Events are not queued: the pages refuse to submit
 * while a request runs.
 */
export class CloseAccountBloc extends Bloc<CloseAccountEvent, CloseAccountState> {
  /**
   * Only one method of each use case is required, so plain objects can stand in for them.
   */
  constructor(
    private readonly analytics: Pick<TrackAnalyticsEventUseCase, 'call'>,
    private readonly deleteAccount: Pick<DeleteAccountUseCase, 'closingAccount'>,
  ) {
    super(new ClosingAccountInitial());
    this.on(ClosingAccount, (event, emit) => this.closingAccount(event, emit));
  }

  /**
   * True from the running state until the result state replaces it, so every path of the handler
   * has to emit an end state.
   */
  get isBusy(): boolean {
    return this.state instanceof InitClosingAccount;
  }

  private async closingAccount(
    event: ClosingAccount,
    emit: (state: CloseAccountState) => void,
  ): Promise<void> {
    try {
      // Emitted before the first await, so the busy state is set before the request starts.
      emit(new InitClosingAccount());
      const result = await this.deleteAccount.closingAccount({
        captcha: event.captcha,
        email: event.email,
        codeOtp: event.codeOtp,
        password: event.password,
        code2fa: event.code2fa,
      });
      if (result instanceof SuccessDeleteAccountResults) {
        // Awaited so that the event is handed over before listeners react to the success, for
        // example by signing out.
        await this.analytics.call(AccountDeletedAnalyticsEvent.instance);
        emit(new SuccessClosingAccount());
      } else if (result instanceof ErrorTwoFactorCodeRequiredResults) {
        // The code step repeats the whole request, so it needs the same e-mail and password,
        // unchanged.
        emit(new TwoFaRequiredClosingAccount(event.email, event.password));
      } else if (result instanceof ErrorOtpRequiredResults) {
        emit(new OtpRequiredClosingAccount(event.email, event.password));
      } else {
        // Refused codes end here too, together with any result type not handled above.
        emit(new ErrorClosingAccount());
      }
    } catch (error) {
      log('Account closing failed', { name: 'CloseAccountBloc', error });
      emit(new ErrorClosingAccount());
    }
  }
}
