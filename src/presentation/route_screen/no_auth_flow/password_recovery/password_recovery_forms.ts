/*
 * Holds the logic of the three password recovery screens, apart from their drawing. A shared base
 * listens to the bloc and owns the error text and the captcha; each step adds its own fields,
 * decides when a request may go out, and turns bloc states into a move or a message. The address
 * and code pass from step to step as navigation arguments. A form must be started before it reacts
 * to bloc states or typing.
 */
import { AppRoutes } from '../../../../app/navigation/app_routes';
import { PasswordRecoveryFailureType } from '../../../../domain/entities/account_results';
import { isValidEmail } from '../../../../domain/helpers/email_validator';
import type { Unsubscribe } from '../../../../platform/channels';
import { S } from '../../../../resources/localization/s';
import { CloudflareCaptchaController } from '../../../base_components/cloudflare_captcha';
import { codeLength } from '../../../base_widgets/code_timer/code_submit_gate';
import { ResendCountdown } from '../../../base_widgets/code_timer/resend_countdown';
import { FormLifecycle } from '../../../base_widgets/form_lifecycle';
import { TextController } from '../../../base_widgets/text_controller';
import type { FlowNavigator, SnackBarRequest } from '../auth_flow_ports';
import {
  ChangePassword,
  PasswordRecoveryChanged,
  PasswordRecoveryCodeSent,
  PasswordRecoveryError,
  RequestPasswordRecoveryCode,
  type PasswordRecoveryBloc,
  type PasswordRecoveryState,
} from './password_recovery_bloc';
import { newPasswordIsValid } from './password_rules';

/** What every recovery step holds: its state holder, a verification and an error text. */
abstract class RecoveryStepForm extends FormLifecycle {
  readonly error = new TextController();
  readonly captcha = new CloudflareCaptchaController();

  protected constructor(
    readonly bloc: PasswordRecoveryBloc,
    protected readonly navigator: FlowNavigator,
  ) {
    super();
  }

  /**
   * The bloc listener comes first, then the step's own; each returned function ends one
   * subscription.
   */
  protected subscribe(): Unsubscribe[] {
    return [this.bloc.listen((s) => this.onState(s)), ...this.subscribeStep()];
  }

  /**
   * Steps that listen to nothing but the bloc keep this empty list.
   */
  protected subscribeStep(): Unsubscribe[] {
    return [];
  }

  /**
   * A subclass frees its own controllers through disposeStep, so the shared ones here cannot be
   * forgotten by overriding.
   */
  protected onDispose(): void {
    this.disposeStep();
    this.error.dispose();
    this.captcha.dispose();
  }

  protected abstract disposeStep(): void;

  protected abstract onState(state: PasswordRecoveryState): void;

  /** The verification and the state holder allow a request now. */
  protected get mayRequest(): boolean {
    return !this.isDisposed && this.captcha.canSubmit && !this.bloc.isLoading;
  }
}

/** Step 1: the address the recovery code goes to. */
export class ForgotPasswordForm extends RecoveryStepForm {
  readonly email: TextController;

  constructor(bloc: PasswordRecoveryBloc, navigator: FlowNavigator, prefill: string) {
    super(bloc, navigator);
    this.email = new TextController(prefill);
  }

  get canSend(): boolean {
    // Trimmed for the check only, so spaces around a valid address do not disable the button.
    return isValidEmail(this.email.text.trim(), true) && this.mayRequest;
  }

  requestCode(): void {
    // Checked again here because the method can be called while the button is disabled.
    if (!this.canSend) return;
    // Taken only after the check has passed, so a refused press does not use up the token; without
    // a token nothing is sent.
    const token = this.captcha.consumeToken();
    if (!token) return;
    // Clears the message of the last attempt, so an old error is not shown during the new request.
    this.error.text = '';
    this.bloc.add(new RequestPasswordRecoveryCode(this.email.text, token));
  }

  protected disposeStep(): void {
    this.email.dispose();
  }

  protected onState(state: PasswordRecoveryState): void {
    if (state instanceof PasswordRecoveryCodeSent) {
      // Passes on the trimmed address from the state, not the text in the field.
      this.navigator.push(AppRoutes.passwordRecoveryCode, state.email);
    } else if (state instanceof PasswordRecoveryError) {
      this.error.text =
        state.type === PasswordRecoveryFailureType.rateLimited
          ? S.current.auth_error_too_many_attempts
          : S.current.password_recovery_request_error;
    }
  }
}

