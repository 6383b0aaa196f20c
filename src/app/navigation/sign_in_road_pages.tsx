import type { ReactElement } from 'react';
import type { ApplicationStartError } from '../../domain/enums/application_start_error';
import type { CriticalVersions } from '../../domain/enums/critical_versions';
import { TrackScreenViewUseCase } from '../../domain/use_cases/analytics_use_cases';
import { HolderProvider, useHolder, useOptionalHolder } from '../../platform/state';
import { CaptchaChallengeContext } from '../../presentation/base_components/cloudflare_captcha/cloudflare_captcha';
import { AuthMainBloc } from '../../presentation/route_screen/auth_flow/auth_main_screen/auth_main_bloc';
import { AuthMainScreen } from '../../presentation/route_screen/auth_flow/auth_main_screen/auth_main_screen';
import { SettingBloc } from '../../presentation/route_screen/auth_flow/settings_screen/bloc/setting_bloc';
import { SettingBlocScope } from '../../presentation/route_screen/auth_flow/settings_screen/setting_bloc_scope';
import { AppNavigatorBloc } from '../../presentation/route_screen/auth_flow/auth_main_screen/app_navigator_bloc';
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
import type { NavigationShell } from './app_router';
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
  if (!session) return <StartPage />;
  return (
    <CaptchaChallengeContext.Provider value={ctx.container.resolve(captchaChallengeFactoryToken)}>
      <HolderProvider type={SignInBloc} create={() => ctx.container.resolve(SignInBloc)}>
        <SignInWithBloc extra={extra} session={session} />
      </HolderProvider>
    </CaptchaChallengeContext.Provider>
  );
}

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

export const signInPage = (extra: SignInExtra, ctx: RouteContext) => (
  <SignInPage extra={extra} ctx={ctx} />
);

function SignedInShellPage({ shell, ctx }: { shell: NavigationShell; ctx: RouteContext }) {
  const session = useSession(ctx.container);
  const c = ctx.container;
  const providedNavigator = useOptionalHolder(AppNavigatorBloc);
  if (!session) return <StartPage />;
  const appNavigator = providedNavigator ?? c.resolve(AppNavigatorBloc);
  const tracker = c.isRegistered(TrackScreenViewUseCase)
    ? c.resolve(TrackScreenViewUseCase)
    : { call: async () => {} };
  const screen = (
    <AuthMainScreen
      shell={shell}
      session={session}
      appNavigator={appNavigator}
      trackScreenViewUseCase={tracker}
    />
  );
  return c.isRegistered(SettingBloc) ? (
    <SettingBlocScope container={c}>{screen}</SettingBlocScope>
  ) : (
    screen
  );
}

/** The signed-in shell's main screen, for `AppRouter`'s `signedInShell` option. */
export const authMainShell = (shell: NavigationShell, ctx: RouteContext) => (
  <SignedInShellPage shell={shell} ctx={ctx} />
);
