/*
 * Shows the sign-in form and connects its fields and captcha to two state holders: the bloc that
 * performs the login and the session that loads the user. Text and token live in controllers
 * outside React, so the screen listens to them and redraws itself to keep the button up to date. A
 * submission spends the captcha token and sends a LoginEvent; the bloc's answer then opens a code
 * screen, puts a message under the e-mail field, or asks the session for the user. The move to the
 * services tab waits for the session to report Authorized.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonHeader, IonToolbar } from '../../../base_widgets/ionic_components';
import { useEffect, useReducer, useRef, useState } from 'react';
import { useAppNavigator } from '../../../../app/navigation/navigator_context';
import { S } from '../../../../resources/localization/s';
import { CloudflareCaptcha } from '../../../base_components/cloudflare_captcha/cloudflare_captcha';
import { CloudflareCaptchaController } from '../../../base_components/cloudflare_captcha/cloudflare_captcha_controller';
import { CloseOrBackButton } from '../../../base_widgets/buttons/close_or_back_button';
import { StandardButton } from '../../../base_widgets/buttons/standard_button';
import { EmailTextField } from '../../../base_widgets/fields/email_text_field';
import { HideKeyboard, KeyboardPaddingWidget } from '../../../base_widgets/fields/keyboard_helpers';
import { PasswordTextField } from '../../../base_widgets/fields/password_text_field';
import { useKitSnackBar } from '../../../base_widgets/kit_services';
import { useImageDomains } from '../../../base_widgets/network_image/image_domains';
import { TextController } from '../../../base_widgets/text_controller';
import {
  AuthMainBloc,
  Authorized,
  GetFullUserInfoEvent,
  Unauthorized,
} from '../../auth_flow/auth_main_screen/auth_main_bloc';
import {
  EmailAndPasswordSendError,
  EmailAndPasswordSendRateLimited,
  GoToOTPCodeSend,
  GoToTwoFACodeSend,
  LoginEvent,
  SignInLoading,
  SuccessfullySignIn,
  type SignInBloc,
} from './sign_in_bloc';
import { signInFormIsValid } from './sign_in_form';
import './sign_in_screen.css';

export const privacyPolicyPath = '/assets/policies/privacy_policy_android.docx.pdf';

/**
 * `emailPrefill` is read when the screen mounts; a later change of the prop does not overwrite
 * what the visitor has typed.
 */
export interface SignInScreenProps {
  bloc: SignInBloc;
  session: AuthMainBloc;
  backButton: boolean;
  emailPrefill: string;
}

/** The agreement line under the sign-in and sign-up forms. */
export function BottomText() {
  const s = S.of();
  const navigator = useAppNavigator();
  const domains = useImageDomains();
  const open = () => {
    // With image domains at hand the path is resolved against the 'mobileCdn' domain; without them
    // the relative path is passed on as it is.
    const url = domains
      ? domains.state.resolveImageUrl(privacyPolicyPath, 'mobileCdn')
      : privacyPolicyPath;
    navigator.push('/policyPreviewComponents', url);
  };
  return (
    <div className="bottom-text" data-testid="bottom-text">
      {s.continuing_agree}
      <button type="button" className="auth-link" onClick={open}>
        {s.terms_of_service}
      </button>
      {s.and}
      <button type="button" className="auth-link" onClick={open}>
        {s.privacy_policy}
      </button>
      {` ${s.name_service}`}
    </div>
  );
}

/**
 * Takes the controller rather than a string, so that the forgotten-password link reads the address
 * at the moment of the click and carries over what has been typed so far.
 */
function AuthFooter({ email }: { email: TextController }) {
  const s = S.of();
  const navigator = useAppNavigator();
  return (
    <div className="auth-footer">
      <div>
        {`${s.dont_have_account} `}
        <button
          type="button"
          className="auth-link"
          onClick={() => navigator.push('/signUpScreen', true)}
        >
          {s.sign_up}
        </button>
      </div>
      <button
        type="button"
        className="auth-link"
        onClick={() => navigator.push('/forgotPasswordScreen', email.text)}
      >
        {s.forgot_password}
      </button>
    </div>
  );
}

