/*
 * Builds the elements for the signed-out routes: the update prompt, the start error, the regional
 * lock and sign-in. Container look-ups are done here, and the screens receive the results as props
 * or context. Sign-in takes two components: the outer one waits for a session, then provides the
 * captcha factory and the bloc, and the inner one reads that bloc and passes it to the screen.
 */
import type { ReactElement } from 'react';
import type { ApplicationStartError } from '../../domain/enums/application_start_error';
import type { CriticalVersions } from '../../domain/enums/critical_versions';
import { HolderProvider, useHolder } from '../../platform/state';
import { CaptchaChallengeContext } from '../../presentation/base_components/cloudflare_captcha/cloudflare_captcha';
import { AuthMainBloc } from '../../presentation/route_screen/auth_flow/auth_main_screen/auth_main_bloc';
import { SignInBloc } from '../../presentation/route_screen/no_auth_flow/sign_in_screen/sign_in_bloc';
import { SignInScreen } from '../../presentation/route_screen/no_auth_flow/sign_in_screen/sign_in_screen';
import {
  AppUpdateScreen,
  ErrorScreen,
  RFLockScreen,
} from '../../presentation/route_screen/no_auth_flow/start_outcomes/start_outcome_screens';
import {
  apkAssetOrigin,
  captchaChallengeFactoryToken,
  urlLauncherToken,
} from '../../di/register_sign_in_road_di';
import { StartPage } from '../start_page';
import type { SignInExtra } from './route_extras';
import type { RouteContext } from './route_table';
import { useSession } from './splash_page';

export function appUpdatePage(kind: CriticalVersions, ctx: RouteContext): ReactElement {
  return (
    <AppUpdateScreen
      kind={kind}
      launcher={ctx.container.resolve(urlLauncherToken)}
      assetOrigin={apkAssetOrigin()}
    />
  );
}

export const errorPage = (kind: ApplicationStartError) => <ErrorScreen kind={kind} />;

export const regionalLockPage = () => <RFLockScreen />;

function SignInPage({ extra, ctx }: { extra: SignInExtra; ctx: RouteContext }) {
  const session = useSession(ctx.container);
  // Returns before the captcha factory and the bloc are resolved, so neither has to be registered
  // while there is no session.
  if (!session) return <StartPage />;
  return (
    <CaptchaChallengeContext.Provider value={ctx.container.resolve(captchaChallengeFactoryToken)}>
      <HolderProvider type={SignInBloc} create={() => ctx.container.resolve(SignInBloc)}>
        <SignInWithBloc extra={extra} session={session} />
      </HolderProvider>
    </CaptchaChallengeContext.Provider>
  );
}

/**
 * Separate from `SignInPage` because `useHolder` looks for a provider above the calling component,
 * and `SignInPage` is the one that renders that provider.
 */
function SignInWithBloc({ extra, session }: { extra: SignInExtra; session: AuthMainBloc }) {
  const bloc = useHolder(SignInBloc);
  return (
    <SignInScreen
      bloc={bloc}
      session={session}
      backButton={extra.backButton}
      emailPrefill={extra.email}
    />
  );
}

/**
 * Returns an element instead of calling hooks itself, so the hooks run in `SignInPage`'s own
 * render, not in that of whoever calls this function.
 */
export const signInPage = (extra: SignInExtra, ctx: RouteContext) => (
  <SignInPage extra={extra} ctx={ctx} />
);

export { authMainShell } from './auth_main_shell';