/** Step 2: six characters open step 3 without a request; resend after the countdown. */
export class RecoveryCodeForm extends RecoveryStepForm {
  readonly code = new TextController();
  readonly countdown: ResendCountdown;

  constructor(
    bloc: PasswordRecoveryBloc,
    navigator: FlowNavigator,
    readonly emailAddress: string,
    countdown?: ResendCountdown,
  ) {
    super(bloc, navigator);
    this.countdown = countdown ?? new ResendCountdown();
  }

  /** The verification for a resend shows only once the countdown has run out. */
  get showsCaptcha(): boolean {
    return this.countdown.isDone;
  }

  /**
   * Looks at the captcha and the bloc only; the countdown is tested separately in resendCode.
   */
  get canResend(): boolean {
    return this.mayRequest;
  }

  protected override subscribeStep(): Unsubscribe[] {
    // The countdown begins when the form starts listening, not when it is built, and also applies
    // to one passed in from outside.
    this.countdown.restart();
    return [
      this.code.listen(({ text }) => {
        if (this.error.text !== '') this.error.text = '';
        // Runs on each text change that leaves exactly codeLength characters, so going back and
        // completing the code again opens step 3 again. The code is not verified here; a wrong one
        // shows up only as an error in step 3.
        if (text.length === codeLength) {
          this.navigator.push(AppRoutes.newPassword, { code: text, email: this.emailAddress });
        }
      }),
    ];
  }

  resendCode(): void {
    if (!this.countdown.isDone || !this.mayRequest) return;
    const token = this.captcha.consumeToken();
    if (!token) return;
    this.bloc.add(new RequestPasswordRecoveryCode(this.emailAddress, token));
    // Starts over without waiting for the answer, so after a failed resend the full time has to
    // pass again too.
    this.countdown.restart();
  }

  protected disposeStep(): void {
    this.code.dispose();
    // Disposal is synchronous, so the result of close is dropped on purpose.
    void this.countdown.close();
  }

  /**
   * A successful resend needs no reaction: the user is already on the step where the code is
   * typed.
   */
  protected onState(state: PasswordRecoveryState): void {
    if (state instanceof PasswordRecoveryError) {
      this.error.text = S.current.password_recovery_request_error;
    }
  }
}

/** Step 3: the new password, checked by the server together with the code. */
export class NewPasswordForm extends RecoveryStepForm {
  readonly password = new TextController();
  readonly confirmation = new TextController();

  constructor(
    bloc: PasswordRecoveryBloc,
    navigator: FlowNavigator,
    private readonly showSnackBar: SnackBarRequest,
    readonly emailAddress: string,
    private readonly codeOtp: string,
  ) {
    super(bloc, navigator);
  }

  get canChange(): boolean {
    // Both conditions count: a valid, matching pair still has to wait for the captcha and for a
    // running request.
    return newPasswordIsValid(this.password.text, this.confirmation.text) && this.mayRequest;
  }

  changePassword(): void {
    if (!this.canChange) return;
    const token = this.captcha.consumeToken();
    if (!token) return;
    this.error.text = '';
    // Address and code are sent just as they were handed to the constructor, with no trimming
    // here.
    this.bloc.add(new ChangePassword(this.emailAddress, this.codeOtp, this.password.text, token));
  }

  protected disposeStep(): void {
    this.password.dispose();
    this.confirmation.dispose();
  }

  protected onState(state: PasswordRecoveryState): void {
    if (state instanceof PasswordRecoveryChanged) {
      this.showSnackBar('success', S.current.password_changed_success);
      // Replaces the recovery screens with sign-in and hands it the trimmed address from the
      // state.
      this.navigator.go(AppRoutes.signIn, state.email);
    } else if (state instanceof PasswordRecoveryError) {
      // A wrong or expired code from step 2 surfaces here, since this is the first request that
      // carries it; other failures share one text.
      this.error.text =
        state.type === PasswordRecoveryFailureType.invalidCode
          ? S.current.password_recovery_invalid_code
          : S.current.password_recovery_change_error;
    }
  }
}
