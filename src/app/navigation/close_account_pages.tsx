/*
 * Builds the three account closing pages: the password step, the e-mail code step and the
 * two-factor step. Each one mounts a FormPage that provides a CloseAccountBloc and passes the
 * session to a small inner component, which reads the bloc from the holder above and hands it to
 * the screen with its other dependencies. The code steps receive the e-mail and password through
 * the route extra, because the steps share no bloc.
 */
import { connectivityToken } from '../../di/register_auth_codes_di';
import { urlLauncherToken } from '../../di/register_sign_in_road_di';
import { useHolder } from '../../platform/state';
import type { AuthMainBloc } from '../../presentation/route_screen/auth_flow/auth_main_screen/auth_main_bloc';
import { CloseAccountBloc } from '../../presentation/route_screen/auth_flow/close_account/bloc/close_account_bloc';
import { CloseAccount } from '../../presentation/route_screen/auth_flow/close_account/close_account';
import {
  CloseAccountSendOtp,
  CloseAccountSendTwoFa,
} from '../../presentation/route_screen/auth_flow/close_account/close_account_code_steps';
import { confirmDeletion } from '../../presentation/ui_managers/dialog_manager';
import { SnackBarManager } from '../../presentation/ui_managers/snack_bar_manager';
import type { TypeSnackBar } from '../../presentation/ui_managers/ui_manager_mixin';
import { useAppNavigator } from './navigator_context';
import { FormPage } from './auth_code_pages';
import type { EmailPasswordExtra } from './route_extras';
import type { RouteContext } from './route_table';

/**
 * Swaps the arguments: the screen passes the type first, the snack bar manager takes the text
 * first.
 */
const showSnackBar = (type: TypeSnackBar, text: string) =>
  new SnackBarManager().snackBarAllShow(text, type);

/**
 * Has to be rendered inside FormPage, since useHolder reads the bloc from there. The caller
 * asserts that the session is not null, which rests on the needsSession flag it sets.
 */
function PasswordStep({ session }: { session: AuthMainBloc }) {
  const bloc = useHolder(CloseAccountBloc);
  return (
    <CloseAccount
      bloc={bloc}
      session={session}
      navigator={useAppNavigator()}
      confirm={confirmDeletion}
      showSnackBar={showSnackBar}
    />
  );
}

/** "/closeAccountScreen": the password step under its own state holder. */
export const closeAccountPage = (_x: unknown, ctx: RouteContext) => (
  <FormPage ctx={ctx} type={CloseAccountBloc} needsSession>
    {(session) => <PasswordStep session={session!} />}
  </FormPage>
);

/**
 * A component of its own because the bloc can only be read below the provider that FormPage
 * mounts, not in the page builder itself.
 */
function OtpStep({ extra, ctx, session }: CodeStepArgs) {
  const bloc = useHolder(CloseAccountBloc);
  return (
    <CloseAccountSendOtp
      bloc={bloc}
      session={session}
      connectivity={ctx.container.resolve(connectivityToken)}
      email={extra.email}
      password={extra.password}
    />
  );
}

/**
 * Takes the same inputs as the e-mail code step plus the link launcher, which only this screen is
 * given.
 */
function TwoFaStep({ extra, ctx, session }: CodeStepArgs) {
  const bloc = useHolder(CloseAccountBloc);
  return (
    <CloseAccountSendTwoFa
      bloc={bloc}
      session={session}
      connectivity={ctx.container.resolve(connectivityToken)}
      launcher={ctx.container.resolve(urlLauncherToken)}
      email={extra.email}
      password={extra.password}
    />
  );
}

/**
 * Shared by both code steps. The session is non-null here, so the page builders must settle that
 * before rendering a step.
 */
interface CodeStepArgs {
  extra: EmailPasswordExtra;
  ctx: RouteContext;
  session: AuthMainBloc;
}

/** "/deleteAccountCodeScreen": the e-mail code step, its own state holder. */
export const deleteAccountCodePage = (extra: EmailPasswordExtra, ctx: RouteContext) => (
  <FormPage ctx={ctx} type={CloseAccountBloc} needsSession>
    {(session) => <OtpStep extra={extra} ctx={ctx} session={session!} />}
  </FormPage>
);

/** "/deleteAccountTwoFAScreen": the two-factor step, its own state holder. */
export const deleteAccountTwoFaPage = (extra: EmailPasswordExtra, ctx: RouteContext) => (
  <FormPage ctx={ctx} type={CloseAccountBloc} needsSession>
    {(session) => <TwoFaStep extra={extra} ctx={ctx} session={session!} />}
  </FormPage>
);
