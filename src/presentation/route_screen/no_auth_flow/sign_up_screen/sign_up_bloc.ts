/*
 * Runs one registration at a time and turns its result into states for the sign-up form. A
 * submission goes through the loading state to the use case, together with the device id. Success
 * is followed by the analytics event, the snack bar and then the success state, while a taken
 * address and other failures end in two separate error states. The order on success matters,
 * because the form starts its timed move to sign-in when the success state arrives.
 */
import type { SignUpArguments } from '../../../../domain/base_repositories/account_repositories';
import {
  ErrorRegistrationAccountExists,
  RegistrationSuccess,
  type RegistrationResult,
} from '../../../../domain/entities/account_results';
import {
  SignUpAnalyticsEvent,
  type AnalyticsEvent,
} from '../../../../domain/entities/analytics_events';
import { log } from '../../../../platform/log';
import { Bloc } from '../../../../platform/state';
import { S } from '../../../../resources/localization/s';
import type { SnackBarRequest } from '../auth_flow_ports';

export interface SignUpOperation {
  registration(args: SignUpArguments): Promise<RegistrationResult>;
}

export interface AnalyticsEventSender {
  call(event: AnalyticsEvent): Promise<void>;
}

/**
 * The same figure as signUpMoveDelayMs in the form, so the snack bar's time and the wait before
 * the move to sign-in match.
 */
export const signUpSnackBarMs = 1500;

export abstract class SignUpEvent {}
export class SetDataSignUpEvent extends SignUpEvent {
  constructor(
    /** As typed. */
    readonly email: string,
    readonly password: string,
    readonly captcha: string,
  ) {
    super();
  }
}

export abstract class SignUpState {}
export class SignUpInitial extends SignUpState {}
/**
 * One shared instance, because the bloc and the form recognise loading by identity (===). A
 * separately constructed SignUpLoading would not be noticed by either.
 */
export class SignUpLoading extends SignUpState {
  static readonly instance = new SignUpLoading();
}
export class SuccessfulSignUp extends SignUpState {
  constructor(
    /** Trimmed. */
    readonly email: string,
  ) {
    super();
  }
}
export class ErrorSignUp extends SignUpState {}
export class ErrorAccountExists extends SignUpState {}

export class SignUpBloc extends Bloc<SignUpEvent, SignUpState> {
  constructor(
    private readonly analytics: AnalyticsEventSender,
    private readonly signUpUseCase: SignUpOperation,
    private readonly getDeviceId: () => Promise<string>,
    private readonly showSnackBar: SnackBarRequest,
  ) {
    super(new SignUpInitial());
    this.on(SetDataSignUpEvent, async (event, emit) => {
      // A submission handled while another is running is dropped, so a double tap cannot register
      // twice.
      if (this.state === SignUpLoading.instance) return;
      emit(SignUpLoading.instance);
      // The device id is read inside the try as well, so a failure there also ends in ErrorSignUp
      // and the form does not stay stuck in loading.
      try {
        const result = await this.signUpUseCase.registration({
          captcha: event.captcha,
          deviceId: await this.getDeviceId(),
          email: event.email,
          password: event.password,
        });
        if (result instanceof RegistrationSuccess) {
          await this.analytics.call(new SignUpAnalyticsEvent('email'));
          this.showSnackBar('success', S.current.registration_success, signUpSnackBarMs);
          emit(new SuccessfulSignUp(event.email.trim()));
        } else if (result instanceof ErrorRegistrationAccountExists) {
          emit(new ErrorAccountExists());
        } else {
          emit(new ErrorSignUp());
        }
      } catch (error) {
        log('Registration failed', { name: 'SignUpBloc', error });
        emit(new ErrorSignUp());
      }
    });
  }
}
