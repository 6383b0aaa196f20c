/*
 * Builds the tree of state holders around the signed-in main screen. The page reads the session
 * and the container, falls back to the start page when the session or a required registration is
 * absent, and otherwise wraps the screen from the inside out: settings scope, then history, then
 * the five remaining holders. Holders passed as a value already exist elsewhere and are only
 * shared downwards, while those passed as a create function are made for this shell. Settings and
 * history are optional layers, added just when their types are registered.
 */
import type { ReactNode } from 'react';
import { TrackScreenViewUseCase } from '../../domain/use_cases/analytics_use_cases';
import { HolderProvider, useOptionalHolder } from '../../platform/state';
import { AppReviewPrompt } from '../../presentation/base_widgets/bottom_sheets/app_review_prompt';
import {
  NewsBannerBloc,
  UploadNewsBannersEvent,
} from '../../presentation/base_components/news_banner/news_banner_bloc';
import { ListServicesBloc } from '../../presentation/base_components/service_list/list_services_bloc';
import { AppNavigatorBloc } from '../../presentation/route_screen/auth_flow/auth_main_screen/app_navigator_bloc';
import { AuthMainBloc } from '../../presentation/route_screen/auth_flow/auth_main_screen/auth_main_bloc';
import {
  AuthMainScreen,
  type ScreenViewTracker,
} from '../../presentation/route_screen/auth_flow/auth_main_screen/auth_main_screen';
import { SuccessfulActivationsHistoryBloc } from '../../presentation/route_screen/auth_flow/history_page/successful_activations_history_bloc';
import { PurchasesBloc } from '../../presentation/route_screen/auth_flow/purchases_page/purchases_bloc';
import { SettingBloc } from '../../presentation/route_screen/auth_flow/settings_screen/bloc/setting_bloc';
import { SettingBlocScope } from '../../presentation/route_screen/auth_flow/settings_screen/setting_bloc_scope';
import { StartPage } from '../start_page';
import type { NavigationShell } from './navigator_context';
import type { RouteContext } from './route_table';
import { useSession } from './splash_page';

/**
 * Lets the main screen call its tracker unconditionally when no tracking use case is registered.
 */
const noTracking: ScreenViewTracker = { call: async () => {} };

function newsBannerBloc(): NewsBannerBloc {
  // The upload event is queued before the holder is handed out, so the banners are requested
  // without any tab having to ask.
  const bloc = new NewsBannerBloc();
  bloc.add(new UploadNewsBannersEvent());
  return bloc;
}

/**
 * The holders the signed-in shell keeps above the main screen and its four tabs: the tabs'
 * holders live as long as the shell, so switching tabs keeps their state.
 */
function AuthMainShellPage({ shell, ctx }: { shell: NavigationShell; ctx: RouteContext }) {
  const c = ctx.container;
  const session = useSession(c);
  // Read before the early return below, because React needs the same hooks in the same order on
  // every render.
  const providedNavigator = useOptionalHolder(AppNavigatorBloc);
  if (!session || !c.isRegistered(PurchasesBloc) || !c.isRegistered(ListServicesBloc)) {
    return <StartPage />;
  }
  // A navigator holder from above wins, so both sides share one instance; the container is asked
  // only when there is none.
  const appNavigator = providedNavigator ?? c.resolve(AppNavigatorBloc);
  const tracker = c.isRegistered(TrackScreenViewUseCase)
    ? c.resolve(TrackScreenViewUseCase)
    : noTracking;
  let tree: ReactNode = (
    <AuthMainScreen navigationShell={shell} trackScreenViewUseCase={tracker}>
      <AppReviewPrompt session={session} />
    </AuthMainScreen>
  );
  if (c.isRegistered(SettingBloc)) tree = <SettingBlocScope container={c}>{tree}</SettingBlocScope>;
  // The history outlives the shell: given, so it is not closed with it.
  if (c.isRegistered(SuccessfulActivationsHistoryBloc)) {
    tree = (
      <HolderProvider
        type={SuccessfulActivationsHistoryBloc}
        value={c.resolve(SuccessfulActivationsHistoryBloc)}
      >
        {tree}
      </HolderProvider>
    );
  }
  // The session checked above is passed down as the AuthMainBloc holder, so descendants read it
  // without a null case.
  return (
    <HolderProvider type={AuthMainBloc} value={session}>
      <HolderProvider type={AppNavigatorBloc} value={appNavigator}>
        <HolderProvider type={NewsBannerBloc} create={newsBannerBloc}>
          <HolderProvider type={ListServicesBloc} create={() => c.resolve(ListServicesBloc)}>
            <HolderProvider type={PurchasesBloc} create={() => c.resolve(PurchasesBloc)}>
              {tree}
            </HolderProvider>
          </HolderProvider>
        </HolderProvider>
      </HolderProvider>
    </HolderProvider>
  );
}

/** The signed-in shell's main screen, for `AppRouter`'s `signedInShell` option. */
export const authMainShell = (shell: NavigationShell, ctx: RouteContext) => (
  <AuthMainShellPage shell={shell} ctx={ctx} />
);
