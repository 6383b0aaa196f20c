/*
 * Shows the page where the user types the code sent to their address to finish signing in. One
 * CodeLoginForm, built from the props, holds the code, the error text, the countdown, the captcha
 * and the bloc; the widgets read from it or call it. Bloc states flow back to lock the field and
 * to render the page again.
 */
import { useHolderState } from '../../../../platform/state';
import { CloudflareCaptcha } from '../../../base_components/cloudflare_captcha/cloudflare_captcha';
import { AnimatedTimerWidget } from '../../../base_widgets/code_timer/animated_timer_widget';
import { useStartedForm } from '../../../base_widgets/use_started_form';
import { useTexts } from '../../../base_widgets/use_texts';
import type { TextController } from '../../../base_widgets/text_controller';
import {
  AuthFormPage,
  AuthText,
  AuthTitle,
  LockableCodeField,
  useRebuildOn,
} from '../auth_form_layout';
import { CodeLoginForm, type CodeLoginFormDeps } from './code_login_form';
import { CheckCodeFromServer, CorrectCodeSend, type CodeScreenBloc } from './code_screen_bloc';

/** Six letters and digits; locked while a request runs and after a correct code. */
function LockableCodeWidget({
  bloc,
  code,
  error,
}: {
  bloc: CodeScreenBloc;
  code: TextController;
  error: TextController;
}) {
  const state = useHolderState(bloc);
  // A resend puts the bloc in CheckCodeFromServer too, so the field is also locked then; a failed,
  // rate-limited or resent state opens it again.
  const locked = state instanceof CheckCodeFromServer || state instanceof CorrectCodeSend;
  return (
    <LockableCodeField
      locked={locked}
      code={code}
      error={error}
      isAlphanumeric
      enableAutofill={false}
    />
  );
}

export function CodeScreen(props: CodeLoginFormDeps) {
  const s = useTexts();
  const form = useStartedForm(() => new CodeLoginForm(props));
  // Called for the re-render alone, like the hook below: form.canResend is read during render, so
  // the resend button would otherwise keep an old value.
  useHolderState(form.bloc);
  useRebuildOn(form.captcha);
  return (
    <AuthFormPage
      testId="code-screen"
      isBack
      bottom={
        <AnimatedTimerWidget
          countdown={form.countdown}
          onResend={() => form.resendCode()}
          isEnabled={form.canResend}
        />
      }
    >
      <div className="auth-form__gap-80" />
      <AuthTitle>{s.enter_code}</AuthTitle>
      <div className="auth-form__gap-8" />
      <AuthText>{`${s.sent_to_you} ${props.email}`}</AuthText>
      <div className="auth-form__gap-24" />
      <LockableCodeWidget bloc={form.bloc} code={form.code} error={form.error} />
      <div className="auth-form__gap-16" />
      <CloudflareCaptcha controller={form.captcha} action="login" />
    </AuthFormPage>
  );
}
