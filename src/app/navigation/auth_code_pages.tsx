/*
 * Builds the route pages for the e-mail code, two-factor, sign-up and password recovery forms. An
 * exported page function takes its typed extra and the route context and wraps a small body
 * component in FormPage. FormPage puts the challenge factory and the state holder into React
 * context, and the body reads the holder back and hands it to the screen with the navigator and
 * what else the screen needs. The bodies are components of their own because useHolder has to run
 * below the HolderProvider that FormPage renders.
 */
import type { ReactNode } from 'react';
import { authSnackBar, connectivityToken } from '../../di/register_auth_codes_di';
import { captchaChallengeFactoryToken, urlLauncherToken } from '../../di/register_sign_in_road_di';
import type { Container } from '../../platform/container';
import { HolderProvider, useHolder, type StateHolder } from '../../platform/state';
import { S } from '../../resources/localization/s';
import { CaptchaChallengeContext } from '../../presentation/base_components/cloudflare_captcha/cloudflare_captcha';
import type { AuthMainBloc } from '../../presentation/route_screen/auth_flow/auth_main_screen/auth_main_bloc';
import { CodeScreen } from '../../presentation/route_screen/no_auth_flow/code_screen/code_screen';
import { CodeScreenBloc } from '../../presentation/route_screen/no_auth_flow/code_screen/code_screen_bloc';
import { PasswordRecoveryBloc } from '../../presentation/route_screen/no_auth_flow/password_recovery/password_recovery_bloc';
import {
  ForgotPasswordScreen,
  PasswordRecoveryCodeScreen,
  PasswordRecoveryNewPasswordScreen,
} from '../../presentation/route_screen/no_auth_flow/password_recovery/password_recovery_screens';
import { SignUpBloc } from '../../presentation/route_screen/no_auth_flow/sign_up_screen/sign_up_bloc';
import { SignUpScreen } from '../../presentation/route_screen/no_auth_flow/sign_up_screen/sign_up_screen';
import { TwoFAScreen } from '../../presentation/route_screen/no_auth_flow/two_fa_screen/two_fa_screen';
import { TwoFAScreenBloc } from '../../presentation/route_screen/no_auth_flow/two_fa_screen/two_fa_screen_bloc';
import { StartPage } from '../start_page';
import { useAppNavigator } from './navigator_context';
import type { CodeEmailExtra, EmailPasswordExtra } from './route_extras';
import type { RouteContext } from './route_table';
import { useSession } from './splash_page';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type HolderClass<H> = abstract new (...args: any[]) => H;

/**
 * A form page with verification: the challenges, and the page's own state holder
 * made by the container on first use and closed with the page. Until the container
 * knows the holder (or the session) the start page stands in.
 */
export function FormPage<H extends StateHolder<unknown>>({
  ctx,
  type,
  needsSession,
  children,
}: {
  ctx: RouteContext;
  /**
   * Serves both as the container key and as the key for useHolder, so a body must ask for this
   * same class.
   */
  type: HolderClass<H>;
  /**
   * Decides whether a missing session holds the page back. Without it the children are rendered
   * anyway and may be given null.
   */
  needsSession?: boolean;
  children: (session: AuthMainBloc | null) => ReactNode;
}) {
  // Called ahead of the early return, so the hooks run in the same order whether or not the start
  // page is shown.
  const session = useSession(ctx.container);
  const c = ctx.container;
  if (!c.isRegistered(type) || (needsSession && !session)) return <StartPage />;
  // The check above covers the holder alone; the challenge factory must be registered too. The
  // factory itself goes into the context, so the verification widget can make its own challenge.
  return (
    <CaptchaChallengeContext.Provider value={c.resolve(captchaChallengeFactoryToken)}>
      <HolderProvider type={type} create={() => c.resolve(type as never) as H}>
        {children(session)}
      </HolderProvider>
    </CaptchaChallengeContext.Provider>
  );
}

/**
 * The snack bar is looked up at once, but the text is read when the notice is shown, so it follows
 * the language in use at that moment.
 */
function sessionErrorNotice(c: Container): () => void {
  const show = authSnackBar(c);
  return () => show('error', S.current.badsessionerror);
}

