/*
 * Holds the sign-up form's fields, captcha and rules apart from any drawing. Submitting checks the
 * form, spends the captcha token and passes the typed values to the bloc. The bloc's states come
 * back through a subscription and become either a message under the address or a delayed move to
 * sign-in. Disposing the form cancels that move and releases the controllers.
 */
import { AppRoutes } from '../../../../app/navigation/app_routes';
import { isValidEmail } from '../../../../domain/helpers/email_validator';
import {
  calculatePasswordStrength,
  PasswordStrength,
} from '../../../../domain/helpers/password_strength';
import type { Unsubscribe } from '../../../../platform/channels';
import { systemTimers, type TimerHandle, type TimerSource } from '../../../../platform/clock';
import { S } from '../../../../resources/localization/s';
import { CloudflareCaptchaController } from '../../../base_components/cloudflare_captcha';
import { FormLifecycle } from '../../../base_widgets/form_lifecycle';
import { TextController } from '../../../base_widgets/text_controller';
import type { FlowNavigator } from '../auth_flow_ports';
import {
  ErrorAccountExists,
  ErrorSignUp,
  SetDataSignUpEvent,
  SignUpLoading,
  SuccessfulSignUp,
  type SignUpBloc,
  type SignUpState,
} from './sign_up_bloc';

/** Delay between the success snack bar and the move to sign-in. */
export const signUpMoveDelayMs = 1500;

/** A strict address (trimmed for the test), a password of at least medium strength, a token. */
export function signUpFormIsValid(email: string, password: string, canSubmit: boolean): boolean {
  const strength = calculatePasswordStrength(password);
  if (!isValidEmail(email.trim(), true)) return false;
  if (strength === PasswordStrength.no || strength === PasswordStrength.weak) return false;
  return canSubmit;
}

/**
 * `timers` can be left out, in which case the system timers are used.
 */
export interface SignUpFormDeps {
  bloc: SignUpBloc;
  navigator: Pick<FlowNavigator, 'go'>;
  timers?: TimerSource;
}

/** The sign-up screen between its fields, its verification and its state holder. */
export class SignUpForm extends FormLifecycle {
  readonly email = new TextController();
  readonly error = new TextController();
  readonly password = new TextController();
  readonly captcha = new CloudflareCaptchaController();
  /**
   * The pending move to sign-in, kept so that leaving the screen can cancel it.
   */
  private move: TimerHandle | null = null;

  constructor(private readonly deps: SignUpFormDeps) {
    super();
  }

  get bloc(): SignUpBloc {
    return this.deps.bloc;
  }

  get isValid(): boolean {
    return signUpFormIsValid(this.email.text, this.password.text, this.captcha.canSubmit);
  }

  /**
   * Depends on the bloc as well as on the fields, so a view has to redraw on both to keep its
   * button right.
   */
  get canContinue(): boolean {
    return this.isValid && this.bloc.state !== SignUpLoading.instance;
  }

  protected subscribe(): Unsubscribe[] {
    return [this.bloc.listen((state) => this.onState(state))];
  }

  /**
   * The controllers were created here and end here. The bloc was passed in and is left alone.
   */
  protected onDispose(): void {
    // Leaving during the wait cancels the move to sign-in.
    this.move?.cancel();
    this.email.dispose();
    this.error.dispose();
    this.password.dispose();
    this.captcha.dispose();
  }

  submit(): void {
    // The checks come before consumeToken, so a refused attempt, such as a second tap during
    // loading, keeps its token for the next try.
    if (this.isDisposed || !this.canContinue) return;
    const token = this.captcha.consumeToken();
    if (!token) return;
    // Cleared before the event is added, so the old message cannot wipe out the one that the new
    // attempt may bring.
    this.error.text = '';
    this.bloc.add(new SetDataSignUpEvent(this.email.text, this.password.text, token));
  }

  private onState(state: SignUpState): void {
    if (state instanceof SuccessfulSignUp) {
      const timers = this.deps.timers ?? systemTimers;
      // A repeated success replaces the waiting move instead of adding a second one.
      this.move?.cancel();
      this.move = timers.oneShot(signUpMoveDelayMs, () => {
        // The address travels as the extra, already trimmed by the bloc, so that sign-in can start
        // with it.
        if (!this.isDisposed) this.deps.navigator.go(AppRoutes.signIn, state.email);
      });
    } else if (state instanceof ErrorSignUp) {
      this.error.text = S.current.registration_error;
    } else if (state instanceof ErrorAccountExists) {
      this.error.text = S.current.email_already_exists;
    }
  }
}
