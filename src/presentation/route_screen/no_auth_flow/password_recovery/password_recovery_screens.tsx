/*
 * Draws three steps of password recovery: asking for an e-mail address, taking the code, and
 * setting a new password. A step obtains its form object through useStartedForm, built from the
 * bloc, the navigator and whatever the step before supplied, such as the e-mail or the code. The
 * fields and the captcha write into controllers owned by that form, and taps or keyboard submits
 * call its methods. What the buttons may do is read back from the form during render, so the
 * screens subscribe to the bloc and the controllers to be drawn again when these change.
 */
import { useHolderState } from '../../../../platform/state';
import { CloudflareCaptcha } from '../../../base_components/cloudflare_captcha/cloudflare_captcha';
import { StandardButton } from '../../../base_widgets/buttons/standard_button';
import { AnimatedTimerWidget } from '../../../base_widgets/code_timer/animated_timer_widget';
import { CodeTextFieldWidget } from '../../../base_widgets/code_field/code_text_field_widget';
import { EmailTextField } from '../../../base_widgets/fields/email_text_field';
import { PasswordTextField } from '../../../base_widgets/fields/password_text_field';
import { PasswordFieldWithStrength } from '../../../base_widgets/password_strength/password_field_with_strength';
import { useTexts } from '../../../base_widgets/use_texts';
import type { FlowNavigator, SnackBarRequest } from '../auth_flow_ports';
import { AuthFormPage, AuthText, AuthTitle, useRebuildOn } from '../auth_form_layout';
import { useStartedForm } from '../../../base_widgets/use_started_form';
import type { PasswordRecoveryBloc } from './password_recovery_bloc';
import { ForgotPasswordForm, NewPasswordForm, RecoveryCodeForm } from './password_recovery_forms';

/** Title and description of every recovery step. */
export function PasswordRecoveryHeader({
  title,
  description,
}: {
  title: string;
  description: string;
}) {
  return (
    <>
      <AuthTitle>{title}</AuthTitle>
      <div className="auth-form__gap-12" />
      <AuthText lines={4}>{description}</AuthText>
    </>
  );
}

/**
 * The enabled flag steers the look, the handler and the data-enabled attribute together. When it
 * is false the handler is undefined, so a tap on the greyed button cannot reach the form.
 */
function PillButton({
  testId,
  text,
  enabled,
  onTap,
}: {
  testId: string;
  text: string;
  enabled: boolean;
  onTap: () => void;
}) {
  return (
    <div data-testid={testId} data-enabled={enabled}>
      <StandardButton
        text={text}
        height={56}
        isActive={enabled}
        onTap={enabled ? onTap : undefined}
      />
    </div>
  );
}

/**
 * Shared by the three screens; props that belong to one step are added by intersection, as with
 * prefill or code.
 */
interface StepProps {
  bloc: PasswordRecoveryBloc;
  navigator: FlowNavigator;
}

export function ForgotPasswordScreen({
  bloc,
  navigator,
  prefill,
}: StepProps & { prefill: string }) {
  const s = useTexts();
  const form = useStartedForm(() => new ForgotPasswordForm(bloc, navigator, prefill));
  // The returned state is not used: the hook is called for its subscription. form.canSend is a
  // plain property read during render, so without a redraw the button would keep showing its
  // earlier value.
  useHolderState(bloc);
  useRebuildOn(form.email, form.captcha);
  return (
    <AuthFormPage testId="forgot-password-screen" isBack>
      <div className="auth-form__gap-16" />
      <PasswordRecoveryHeader
        title={s.password_recovery_title}
        description={s.password_recovery_email_description}
      />
      <div className="auth-form__gap-24" />
      <EmailTextField
        controller={form.email}
        errorController={form.error}
        onSubmitted={() => form.requestCode()}
      />
      <div className="auth-form__gap-16" />
      <CloudflareCaptcha controller={form.captcha} action="password_forgot" />
      <div className="auth-form__gap-32" />
      <PillButton
        testId="recovery-send-code"
        text={s.send_code}
        enabled={form.canSend}
        onTap={() => form.requestCode()}
      />
    </AuthFormPage>
  );
}

/**
 * The address serves twice: the form receives it, and it is appended to the description so the
 * user sees which mailbox to open. There is no submit button here; the bottom slot holds the
 * resend timer, with the captcha above it while form.showsCaptcha is true. That captcha has the
 * same action name as the one on the e-mail step.
 */
export function PasswordRecoveryCodeScreen({
  bloc,
  navigator,
  email,
}: StepProps & { email: string }) {
  const s = useTexts();
  const form = useStartedForm(() => new RecoveryCodeForm(bloc, navigator, email));
  useHolderState(bloc);
  // The selector reduces the countdown to whether it has run out: 30 and 29 both give false, 0
  // gives true. The screen needs the redraw at that border, while the running number reaches
  // AnimatedTimerWidget through the countdown itself.
  useHolderState(form.countdown, (left) => left === 0);
  // form.code is not watched, because nothing drawn by this component depends on the typed
  // characters.
  useRebuildOn(form.captcha);
  return (
    <AuthFormPage
      testId="recovery-code-screen"
      isBack
      bottom={
        <>
          {form.showsCaptcha && (
            <>
              <CloudflareCaptcha controller={form.captcha} action="password_forgot" />
              <div className="auth-form__gap-16" />
            </>
          )}
          <AnimatedTimerWidget
            countdown={form.countdown}
            onResend={() => form.resendCode()}
            isEnabled={form.canResend}
          />
        </>
      }
    >
      <div className="auth-form__gap-80" />
      <PasswordRecoveryHeader
        title={s.password_recovery_code_title}
        description={`${s.password_recovery_code_description} ${email}`}
      />
      <div className="auth-form__gap-24" />
      <CodeTextFieldWidget
        controller={form.code}
        errorController={form.error}
        isEnabled
        enableAutofill={false}
        isAlphanumeric
      />
    </AuthFormPage>
  );
}

/**
 * Needs both the e-mail and the code from the earlier steps, as the form is built with them.
 * Errors appear under the confirmation field, which is also the field whose keyboard submit starts
 * the change.
 */
export function PasswordRecoveryNewPasswordScreen({
  bloc,
  navigator,
  showSnackBar,
  email,
  code,
}: StepProps & { showSnackBar: SnackBarRequest; email: string; code: string }) {
  const s = useTexts();
  const form = useStartedForm(
    () => new NewPasswordForm(bloc, navigator, showSnackBar, email, code),
  );
  useHolderState(bloc);
  // Both password fields are watched along with the captcha, so that canChange is read afresh
  // after an edit to either one.
  useRebuildOn(form.password, form.confirmation, form.captcha);
  return (
    <AuthFormPage testId="new-password-screen" isBack>
      <div className="auth-form__gap-16" />
      <PasswordRecoveryHeader
        title={s.password_recovery_new_password_title}
        description={s.password_recovery_new_password_description}
      />
      <div className="auth-form__gap-24" />
      <PasswordFieldWithStrength controller={form.password} />
      <PasswordTextField
        controller={form.confirmation}
        errorController={form.error}
        hintText={s.confirm_password}
        onSubmitted={() => form.changePassword()}
      />
      <div className="auth-form__gap-16" />
      <CloudflareCaptcha controller={form.captcha} action="password_change" />
      <div className="auth-form__gap-32" />
      <PillButton
        testId="recovery-change-password"
        text={s.change_password}
        enabled={form.canChange}
        onTap={() => form.changePassword()}
      />
    </AuthFormPage>
  );
}
