/*
 * Draws the two code steps of account closing from one shared layout. Each exported step supplies
 * its kind, its texts and an error reader to CodeStep, which builds a CloseAccountCodeForm from
 * them and connects that form's code, error and captcha to the page. The kind then decides both
 * which characters the field takes and which argument of ClosingAccount carries the code. No
 * submit button is drawn: the form sends the code itself once it has both a code and a token.
 */
import type { ReactNode } from 'react';
import { launchTwoFa } from '../../../../domain/helpers/outside_launches';
import type { Connectivity } from '../../../../platform/connectivity';
import { log } from '../../../../platform/log';
import { useHolderState } from '../../../../platform/state';
import type { UrlLauncher } from '../../../../platform/url_launcher';
import { S, useS } from '../../../../resources/localization/s';
import { CloudflareCaptcha } from '../../../base_components/cloudflare_captcha/cloudflare_captcha';
import { useStartedForm } from '../../../base_widgets/use_started_form';
import {
  AuthFormPage,
  AuthText,
  AuthTitle,
  LockableCodeField,
} from '../../no_auth_flow/auth_form_layout';
import type { UserSession } from '../../no_auth_flow/auth_flow_ports';
import type { CloseAccountBloc } from './bloc/close_account_bloc';
import { CloseAccountCodeForm, type ClosingCodeKind } from './close_account_code_form';
import { SendDataInfoWidget } from './widgets/send_data_info_widget';
import './close_account.css';

export interface CloseAccountCodeStepProps {
  bloc: CloseAccountBloc;
  session: UserSession;
  connectivity: Connectivity;
  email: string;
  password: string;
}

function CodeStep({
  props,
  kind,
  testId,
  title,
  subtitle,
  errorText,
  bottom,
}: {
  props: CloseAccountCodeStepProps;
  kind: ClosingCodeKind;
  testId: string;
  title: string;
  subtitle: string;
  /**
   * A function, not a string: S.current is read when a code is refused, so the message is in the
   * language set at that moment.
   */
  errorText: () => string;
  /**
   * Also decides the layout: the page is centred when this is given, which here is the two-factor
   * step.
   */
  bottom?: ReactNode;
}) {
  // The form keeps these values as its deps, and sendCode reads the e-mail and password from
  // there.
  const form = useStartedForm(() => new CloseAccountCodeForm({ ...props, kind, errorText }));
  // Follows the bloc so that the field locks while a request runs and unlocks after it.
  const busy = useHolderState(form.bloc, () => form.bloc.isBusy);
  return (
    <AuthFormPage testId={testId} isBack centred={bottom !== undefined} bottom={bottom}>
      <div className="auth-form__gap-80" />
      <AuthTitle className="close-account-code__title">{title}</AuthTitle>
      <div className="auth-form__gap-8" />
      <AuthText>{subtitle}</AuthText>
      <div className="auth-form__gap-24" />
      <LockableCodeField
        locked={busy}
        code={form.code}
        error={form.error}
        isAlphanumeric={kind === 'otp'}
        enableAutofill={kind === 'twoFa'}
      />
      <div className="auth-form__gap-16" />
      <CloudflareCaptcha controller={form.captcha} action="delete_account" />
    </AuthFormPage>
  );
}

/** The e-mail code step: six letters or digits. */
export function CloseAccountSendOtp(props: CloseAccountCodeStepProps) {
  const s = useS();
  return (
    <CodeStep
      props={props}
      kind="otp"
      testId="close-account-otp-screen"
      title={`${s.sent_to_you} ${props.email}`}
      subtitle={s.check_email_code}
      errorText={() => S.current.badcodeerror}
    />
  );
}

/** The two-factor step: six digits, and a way to the authenticator app. */
export function CloseAccountSendTwoFa(
  props: CloseAccountCodeStepProps & { launcher: UrlLauncher },
) {
  const s = useS();
  // The widget passes a boolean to onTap, which is ignored here. The catch also keeps a failed
  // launch from becoming an unhandled rejection.
  const openAuthenticator = () => {
    // A store page that cannot be opened is not shown to the user.
    launchTwoFa(props.launcher).catch((error: unknown) =>
      log('Authenticator page not opened', { name: 'CloseAccountSendTwoFa', error }),
    );
  };
  return (
    <CodeStep
      props={props}
      kind="twoFa"
      testId="close-account-two-fa-screen"
      title={s.googleauthphrase}
      subtitle={s.googleauthphrasethree}
      errorText={() => S.current.twofacodeinvalid}
      bottom={<SendDataInfoWidget onTap={openAuthenticator} label={s.go_to_google_auth} />}
    />
  );
}
