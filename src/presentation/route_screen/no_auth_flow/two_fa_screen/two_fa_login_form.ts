/*
 * Connects the shared code-entry form to the two-factor sign-in bloc. When the base form sends,
 * the code and token go out as one login event together with the email and password given at
 * construction. The bloc's states come back through a single listener, which either starts the
 * user-info load and leaves the screen, or hands the failure text to the base form.
 */
import { AppRoutes } from '../../../../app/navigation/app_routes';
import type { Unsubscribe } from '../../../../platform/channels';
import type { Connectivity } from '../../../../platform/connectivity';
import { S } from '../../../../resources/localization/s';
import { AutoSendCodeForm } from '../../../base_widgets/code_timer/auto_send_code_form';
import { GetFullUserInfoEvent } from '../../auth_flow/auth_main_screen/auth_main_bloc';
import type { FlowNavigator, UserSession } from '../auth_flow_ports';
import {
  CheckTwoFACodeFromServer,
  FailedTwoFACodeSend,
  LogInWithCodeTwoFAEvent,
  SuccessTwoFACodeSend,
  type TwoFAScreenBloc,
  type TwoFAScreenState,
} from './two_fa_screen_bloc';

export interface TwoFaLoginFormDeps {
  bloc: TwoFAScreenBloc;
  session: UserSession;
  navigator: Pick<FlowNavigator, 'go'>;
  connectivity: Connectivity;
  email: string;
  password: string;
}

/** The two-factor screen: six digits go out by themselves; success moves on at once. */
export class TwoFaLoginForm extends AutoSendCodeForm {
  constructor(private readonly deps: TwoFaLoginFormDeps) {
    super(deps.connectivity);
  }

  get bloc(): TwoFAScreenBloc {
    return this.deps.bloc;
  }

  protected get busy(): boolean {
    return this.bloc.isBusy;
  }

  protected get finished(): boolean {
    return this.bloc.state instanceof SuccessTwoFACodeSend;
  }

  protected subscribeScreen(): Unsubscribe[] {
    return [this.bloc.listen((state) => this.onState(state))];
  }

  protected sendCode(code: string, token: string): void {
    this.bloc.add(new LogInWithCodeTwoFAEvent(this.deps.email, code, this.deps.password, token));
  }

  private onState(state: TwoFAScreenState): void {
    // The check is still running, so there is neither a result to show nor a reason to submit
    // again.
    if (state instanceof CheckTwoFACodeFromServer) return;
    if (state instanceof SuccessTwoFACodeSend) {
      this.deps.session.add(new GetFullUserInfoEvent(false));
      this.deps.navigator.go(AppRoutes.services);
      return;
    }
    if (state instanceof FailedTwoFACodeSend) {
      // A lost connection gets the no-internet text; other failures get the invalid-code text.
      this.codeFailed(
        state.noAnswer,
        state.noAnswer ? S.current.no_internet_large : S.current.twofacodeinvalid,
      );
    }
    // Only a running check and a success return early, so a failure falls through to this call
    // once the check has ended.
    this.trySubmitCode();
  }
}
