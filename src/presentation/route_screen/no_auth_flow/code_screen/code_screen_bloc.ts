/*
 * Runs the sign-in request behind the code screen, either with the typed code or without one to
 * have a new code sent. An event comes in, its handler calls the use case, and the class of the
 * result decides which state goes out. Both handlers share CheckCodeFromServer as their busy mark:
 * an event handled while it is the current state is dropped, not queued.
 */
import type { SignInArguments } from '../../../../domain/base_repositories/account_repositories';
import {
  LoginFailure,
  LoginSuccess,
  OtpSent,
  RateLimited,
  type LoginResult,
} from '../../../../domain/entities/account_results';
import { log } from '../../../../platform/log';
import { Bloc, type Emitter } from '../../../../platform/state';

/** What the code screens need of the sign-in use case. */
export interface SignInWithCode {
  /**
   * Serves both handlers: with otpCode it checks the code, without it the same call asks for a new
   * one.
   */
  signIn(args: SignInArguments): Promise<LoginResult>;
}

export abstract class CodeScreenEvent {}
export class LogInWithCodeEvent extends CodeScreenEvent {
  constructor(
    readonly code: string,
    readonly email: string,
    readonly password: string,
    readonly captcha: string,
  ) {
    super();
  }
}
/**
 * Carries the password because a resend repeats the whole sign-in request, only without a code.
 */
export class ReSendEmail extends CodeScreenEvent {
  constructor(
    readonly email: string,
    readonly password: string,
    readonly captcha: string,
  ) {
    super();
  }
}

export abstract class CodeScreenState {}
export class AuthorisationInitial extends CodeScreenState {}
/** A code check or a resend is running. */
export class CheckCodeFromServer extends CodeScreenState {}
/** Signed in; the token is stored. */
export class CorrectCodeSend extends CodeScreenState {}
export class FailedCodeSend extends CodeScreenState {
  constructor(
    /** The request got no answer (lost connection): the server did not judge the code. */
    readonly noAnswer = false,
  ) {
    super();
  }
}
export class CodeSendRateLimited extends CodeScreenState {}
export class EmailReSend extends CodeScreenState {
  static readonly instance = new EmailReSend();
}

/**
 * Covers the results that have no state of their own. An OtpSent answer to a code check, for
 * example, is no LoginFailure, so noAnswer is false.
 */
function failed(result: LoginResult): FailedCodeSend {
  return new FailedCodeSend(result instanceof LoginFailure && result.noAnswer);
}

export class CodeScreenBloc extends Bloc<CodeScreenEvent, CodeScreenState> {
  constructor(
    private readonly signInUseCase: SignInWithCode,
    private readonly getDeviceId: () => Promise<string>,
  ) {
    super(new AuthorisationInitial());
    this.on(LogInWithCodeEvent, (event, emit) => this.onLogInWithCode(event, emit));
    this.on(ReSendEmail, (event, emit) => this.onReSendEmail(event, emit));
  }

  get isBusy(): boolean {
    return this.state instanceof CheckCodeFromServer;
  }

  private async onLogInWithCode(event: LogInWithCodeEvent, emit: Emitter<CodeScreenState>) {
    // A check and a resend never overlap.
    if (this.isBusy) return;
    // Goes out before the first await; otherwise a second event could pass the isBusy check while
    // the device id is still being fetched.
    emit(new CheckCodeFromServer());
    try {
      // The device id is awaited inside the try, so a rejection there also ends in FailedCodeSend
      // instead of leaving the bloc busy.
      const result = await this.signInUseCase.signIn({
        captcha: event.captcha,
        deviceId: await this.getDeviceId(),
        email: event.email,
        password: event.password,
        otpCode: event.code,
      });
      if (result instanceof LoginSuccess) emit(new CorrectCodeSend());
      else if (result instanceof RateLimited) emit(new CodeSendRateLimited());
      else emit(failed(result));
    } catch (error) {
      log('E-mail code check failed', { name: 'CodeScreenBloc', error });
      emit(new FailedCodeSend());
    }
  }

  private async onReSendEmail(event: ReSendEmail, emit: Emitter<CodeScreenState>) {
    if (this.isBusy) return;
    emit(new CheckCodeFromServer());
    try {
      const result = await this.signInUseCase.signIn({
        captcha: event.captcha,
        deviceId: await this.getDeviceId(),
        email: event.email,
        password: event.password,
      });
      // A resend can come back as a full sign-in; it then ends like a correct code.
      if (result instanceof LoginSuccess) emit(new CorrectCodeSend());
      else if (result instanceof OtpSent) emit(EmailReSend.instance);
      else if (result instanceof RateLimited) emit(new CodeSendRateLimited());
      else emit(failed(result));
    } catch {
      emit(new FailedCodeSend());
    }
  }
}
