/*
 * Carries out the two server requests of password recovery: asking for a code, and setting a new
 * password with that code. Both events go through one shared runner, which drops an event while a
 * request is running, emits the loading state, then emits whatever state the request produced.
 * Results that are not the expected success become a PasswordRecoveryError with a failure type, so
 * listeners handle errors in one form.
 */
import type { ChangePasswordArguments } from '../../../../domain/base_repositories/account_repositories';
import {
  PasswordChangedSuccess,
  PasswordRecoveryFailure,
  PasswordRecoveryFailureType,
  PasswordRecoverySuccess,
  type PasswordRecoveryResult,
} from '../../../../domain/entities/account_results';
import { log } from '../../../../platform/log';
import { Bloc, type Emitter } from '../../../../platform/state';

export interface PasswordRecoveryOperations {
  requestCode(captcha: string, email: string): Promise<PasswordRecoveryResult>;
  changePassword(args: ChangePasswordArguments): Promise<PasswordRecoveryResult>;
}

export abstract class PasswordRecoveryEvent {}
export class RequestPasswordRecoveryCode extends PasswordRecoveryEvent {
  constructor(
    readonly email: string,
    readonly captcha: string,
  ) {
    super();
  }
}
/**
 * The code travels with the new password, so it is in this request that the server gets to see it.
 */
export class ChangePassword extends PasswordRecoveryEvent {
  constructor(
    readonly email: string,
    readonly code: string,
    readonly password: string,
    readonly captcha: string,
  ) {
    super();
  }
}

export abstract class PasswordRecoveryState {}
export class PasswordRecoveryInitial extends PasswordRecoveryState {
  static readonly instance = new PasswordRecoveryInitial();
}
/**
 * Use the shared instance, not a new object: isLoading compares by identity and would miss another
 * one.
 */
export class PasswordRecoveryLoading extends PasswordRecoveryState {
  static readonly instance = new PasswordRecoveryLoading();
}
export class PasswordRecoveryCodeSent extends PasswordRecoveryState {
  constructor(
    /** Trimmed. */
    readonly email: string,
  ) {
    super();
  }
}
export class PasswordRecoveryChanged extends PasswordRecoveryState {
  constructor(
    /** Trimmed. */
    readonly email: string,
  ) {
    super();
  }
}
export class PasswordRecoveryError extends PasswordRecoveryState {
  constructor(readonly type: PasswordRecoveryFailureType) {
    super();
  }
}

/** One per recovery step; the steps share none. */
export class PasswordRecoveryBloc extends Bloc<PasswordRecoveryEvent, PasswordRecoveryState> {
  constructor(
    private readonly useCase: PasswordRecoveryOperations,
    private readonly getDeviceId: () => Promise<string>,
  ) {
    super(PasswordRecoveryInitial.instance);
    this.on(RequestPasswordRecoveryCode, (event, emit) =>
      this.run(emit, async () => {
        const result = await this.useCase.requestCode(event.captcha, event.email);
        return result instanceof PasswordRecoverySuccess
          ? new PasswordRecoveryCodeSent(event.email.trim())
          : failureOf(result);
      }),
    );
    this.on(ChangePassword, (event, emit) =>
      this.run(emit, async () => {
        // getDeviceId runs inside the request callback, so its rejection is caught by run and
        // reported as unknown.
        const result = await this.useCase.changePassword({
          captcha: event.captcha,
          codeOtp: event.code,
          deviceId: await this.getDeviceId(),
          email: event.email,
          password: event.password,
        });
        return result instanceof PasswordChangedSuccess
          ? new PasswordRecoveryChanged(event.email.trim())
          : failureOf(result);
      }),
    );
  }

  get isLoading(): boolean {
    return this.state === PasswordRecoveryLoading.instance;
  }

  /**
   * The callback returns the final state instead of emitting it, which keeps the order the same
   * for both events: loading first, then exactly one result or error.
   */
  private async run(
    emit: Emitter<PasswordRecoveryState>,
    request: () => Promise<PasswordRecoveryState>,
  ): Promise<void> {
    if (this.isLoading) return;
    // Emitted before the request is awaited, so that an event arriving meanwhile finds isLoading
    // true and is ignored.
    emit(PasswordRecoveryLoading.instance);
    try {
      emit(await request());
    } catch (error) {
      // The repository turns every failure into a type; anything else is unknown.
      log('Password recovery request failed', { name: 'PasswordRecoveryBloc', error });
      emit(new PasswordRecoveryError(PasswordRecoveryFailureType.unknown));
    }
  }
}

/**
 * A result that is neither the expected success nor a PasswordRecoveryFailure, such as
 * PasswordChangedSuccess in answer to a code request, also counts as unknown.
 */
function failureOf(result: PasswordRecoveryResult): PasswordRecoveryError {
  return new PasswordRecoveryError(
    result instanceof PasswordRecoveryFailure ? result.type : PasswordRecoveryFailureType.unknown,
  );
}
