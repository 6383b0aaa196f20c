import { useOptionalHolder } from '../../platform/state';
import type { Container } from '../../platform/container';
import { AppLocaleCubit } from '../locale/app_locale_cubit';
import { WelcomeScreen } from '../../presentation/route_screen/no_auth_flow/welcome_screen/welcome_screen';
import { StartPage } from '../start_page';
import type { RouteContext } from './route_table';

/** The app-wide locale holder: the one the root provides, else the container's. */
export function useLocaleCubit(container: Container): AppLocaleCubit | null {
  const provided = useOptionalHolder(AppLocaleCubit);
  if (provided) return provided;
  return container.isRegistered(AppLocaleCubit) ? container.resolve(AppLocaleCubit) : null;
}

function WelcomePage({ ctx }: { ctx: RouteContext }) {
  const locale = useLocaleCubit(ctx.container);
  return locale ? <WelcomeScreen localeCubit={locale} /> : <StartPage />;
}

// A module of its own: a first start fetches the pager alone, not the signed-out home's lists.
export const welcomePage = (_x: unknown, ctx: RouteContext) => <WelcomePage ctx={ctx} />;