export function SignInScreen({ bloc, session, backButton, emailPrefill }: SignInScreenProps) {
  const s = S.of();
  const navigator = useAppNavigator();
  const showSnackBar = useKitSnackBar();
  // The state initializers build each controller once per mount and keep the same object across
  // redraws, which the effects below depend on. Building them in the render body would lose the
  // text on every keystroke.
  const [email] = useState(() => new TextController(emailPrefill));
  const [emailError] = useState(() => new TextController());
  const [password] = useState(() => new TextController());
  const [passwordError] = useState(() => new TextController());
  const [captcha] = useState(() => new CloudflareCaptchaController());
  // The number itself is never read. Raising it is the way to make React draw again after a change
  // in a controller it does not know about.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Starts from the bloc's present state, so a screen mounted while a login is running shows a
  // closed button at once.
  const [loading, setLoading] = useState(bloc.state instanceof SignInLoading);
  // True between a successful login and the session's answer. It separates an Unauthorized caused
  // by this login from one that has nothing to do with it. It is a ref because changing it needs
  // no redraw.
  const awaitingSession = useRef(false);
  // The refs give the listeners below the latest texts and snack bar function. Those listeners are
  // not subscribed again when the language changes, so a directly captured `s` would go stale.
  const textsRef = useRef(s);
  textsRef.current = s;
  const snackRef = useRef(showSnackBar);
  snackRef.current = showSnackBar;

  // Every keystroke and every verification change re-evaluates the button.
  useEffect(() => {
    const offs = [email.listen(rebuild), password.listen(rebuild), captcha.listen(rebuild)];
    return () => offs.forEach((off) => off());
  }, [email, password, captcha]);

  useEffect(
    () => () => {
      // The controllers belong to this screen and are released with it. This effect stands after
      // the one that subscribes to them, so on unmount the redraw listeners are removed first.
      for (const c of [email, emailError, password, passwordError]) c.dispose();
      captcha.dispose();
    },
    [email, emailError, password, passwordError, captcha],
  );

  useEffect(
    () =>
      bloc.listen((state) => {
        setLoading(state instanceof SignInLoading);
        if (state instanceof SuccessfullySignIn) {
          // Set before the session is asked, so that the answer finds the flag in place however
          // soon it comes.
          awaitingSession.current = true;
          session.add(new GetFullUserInfoEvent(false));
        } else if (state instanceof GoToOTPCodeSend) {
          navigator.push('/codeScreen', { email: state.email, password: state.password });
        } else if (state instanceof GoToTwoFACodeSend) {
          navigator.push('/twoFAScreen', { email: state.email, password: state.password });
        } else if (state instanceof EmailAndPasswordSendError) {
          emailError.text = textsRef.current.auth_error_invalid_credentials;
        } else if (state instanceof EmailAndPasswordSendRateLimited) {
          emailError.text = textsRef.current.auth_error_too_many_attempts;
        }
      }),
    [bloc, session, navigator, emailError],
  );

  useEffect(
    () =>
      session.listen((state) => {
        // Authorized moves on whether or not this screen started the login, so a session restored
        // in another way also leaves the form.
        if (state instanceof Authorized) {
          awaitingSession.current = false;
          navigator.go('/serviceListPage');
        } else if (state instanceof Unauthorized && awaitingSession.current) {
          // The sign-in worked but the user could not be loaded: say so.
          awaitingSession.current = false;
          snackRef.current('error', textsRef.current.badsessionerror);
        }
      }),
    [session, navigator],
  );

  const formIsValid = () => signInFormIsValid(email.text, password.text, captcha.canSubmit);

  // Runs from the button and from the submit action of both fields. The keyboard path does not
  // pass through the disabled button, so the checks are repeated here, against the bloc's own
  // state instead of the last drawn `loading`.
  const submit = () => {
    if (formIsValid() && !(bloc.state instanceof SignInLoading)) {
      const token = captcha.consumeToken();
      if (token !== null) bloc.add(new LoginEvent(email.text, password.text, token));
    }
    // The old message goes away even when the form was not valid and nothing was sent.
    if (emailError.text !== '') emailError.clear();
  };

  const enabled = formIsValid() && !loading;

  return (
    <IonPage data-testid="sign-in-screen">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <div style={{ paddingLeft: 16 }}>
            <CloseOrBackButton isBack={backButton} />
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <HideKeyboard>
          <div className="sign-in">
            <div className="sign-in__form">
              <h1 className="sign-in__title">{s.welcome}</h1>
              <p className="sign-in__subtitle">{s.enter_email_for_login}</p>
              <EmailTextField
                controller={email}
                errorController={emailError}
                onSubmitted={submit}
              />
              <PasswordTextField
                controller={password}
                errorController={passwordError}
                onSubmitted={submit}
              />
              <CloudflareCaptcha controller={captcha} action="login" />
              <div data-testid="sign-in-continue" data-enabled={enabled}>
                <StandardButton
                  text={s.contin}
                  height={56}
                  isActive={enabled}
                  onTap={enabled ? submit : undefined}
                />
              </div>
              <AuthFooter email={email} />
              <KeyboardPaddingWidget height={8} />
            </div>
            <BottomText />
          </div>
        </HideKeyboard>
      </IonContent>
    </IonPage>
  );
}
