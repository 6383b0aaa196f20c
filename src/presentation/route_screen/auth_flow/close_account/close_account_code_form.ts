import type { Unsubscribe } from '../../../../platform/channels';
import type { Connectivity } from '../../../../platform/connectivity';
import { AutoSendCodeForm } from '../../../base_widgets/code_timer/auto_send_code_form';
import type { UserSession } from '../../no_auth_flow/auth_flow_ports';
import { RemoveUser } from '../auth_main_screen/auth_main_bloc';
import type { CloseAccountBloc } from './bloc/close_account_bloc';
import { ClosingAccount } from './bloc/close_account_event';
import {
  ErrorClosingAccount,
  SuccessClosingAccount,
  type CloseAccountState,
} from './bloc/close_account_state';

/** Which code a step collects. */
export type ClosingCodeKind = 'otp' | 'twoFa';

export interface CloseAccountCodeFormDeps {
  bloc: CloseAccountBloc;
  session: UserSession;
  connectivity: Connectivity;
  kind: ClosingCodeKind;
  email: string;
  password: string;
  /** The step's error text, read when a code is refused. */
  errorText: () => string;
}

/**
 * A code step of account closing: six characters go out by themselves with the
 * password step's e-mail and password; success signs out at once.
 */
export class CloseAccountCodeForm extends AutoSendCodeForm {
  constructor(private readonly deps: CloseAccountCodeFormDeps) {
    super(deps.connectivity);
  }

  get bloc(): CloseAccountBloc {
    return this.deps.bloc;
  }

  protected get busy(): boolean {
    return this.bloc.isBusy;
  }

  protected get finished(): boolean {
    return this.bloc.state instanceof SuccessClosingAccount;
  }

  protected subscribeScreen(): Unsubscribe[] {
    return [this.bloc.listen((state) => this.onState(state))];
  }

  protected sendCode(code: string, token: string): void {
    const { email, password, kind } = this.deps;
    this.bloc.add(
      kind === 'otp'
        ? new ClosingAccount(email, password, token, null, code)
        : new ClosingAccount(email, password, token, code, null),
    );
  }

  private onState(state: CloseAccountState): void {
    if (state instanceof SuccessClosingAccount) {
      this.deps.session.add(new RemoveUser(false));
      return;
    }
    if (state instanceof ErrorClosingAccount) this.codeFailed(false, this.deps.errorText());
    // A new code typed while the request ran goes now if a token is there.
    this.trySubmitCode();
  }
}
