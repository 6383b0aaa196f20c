/*
 * Supplies the login side of AutoSendCodeForm, which calls back here to learn whether a request is
 * running or the login is done, and to send a code. Codes and resends go to the bloc as events,
 * and its states return through onCodeState, which shows an error, retries a waiting code or asks
 * the session for the user. The session's reply arrives in onSessionState and decides the next
 * page. Two private fields link these steps: the kind of the last request and whether that reply
 * is awaited.
 */
import { AppRoutes } from '../../../../app/navigation/app_routes';
import type { Unsubscribe } from '../../../../platform/channels';
import type { Connectivity } from '../../../../platform/connectivity';
import { S } from '../../../../resources/localization/s';
import { AutoSendCodeForm } from '../../../base_widgets/code_timer/auto_send_code_form';
import { ResendCountdown } from '../../../base_widgets/code_timer/resend_countdown';
import {
  Authorized,
  GetFullUserInfoEvent,
  Unauthorized,
  type AuthMainState,
} from '../../auth_flow/auth_main_screen/auth_main_bloc';
import type { FlowNavigator, UserSession } from '../auth_flow_ports';
import {
  CheckCodeFromServer,
  CodeSendRateLimited,
  CorrectCodeSend,
  FailedCodeSend,
  LogInWithCodeEvent,
  ReSendEmail,
  type CodeScreenBloc,
  type CodeScreenState,
} from './code_screen_bloc';

export interface CodeLoginFormDeps {
  bloc: CodeScreenBloc;
  session: UserSession;
  navigator: Pick<FlowNavigator, 'go'>;
  connectivity: Connectivity;
  /** Raises the "Session error" snack bar. */
  showSessionError: () => void;
  email: string;
  password: string;
  /**
   * Closed when the form is disposed, even if it was passed in, so it must not be shared with
   * another owner.
   */
  countdown?: ResendCountdown;
}

/**
 * The e-mail code screen between its fields, its verification, its state holder and
 * the session: the code goes out by itself, the resend restarts the countdown, and a
 * correct code waits for the user to load before moving on.
 */
export class CodeLoginForm extends AutoSendCodeForm {
  readonly countdown: ResendCountdown;
  /**
   * True from the accepted code until the session first reports Authorized or Unauthorized.
   */
  private waitingForAuth = false;
  /**
   * A failure state does not say which request it answers, so the kind is noted just before each
   * event is added.
   */
  private lastRequest: 'code' | 'resend' | null = null;

  constructor(private readonly deps: CodeLoginFormDeps) {
    super(deps.connectivity);
    this.countdown = deps.countdown ?? new ResendCountdown();
  }

  get bloc(): CodeScreenBloc {
    return this.deps.bloc;
  }

  /** The resend button's part of the gate. */
  get canResend(): boolean {
    // The countdown is not checked here, only the token and the running request.
    return this.captcha.canSubmit && !this.bloc.isBusy;
  }

  protected get busy(): boolean {
    return this.bloc.isBusy;
  }

  protected get finished(): boolean {
    return this.bloc.state instanceof CorrectCodeSend;
  }

  protected override lastRequestWasCode(): boolean {
    return this.lastRequest === 'code';
  }

  protected subscribeScreen(): Unsubscribe[] {
    // The count also starts with the screen, so the first resend is timed like the later ones.
    this.countdown.restart();
    return [
      this.bloc.listen((state) => this.onCodeState(state)),
      this.deps.session.listen((state) => this.onSessionState(state)),
    ];
  }

  protected override disposeScreen(): void {
    void this.countdown.close();
  }

  protected sendCode(code: string, token: string): void {
    this.lastRequest = 'code';
    this.bloc.add(new LogInWithCodeEvent(code, this.deps.email, this.deps.password, token));
  }

  /** The countdown's button. */
  resendCode(): void {
    // Checked before the token is taken, so a call that is turned away does not use one up.
    if (this.isDisposed || this.busy || this.finished) return;
    const token = this.captcha.consumeToken();
    if (!token) return;
    this.lastRequest = 'resend';
    this.bloc.add(new ReSendEmail(this.deps.email, this.deps.password, token));
    // Restarted without waiting for the answer, so a failed resend has to wait the full time as
    // well.
    this.countdown.restart();
  }

  private onCodeState(state: CodeScreenState): void {
    if (state instanceof CheckCodeFromServer) return;
    if (state instanceof CorrectCodeSend) {
      this.waitingForAuth = true;
      // The code alone does not finish the login; moving on is left to onSessionState.
      this.deps.session.add(new GetFullUserInfoEvent(false));
      return;
    }
    if (state instanceof FailedCodeSend) {
      // Only an unanswered code may be repeated after a reconnect. A lost resend still shows the
      // no-internet text, but is not reported as an unanswered code.
      const noAnswer = state.noAnswer && this.lastRequest === 'code';
      this.codeFailed(
        noAnswer,
        state.noAnswer ? S.current.no_internet_large : S.current.badcodeerror,
      );
    } else if (state instanceof CodeSendRateLimited) {
      this.setError(S.current.auth_error_too_many_attempts);
    }
    // A code completed while the request ran, with a token already there, goes now.
    this.trySubmitCode();
  }

  private onSessionState(state: AuthMainState): void {
    // The session is app-wide and also changes for other reasons, so its states count only after
    // an accepted code.
    if (!this.waitingForAuth || this.isDisposed) return;
    if (state instanceof Authorized) {
      // Cleared before navigating, so a later session change cannot cause a second move.
      this.waitingForAuth = false;
      this.deps.navigator.go(AppRoutes.services);
    } else if (state instanceof Unauthorized) {
      this.waitingForAuth = false;
      this.deps.showSessionError();
      this.deps.navigator.go(AppRoutes.signIn, this.deps.email);
    }
  }
}
