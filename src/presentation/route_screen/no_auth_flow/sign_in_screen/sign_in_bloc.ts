/*
 * Turns one login attempt into a sequence of two states: loading, then an outcome. The
 * LoginEvent's values go to the use case together with a device id, and the class of the result
 * picks the state that follows. Results asking for a code lead to states that carry the
 * credentials onward, so whoever listens can open the next step with them.
 */
import {
  LoginSuccess,
  OtpSent,
  RateLimited,
  TwoFaSent,
  type LoginResult,
} from '../../../../domain/entities/account_results';
import {
  LoginAnalyticsEvent,
  type AnalyticsEvent,
} from '../../../../domain/entities/analytics_events';
import { Bloc } from '../../../../platform/state';

/** What sign-in needs of the sign-in use case (no codes at this step). */
export interface SignInOperation {
  signIn(args: {
    captcha: string;
    deviceId: string;
    email: string;
    password: string;
  }): Promise<LoginResult>;
}

export interface AnalyticsEventSender {
  call(event: AnalyticsEvent): Promise<void>;
}

export abstract class SignInEvent {}
export class LoginEvent extends SignInEvent {
  constructor(
    /** Exactly as typed. */
    readonly email: string,
    readonly password: string,
    readonly captcha: string,
  ) {
    super();
  }
}

export abstract class SignInState {}
export class AuthorisationInitial extends SignInState {}
export class SignInLoading extends SignInState {
  /**
   * One shared object, as the loading state has no data; it can be compared by identity.
   */
  static readonly instance = new SignInLoading();
}
export class SuccessfullySignIn extends SignInState {}
export class GoToOTPCodeSend extends SignInState {
  /**
   * Holds the e-mail and password as they were in the event, not a normalised form. The state
   * contains the password in plain text, so it must not be printed or logged.
   */
  constructor(
    readonly email: string,
    readonly password: string,
  ) {
    super();
  }
}
export class GoToTwoFACodeSend extends SignInState {
  constructor(
    readonly email: string,
    readonly password: string,
  ) {
    super();
  }
}
export class EmailAndPasswordSendError extends SignInState {}
export class EmailAndPasswordSendRateLimited extends SignInState {}

export class SignInBloc extends Bloc<SignInEvent, SignInState> {
  constructor(
    private readonly analytics: AnalyticsEventSender,
    private readonly signInUseCase: SignInOperation,
    private readonly getDeviceId: () => Promise<string>,
  ) {
    super(new AuthorisationInitial());
    this.on(LoginEvent, async (event, emit) => {
      emit(SignInLoading.instance);
      try {
        // Read inside the try and before signIn: if it rejects, no request is made and the attempt
        // ends in the error state.
        const deviceId = await this.getDeviceId();
        const result = await this.signInUseCase.signIn({
          captcha: event.captcha,
          deviceId,
          email: event.email,
          password: event.password,
        });
        if (result instanceof LoginSuccess) {
          // Awaited so that the login is reported before listeners hear of success.
          await this.analytics.call(new LoginAnalyticsEvent());
          emit(new SuccessfullySignIn());
        } else if (result instanceof OtpSent) {
          emit(new GoToOTPCodeSend(event.email, event.password));
        } else if (result instanceof TwoFaSent) {
          emit(new GoToTwoFACodeSend(event.email, event.password));
        } else if (result instanceof RateLimited) {
          emit(new EmailAndPasswordSendRateLimited());
        } else {
          // Takes LoginFailure and any result class not named above, so a newly added result shows
          // as an error until it gets its own branch.
          emit(new EmailAndPasswordSendError());
        }
      } catch {
        // Nothing about the attempt is logged: it carries the password.
        emit(new EmailAndPasswordSendError());
      }
    });
  }
}
