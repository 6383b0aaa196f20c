/*
 * Draws the sign-up page around a SignUpForm, which owns the fields, the captcha and the rules.
 * The screen redraws when the bloc or one of the watched controllers changes, and reads from the
 * form whether the button may be used. Submission goes through the button, since the address
 * field's own submit action does nothing.
 */
import { useHolderState } from '../../../../platform/state';
import { CloudflareCaptcha } from '../../../base_components/cloudflare_captcha/cloudflare_captcha';
import { StandardButton } from '../../../base_widgets/buttons/standard_button';
import { EmailTextField } from '../../../base_widgets/fields/email_text_field';
import { PasswordFieldWithStrength } from '../../../base_widgets/password_strength/password_field_with_strength';
import { useTexts } from '../../../base_widgets/use_texts';
import { AuthFormPage, AuthText, AuthTitle, useRebuildOn } from '../auth_form_layout';
import { useStartedForm } from '../../../base_widgets/use_started_form';
import { BottomText } from '../sign_in_screen/sign_in_screen';
import { SignUpForm, type SignUpFormDeps } from './sign_up_form';

/**
 * `backButton` concerns the page layout alone; the remaining props are exactly what the form needs
 * and are passed to it whole.
 */
export function SignUpScreen({ backButton, ...deps }: SignUpFormDeps & { backButton: boolean }) {
  const s = useTexts();
  const form = useStartedForm(() => new SignUpForm(deps));
  // The returned state is not used. The call is there to redraw when the bloc enters or leaves
  // loading, because canContinue depends on that.
  useHolderState(form.bloc);
  // The error controller is not in this list: it does not affect the button, and the address field
  // receives it directly.
  useRebuildOn(form.email, form.password, form.captcha);
  const enabled = form.canContinue;
  return (
    <AuthFormPage testId="sign-up-screen" isBack={backButton} bottom={<BottomText />}>
      <AuthTitle lines={1}>{s.welcome}</AuthTitle>
      <div className="auth-form__gap-8" />
      <AuthText lines={3}>{s.enter_email_for_registration}</AuthText>
      <div className="auth-form__gap-16" />
      <div className="auth-form__attention">
        <b>{s.attention_title}</b>
        {s.attention_text}
      </div>
      <div className="auth-form__gap-16" />
      <EmailTextField controller={form.email} errorController={form.error} onSubmitted={() => {}} />
      <div className="auth-form__gap-16" />
      <PasswordFieldWithStrength controller={form.password} />
      <CloudflareCaptcha controller={form.captcha} action="register" />
      <div className="auth-form__gap-32" />
      <div data-testid="sign-up-continue" data-enabled={enabled}>
        <StandardButton
          text={s.contin}
          height={56}
          isActive={enabled}
          onTap={enabled ? () => form.submit() : undefined}
        />
      </div>
      <div className="auth-form__gap-16" />
    </AuthFormPage>
  );
}
