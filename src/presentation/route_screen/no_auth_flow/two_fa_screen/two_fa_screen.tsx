/*
 * Draws the two-factor sign-in page around one form object. The code field and the captcha both
 * work on that form, which sends the code by itself, so the page has no submit button. The button
 * at the bottom only opens the authenticator through the launcher and does not touch the form.
 */
import { launchTwoFa } from '../../../../domain/helpers/outside_launches';
import { log } from '../../../../platform/log';
import { useHolderState } from '../../../../platform/state';
import type { UrlLauncher } from '../../../../platform/url_launcher';
import { CloudflareCaptcha } from '../../../base_components/cloudflare_captcha/cloudflare_captcha';
import { SendAuthCodeWidget } from '../../../base_widgets/code_timer/send_auth_code_widget';
import { useTexts } from '../../../base_widgets/use_texts';
import { AuthFormPage, AuthText, AuthTitle, LockableCodeField } from '../auth_form_layout';
import { useStartedForm } from '../../../base_widgets/use_started_form';
import { TwoFaLoginForm, type TwoFaLoginFormDeps } from './two_fa_login_form';
import { CheckTwoFACodeFromServer } from './two_fa_screen_bloc';

/** Six digits with one-time-code autofill; locked while the check runs. */
function LockableTwoFACodeWidget({ form }: { form: TwoFaLoginForm }) {
  // The bloc is watched here and not in the whole screen, so this subscription redraws the field
  // without the captcha below it.
  const state = useHolderState(form.bloc);
  return (
    <LockableCodeField
      locked={state instanceof CheckTwoFACodeFromServer}
      code={form.code}
      error={form.error}
      isAlphanumeric={false}
      enableAutofill
    />
  );
}

export function TwoFAScreen(props: TwoFaLoginFormDeps & { launcher: UrlLauncher }) {
  const s = useTexts();
  // The form keeps the props object of the render in which the factory runs, so its email,
  // password and bloc are the ones from that render.
  const form = useStartedForm(() => new TwoFaLoginForm(props));
  // Nothing awaits the launch, so the catch turns a rejection into a log entry.
  const openAuthenticator = () => {
    // A store page that cannot be opened is not shown to the user.
    launchTwoFa(props.launcher).catch((error: unknown) =>
      log('Authenticator page not opened', { name: 'TwoFAScreen', error }),
    );
  };
  return (
    <AuthFormPage
      testId="two-fa-screen"
      isBack
      centred
      bottom={<SendAuthCodeWidget onTap={openAuthenticator} isEnabled text={s.go_to_google_auth} />}
    >
      <div className="auth-form__gap-80" />
      <AuthTitle>{s.googleauthphrase}</AuthTitle>
      <div className="auth-form__gap-8" />
      <AuthText>{s.googleauthphrasethree}</AuthText>
      <div className="auth-form__gap-24" />
      <LockableTwoFACodeWidget form={form} />
      <div className="auth-form__gap-16" />
      <CloudflareCaptcha controller={form.captcha} action="login" />
    </AuthFormPage>
  );
}
