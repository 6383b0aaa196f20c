/*
 * Connects the two balance screens to their state holders and to what they need from the app. Each
 * page builds a small ports object from the route context, checks that its bloc is registered, and
 * mounts the screen below a provider that creates the bloc; without the registration the start
 * page is shown. The first screen also starts loading payment packages for the user id carried by
 * the route.
 */
import { useMemo } from 'react';
import { ApiDomainService } from '../../data/api/api_https/services/api_domain_service';
import type { Container } from '../../platform/container';
import { HolderProvider, useHolder } from '../../platform/state';
import { createWebViewFrame } from '../../platform/web_view';
import {
  AddBalanceBloc,
  LoadPaymentPackagesEvent,
} from '../../presentation/route_screen/auth_flow/add_balance/add_balance_bloc';
import type { AddBalancePorts } from '../../presentation/route_screen/auth_flow/add_balance/add_balance_ports';
import { AddBalanceScreen } from '../../presentation/route_screen/auth_flow/add_balance/add_balance_screen';
import {
  AddBalanceWebSite,
  type AddBalanceWebSitePorts,
} from '../../presentation/route_screen/auth_flow/add_balance/add_balance_web_site/add_balance_web_site';
import { AddBalanceWebSiteBloc } from '../../presentation/route_screen/auth_flow/add_balance/add_balance_web_site/add_balance_web_site_bloc';
import { StartPage } from '../start_page';
import type { RouteContext } from './route_table';

function AddBalanceWithBloc({ ports }: { ports: AddBalancePorts }) {
  // Read here so the holder, and with it the package load, starts with the screen.
  useHolder(AddBalanceBloc);
  return <AddBalanceScreen ports={ports} />;
}

function AddBalancePage({ userId, ctx }: { userId: string; ctx: RouteContext }) {
  const { container: c, navigator } = ctx;
  // Memoised so the screen gets the same ports object across renders until the container or
  // navigator changes.
  const ports = useMemo<AddBalancePorts>(
    () => ({ container: c, push: (path) => navigator.push(path) }),
    [c, navigator],
  );
  // Checked after the hook above, which has to run on every render, and before the provider, whose
  // create function resolves the bloc.
  if (!c.isRegistered(AddBalanceBloc)) return <StartPage />;
  return (
    <HolderProvider
      type={AddBalanceBloc}
      create={() => {
        const bloc = c.resolve(AddBalanceBloc);
        // Queued while the bloc is being created, so the load belongs to creation and is not
        // repeated when the page renders again.
        bloc.add(new LoadPaymentPackagesEvent(userId));
        return bloc;
      }}
    >
      <AddBalanceWithBloc ports={ports} />
    </HolderProvider>
  );
}

/** "/addBalanceScreen": the signed-in user's id as decimal text is the extra. */
export const addBalancePage = (userId: string, ctx: RouteContext) => (
  <AddBalancePage userId={userId} ctx={ctx} />
);

function webSitePorts(c: Container): AddBalanceWebSitePorts {
  return {
    WebView: createWebViewFrame(),
    // A function rather than a string: the domain is looked up at each call, so a config replaced
    // after mounting is still picked up.
    apiOrigin: () => c.resolve(ApiDomainService).currentConfig.domain,
  };
}

function AddBalanceWebSitePage({ ctx }: { ctx: RouteContext }) {
  const c = ctx.container;
  // Each webSitePorts call makes a new frame through createWebViewFrame; the memo keeps one per
  // container, since a changed component type would make React remount the web view.
  const ports = useMemo(() => webSitePorts(c), [c]);
  if (!c.isRegistered(AddBalanceWebSiteBloc)) return <StartPage />;
  return (
    <HolderProvider type={AddBalanceWebSiteBloc} create={() => c.resolve(AddBalanceWebSiteBloc)}>
      <AddBalanceWebSite ports={ports} />
    </HolderProvider>
  );
}

/** "/addBalanceWebSiteScreen": no extra. */
export const addBalanceWebSitePage = (_extra: unknown, ctx: RouteContext) => (
  <AddBalanceWebSitePage ctx={ctx} />
);
