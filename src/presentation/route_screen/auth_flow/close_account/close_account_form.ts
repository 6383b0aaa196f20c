import { AppRoutes } from '../../../../app/navigation/app_routes';
import { BroadcastStream, type Unsubscribe } from '../../../../platform/channels';
import { systemTimers, type TimerSource } from '../../../../platform/clock';
import { S } from '../../../../resources/localization/s';
import { CloudflareCaptchaController } from '../../../base_components/cloudflare_captcha/cloudflare_captcha_controller';
import { FormLifecycle } from '../../../base_widgets/form_lifecycle';
import { TextController } from '../../../base_widgets/text_controller';
import { TypeSnackBar } from '../../../ui_managers/ui_manager_mixin';
import type { UserSession } from '../../no_auth_flow/auth_flow_ports';
import { Authorized, RemoveUser } from '../auth_main_screen/auth_main_bloc';
import type { CloseAccountBloc } from './bloc/close_account_bloc';
import { ClosingAccount } from './bloc/close_account_event';
import {
  ErrorClosingAccount,
  OtpRequiredClosingAccount,
  SuccessClosingAccount,
  TwoFaRequiredClosingAccount,
  type CloseAccountState,
} from './bloc/close_account_state';

/** Above this balance the account cannot be closed; exactly this much may stay. */
export const maxRemainingBalance = 0.1;
export const minPasswordLength = 5;
export const signOutDelayMs = 1000;

export interface CloseAccountFormDeps {
  bloc: CloseAccountBloc;
  session: UserSession;
  navigator: { push(path: string, extra?: unknown): void };
  /** The deletion confirmation; `onConfirm` runs only when the user confirms. */
  confirm: (title: string, text: string, onConfirm: () => void) => void;
  showSnackBar: (type: TypeSnackBar, text: string) => void;
  timers?: TimerSource;
}

/**
 * The password step between its fields, its verification, its state holder and the
 * session: a password of five or more and a token enable it; a confirmed request with
 * a small enough balance goes out with a token taken once.
 */
export class CloseAccountForm extends FormLifecycle {
  readonly password = new TextController();
  readonly error = new TextController();
  readonly captcha = new CloudflareCaptchaController();
  private active = false;
  private readonly activeChanges = new BroadcastStream<boolean>();

  constructor(private readonly deps: CloseAccountFormDeps) {
    super();
  }

  get bloc(): CloseAccountBloc {
    return this.deps.bloc;
  }

  get isActive(): boolean {
    return this.active;
  }

  /** Changes of `isActive`. */
  listen(listener: (active: boolean) => void): Unsubscribe {
    return this.activeChanges.listen(listener);
  }

  protected subscribe(): Unsubscribe[] {
    return [
      this.password.listen(() => {
        // Only the user's own edit clears the error: the verification's next token, which
        // follows every request, would otherwise wipe it before it can be read.
        this.setError('');
        this.onFormChanged();
      }),
      this.captcha.listen(() => this.onFormChanged()),
      this.bloc.listen((state) => this.onState(state)),
    ];
  }

  protected onDispose(): void {
    this.error.dispose();
    this.password.dispose();
    this.captcha.dispose();
  }

  private onFormChanged(): void {
    const next = this.password.text.length >= minPasswordLength && this.captcha.canSubmit;
    if (next === this.active) return;
    this.active = next;
    this.activeChanges.add(next);
  }

  /** The password field's keyboard action. */
  submitFromKeyboard(): void {
    this.setError('');
    this.handleClosing();
  }

  /** The button: asks for confirmation, then sends the request. */
  handleClosing(): void {
    if (this.isDisposed || !this.active || this.bloc.isBusy) return;
    const session = this.deps.session.state;
    if (!(session instanceof Authorized)) return;
    const user = session.userInfo;
    const s = S.current;
    this.deps.confirm(s.delete_account, s.accauntisconfirmdelete, () => {
      if (this.isDisposed) return;
      if (user.balance > maxRemainingBalance) {
        this.deps.showSnackBar(TypeSnackBar.error, S.current.delete_account_balance_warning);
        return;
      }
      const token = this.captcha.consumeToken();
      if (!token) return;
      this.bloc.add(new ClosingAccount(user.email ?? '', this.password.text, token));
    });
  }

  private onState(state: CloseAccountState): void {
    if (state instanceof SuccessClosingAccount) {
      this.deps.showSnackBar(TypeSnackBar.info, S.current.accauntisdelete);
      // The account is gone on the service: sign out even if the page left meanwhile.
      const session = this.deps.session;
      (this.deps.timers ?? systemTimers).oneShot(signOutDelayMs, () =>
        session.add(new RemoveUser(false)),
      );
    } else if (state instanceof ErrorClosingAccount) {
      this.setError(S.current.accauntdeleteerror);
    } else if (state instanceof OtpRequiredClosingAccount) {
      this.deps.navigator.push(AppRoutes.deleteAccountCode, {
        email: state.email,
        password: state.password,
      });
    } else if (state instanceof TwoFaRequiredClosingAccount) {
      this.deps.navigator.push(AppRoutes.deleteAccountTwoFactor, {
        email: state.email,
        password: state.password,
      });
    }
  }

  private setError(text: string): void {
    if (this.error.text !== text) this.error.text = text;
  }
}
