/*
 * Runs the sign-in request that carries a two-factor code and reports its progress as states. A
 * login event leads to the checking state and from there to success or failure. The checking state
 * doubles as the busy flag, so no separate field has to be kept in step with it.
 */
import {
  LoginFailure,
  LoginSuccess,
  type LoginResult,
} from '../../../../domain/entities/account_results';
import { log } from '../../../../platform/log';
import { Bloc } from '../../../../platform/state';
import type { SignInWithCode } from '../code_screen/code_screen_bloc';

export abstract class TwoFAScreenEvent {}
export class LogInWithCodeTwoFAEvent extends TwoFAScreenEvent {
  constructor(
    readonly email: string,
    readonly code: string,
    readonly password: string,
    readonly captcha: string,
  ) {
    super();
  }
}

export abstract class TwoFAScreenState {}
export class TwoFAScreenInitial extends TwoFAScreenState {}
export class CheckTwoFACodeFromServer extends TwoFAScreenState {}
/** Signed in; the token is stored. */
export class SuccessTwoFACodeSend extends TwoFAScreenState {}
/** Any failure, too many attempts included. */
export class FailedTwoFACodeSend extends TwoFAScreenState {
  constructor(
    /** The request got no answer (lost connection): the server did not judge the code. */
    readonly noAnswer = false,
  ) {
    super();
  }
}

/**
 * Only a LoginFailure carries the flag; for any other result this is false.
 */
function noAnswer(result: LoginResult): boolean {
  return result instanceof LoginFailure && result.noAnswer;
}

export class TwoFAScreenBloc extends Bloc<TwoFAScreenEvent, TwoFAScreenState> {
  constructor(
    private readonly signInUseCase: SignInWithCode,
    private readonly getDeviceId: () => Promise<string>,
  ) {
    super(new TwoFAScreenInitial());
    this.on(LogInWithCodeTwoFAEvent, async (event, emit) => {
      // Drops an event that arrives during a check. The checking state is emitted before the first
      // await, so a second event cannot slip in between this test and the flag.
      if (this.isBusy) return;
      emit(new CheckTwoFACodeFromServer());
      try {
        // The device id is awaited inside the try, so a rejection there also ends in a failed
        // state.
        const result = await this.signInUseCase.signIn({
          captcha: event.captcha,
          deviceId: await this.getDeviceId(),
          email: event.email,
          password: event.password,
          twoFaCode: event.code,
        });
        emit(
          result instanceof LoginSuccess
            ? new SuccessTwoFACodeSend()
            : new FailedTwoFACodeSend(noAnswer(result)),
        );
      } catch (error) {
        log('Two-factor check failed', { name: 'TwoFAScreenBloc', error });
        // Without this state the bloc would stay busy after an error and drop every later attempt.
        emit(new FailedTwoFACodeSend());
      }
    });
  }

  get isBusy(): boolean {
    return this.state instanceof CheckTwoFACodeFromServer;
  }
}