function CodeBody({
  extra,
  ctx,
  session,
}: {
  extra: EmailPasswordExtra;
  ctx: RouteContext;
  session: AuthMainBloc;
}) {
  // Gets the holder that the enclosing FormPage provides; the body cannot be rendered outside it.
  const bloc = useHolder(CodeScreenBloc);
  const navigator = useAppNavigator();
  return (
    <CodeScreen
      bloc={bloc}
      session={session}
      navigator={navigator}
      connectivity={ctx.container.resolve(connectivityToken)}
      showSessionError={sessionErrorNotice(ctx.container)}
      email={extra.email}
      password={extra.password}
    />
  );
}

/**
 * The session! holds because needsSession keeps FormPage from calling the children while the
 * session is null.
 */
export const codePage = (extra: EmailPasswordExtra, ctx: RouteContext) => (
  <FormPage ctx={ctx} type={CodeScreenBloc} needsSession>
    {(session) => <CodeBody extra={extra} ctx={ctx} session={session!} />}
  </FormPage>
);

/**
 * Differs from CodeBody in taking the launcher, used to open the authenticator's page, and in
 * passing no session error notice.
 */
function TwoFaBody({
  extra,
  ctx,
  session,
}: {
  extra: EmailPasswordExtra;
  ctx: RouteContext;
  session: AuthMainBloc;
}) {
  const bloc = useHolder(TwoFAScreenBloc);
  const navigator = useAppNavigator();
  return (
    <TwoFAScreen
      bloc={bloc}
      session={session}
      navigator={navigator}
      connectivity={ctx.container.resolve(connectivityToken)}
      launcher={ctx.container.resolve(urlLauncherToken)}
      email={extra.email}
      password={extra.password}
    />
  );
}

export const twoFaPage = (extra: EmailPasswordExtra, ctx: RouteContext) => (
  <FormPage ctx={ctx} type={TwoFAScreenBloc} needsSession>
    {(session) => <TwoFaBody extra={extra} ctx={ctx} session={session!} />}
  </FormPage>
);

function SignUpBody({ backButton }: { backButton: boolean }) {
  const bloc = useHolder(SignUpBloc);
  const navigator = useAppNavigator();
  return <SignUpScreen bloc={bloc} navigator={navigator} backButton={backButton} />;
}

/**
 * Works without a session: the children ignore the argument, and registration leads to the sign-in
 * page rather than into the app.
 */
export const signUpPage = (backButton: boolean, ctx: RouteContext) => (
  <FormPage ctx={ctx} type={SignUpBloc}>
    {() => <SignUpBody backButton={backButton} />}
  </FormPage>
);

function ForgotBody({ prefill }: { prefill: string }) {
  const bloc = useHolder(PasswordRecoveryBloc);
  return <ForgotPasswordScreen bloc={bloc} navigator={useAppNavigator()} prefill={prefill} />;
}

/**
 * The three recovery pages share the holder class, but each has its own FormPage and provider. The
 * address and the code therefore travel from step to step in the route extras and not through the
 * holder.
 */
export const forgotPasswordPage = (prefill: string, ctx: RouteContext) => (
  <FormPage ctx={ctx} type={PasswordRecoveryBloc}>
    {() => <ForgotBody prefill={prefill} />}
  </FormPage>
);

function RecoveryCodeBody({ email }: { email: string }) {
  const bloc = useHolder(PasswordRecoveryBloc);
  return <PasswordRecoveryCodeScreen bloc={bloc} navigator={useAppNavigator()} email={email} />;
}

export const passwordRecoveryCodePage = (email: string, ctx: RouteContext) => (
  <FormPage ctx={ctx} type={PasswordRecoveryBloc}>
    {() => <RecoveryCodeBody email={email} />}
  </FormPage>
);

/**
 * The last step needs both values of the extra, since the address and the code are sent along with
 * the new password. It is also the one recovery page given a snack bar, for the message that the
 * change succeeded.
 */
function NewPasswordBody({ extra, ctx }: { extra: CodeEmailExtra; ctx: RouteContext }) {
  const bloc = useHolder(PasswordRecoveryBloc);
  return (
    <PasswordRecoveryNewPasswordScreen
      bloc={bloc}
      navigator={useAppNavigator()}
      showSnackBar={authSnackBar(ctx.container)}
      email={extra.email}
      code={extra.code}
    />
  );
}

export const newPasswordPage = (extra: CodeEmailExtra, ctx: RouteContext) => (
  <FormPage ctx={ctx} type={PasswordRecoveryBloc}>
    {() => <NewPasswordBody extra={extra} ctx={ctx} />}
  </FormPage>
);
