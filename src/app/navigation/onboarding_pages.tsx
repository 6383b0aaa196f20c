/*
 * Builds the pages for a visitor who has not signed in: the home and the location choice. The
 * exported functions are route screens that ignore the extra and hand the route context to a
 * component. That component reads the locale cubit from the container and shows the start page
 * while something it needs is absent. The location page also puts its bloc in a holder provider
 * for the component below it.
 */
import { HolderProvider, useHolder } from '../../platform/state';
import type { AppLocaleCubit } from '../locale/app_locale_cubit';
import { NoAuthMainScreen } from '../../presentation/route_screen/no_auth_flow/no_auth_main_screen/no_auth_main_screen';
import { SelectLocationScreen } from '../../presentation/route_screen/no_auth_flow/select_location_screen/select_location_screen';
import { SelectLocationScreenBloc } from '../../presentation/route_screen/no_auth_flow/select_location_screen/select_location_screen_bloc';
import { ListServicesBloc } from '../../presentation/base_components/service_list/list_services_bloc';
import { StartPage } from '../start_page';
import { ServiceListPage } from './purchase_road_pages';
import type { RouteContext } from './route_table';
import { useLocaleCubit } from './welcome_pages';

function NoAuthHomePage({ ctx }: { ctx: RouteContext }) {
  const locale = useLocaleCubit(ctx.container);
  if (!locale) return <StartPage />;
  const c = ctx.container;
  // Until the lists are registered the home shows its header alone.
  const list = c.isRegistered(ListServicesBloc) ? (
    <ServiceListPage container={c} showNews={false} />
  ) : undefined;
  return <NoAuthMainScreen localeCubit={locale} serviceList={list} />;
}

function SelectLocationPage({ ctx }: { ctx: RouteContext }) {
  const locale = useLocaleCubit(ctx.container);
  // The locale hook runs before this early return, so the hook order is the same on each render.
  // The registration check has to pass first because the provider's create callback resolves the
  // bloc.
  if (!locale || !ctx.container.isRegistered(SelectLocationScreenBloc)) return <StartPage />;
  return (
    <HolderProvider
      type={SelectLocationScreenBloc}
      create={() => ctx.container.resolve(SelectLocationScreenBloc)}
    >
      <SelectLocationWithBloc locale={locale} />
    </HolderProvider>
  );
}

/**
 * Kept apart from SelectLocationPage because useHolder needs the provider above the component that
 * calls it.
 */
function SelectLocationWithBloc({ locale }: { locale: AppLocaleCubit }) {
  const bloc = useHolder(SelectLocationScreenBloc);
  return <SelectLocationScreen bloc={bloc} localeCubit={locale} isBack={false} />;
}

export const noAuthHomePage = (_x: unknown, ctx: RouteContext) => <NoAuthHomePage ctx={ctx} />;
// The extra is ignored: the close button is always shown.
export const selectLocationPage = (_x: unknown, ctx: RouteContext) => (
  <SelectLocationPage ctx={ctx} />
);
