/*
 * Mounts the signed-in shell in the app's own router, with the session and purchases holders
 * replaced by fakes whose states a test sets by hand. The mount helper fills a container, wraps
 * the navigator's push so that calls are recorded, renders the tree and then moves to the service
 * list path. The handles it returns are the same objects the tree uses: emitting on the session
 * changes the screen, and the arrays keep growing as the screen acts.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { act, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { AppRouter } from '../../../../app/navigation/app_router';
import { authMainShell } from '../../../../app/navigation/auth_main_shell';
import type { BranchPath } from '../../../../app/navigation/app_routes';
import { TrackScreenViewUseCase } from '../../../../domain/use_cases/analytics_use_cases';
import { createContainer } from '../../../../platform/container';
import { Cubit } from '../../../../platform/state';
import { LocalizationScope } from '../../../../resources/localization/localization_scope';
import { ListServicesBloc } from '../../../base_components/service_list/list_services_bloc';
import {
  ActivationsInitial,
  PurchasesBloc,
  type PurchasesEvent,
  type PurchasesState,
} from '../purchases_page/purchases_bloc';
import { SuccessfulActivationsHistoryBloc } from '../history_page/successful_activations_history_bloc';
import { AppNavigatorBloc } from './app_navigator_bloc';
import {
  AuthMainBloc,
  LoadingUser,
  type AuthMainEvent,
  type AuthMainState,
} from './auth_main_bloc';

// Runs once on import, before a test renders, so page transitions have no animation to wait for.
setupIonicReact({ mode: 'md', animated: false });

/** A session whose states the test sets; events are only recorded. */
export class FakeSession extends Cubit<AuthMainState> {
  readonly events: AuthMainEvent[] = [];
  /**
   * Does nothing by default, so the reload the screen asks for on start leaves the state alone. A
   * test can replace it to answer an event by emitting on the session it is handed.
   */
  onEvent: (e: AuthMainEvent, session: FakeSession) => void = () => {};
  constructor(initial: AuthMainState = new LoadingUser()) {
    super(initial);
  }
  add(e: AuthMainEvent) {
    // Recorded before the hook runs, so a hook that looks at the list already finds this event in
    // it.
    this.events.push(e);
    this.onEvent(e, this);
  }
}

export class FakePurchases extends Cubit<PurchasesState> {
  readonly events: PurchasesEvent[] = [];
  constructor() {
    super(new ActivationsInitial());
  }
  add(e: PurchasesEvent) {
    this.events.push(e);
  }
}

/** The signed-in shell on a memory router, with recorded screen views and navigation. */
export function mountMainScreen(
  options: {
    session?: FakeSession;
    branchPages?: Partial<Record<BranchPath, () => ReactElement>>;
    /** Registered as the container's one history holder. */
    history?: SuccessfulActivationsHistoryBloc;
  } = {},
) {
  const container = createContainer();
  const session = options.session ?? new FakeSession();
  const purchases = new FakePurchases();
  const appNavigator = new AppNavigatorBloc();
  const views: string[] = [];
  // The cast goes through unknown because the fake extends Cubit, not the real bloc. It has the
  // state and add members that the screen and its header use.
  container.registerInstance(AuthMainBloc, session as unknown as AuthMainBloc);
  container.registerInstance(AppNavigatorBloc, appNavigator);
  // The factory hands out one shared instance, so however often it is resolved, the tree and the
  // test hold the same object.
  container.registerFactory(PurchasesBloc, () => purchases as unknown as PurchasesBloc);
  // Asking for a service list throws, so a test that reaches one by accident fails at once.
  container.registerFactory(ListServicesBloc, () => {
    throw new Error('no list in this test');
  });
  container.registerInstance(TrackScreenViewUseCase, {
    call: async (name: string) => void views.push(name),
  } as unknown as TrackScreenViewUseCase);
  if (options.history)
    container.registerInstance(SuccessfulActivationsHistoryBloc, options.history);
  const router = AppRouter.create({
    container,
    initialEntries: ['/'],
    signedInShell: authMainShell,
    branchPages: options.branchPages,
  });
  const pushes: { path: string; extra: unknown }[] = [];
  // Bound before the property is replaced; calling router.navigator.push from inside the wrapper
  // would call the wrapper again without end.
  const push = router.navigator.push.bind(router.navigator);
  router.navigator.push = (path: string, extra?: unknown) => {
    pushes.push({ path, extra });
    push(path, extra);
  };
  render(
    <LocalizationScope languageCode="en">
      <IonApp>{router.render()}</IonApp>
    </LocalizationScope>,
  );
  act(() => router.navigator.go('/serviceListPage'));
  return { router, session, purchases, appNavigator, views, pushes };
}
