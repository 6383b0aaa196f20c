/*
 * Renders the top-up screen over a scripted store and returns the store's records together with
 * the view, session, navigator and message hosts. The screen's bloc and the purchase history bloc
 * get separate use cases from one store, so both work on the same kept purchases. The session
 * state and the snack bar and modal hosts are set before rendering, and the mount then waits one
 * task inside `act` so that the toggle answer is applied before the test goes on.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { act, render } from '@testing-library/react';
import { FeatureToggleService } from '../app/feature_toggles/feature_toggle_service';
import { purchaseLockStore } from '../di/register_balance_di';
import { FeatureToggleConfig } from '../domain/entities/feature_toggle_config';
import { UserInfo } from '../domain/entities/user_info';
import { FakeClipboard } from '../platform/clipboard';
import { systemTimers, type TimerSource } from '../platform/clock';
import { createContainer } from '../platform/container';
import { setAppDownloadCache, type DownloadCache } from '../platform/download_cache';
import { memoryPreferences } from '../platform/preferences/memory_preferences';
import { HolderProvider } from '../platform/state';
import { TimerWidgetLockerBloc } from '../presentation/base_components/timer_widget_locker/timer_widget_locker_bloc';
import {
  AddBalanceBloc,
  LoadPaymentPackagesEvent,
} from '../presentation/route_screen/auth_flow/add_balance/add_balance_bloc';
import { AddBalanceScreen } from '../presentation/route_screen/auth_flow/add_balance/add_balance_screen';
import { HistoryPurchaseBloc } from '../presentation/route_screen/auth_flow/add_balance/history_purchase/history_purchase_bloc';
import {
  AuthMainBloc,
  Authorized,
} from '../presentation/route_screen/auth_flow/auth_main_screen/auth_main_bloc';
import { ModalHost, ModalOverlay, setModalHost } from '../presentation/ui_managers/modal_host';
import { SnackBarHost, setSnackBarHost } from '../presentation/ui_managers/snack_bar_manager';
import { LocalizationScope } from '../resources/localization/localization_scope';
import { FakeSession, RecordingNavigator } from './auth_fakes';
import { topUpStore, type Verdict } from './top_up_fixtures';

// Runs when the module is first imported, so the mode is fixed and animations are off before
// anything is rendered.
setupIonicReact({ mode: 'md', animated: false });

/** The toggle document as the service reads it. */
export function toggles(
  entries: Record<string, boolean>,
  paymentErrors: Record<string, string> = {},
): FeatureToggleConfig {
  return new FeatureToggleConfig(
    new Map(Object.entries(entries)),
    new Map(Object.entries(paymentErrors)),
  );
}

export interface TopUpOptions {
  /**
   * Left out, the empty configuration is served; an Error makes the configuration request fail
   * with it.
   */
  config?: FeatureToggleConfig | Error;
  /**
   * Keyed by purchase token; a token not listed here is confirmed.
   */
  verdicts?: Record<string, Verdict>;
  /**
   * Counts as true when left out. With false the session remains in `LoadingUser`.
   */
  signedIn?: boolean;
  stored?: Record<string, string>;
  /** Packages the store knows; all five by default. */
  productIds?: string[];
}

// The one-second pause before the list is not what these tests look at.
const quickTimers: TimerSource = { ...systemTimers, delay: () => Promise.resolve() };

/** The top-up screen over a scripted store, as the route builds it, with the session given. */
export async function mountTopUp(options: TopUpOptions = {}) {
  // Pictures stay loading: there is no network here.
  setAppDownloadCache({ get: () => new Promise(() => {}) } as unknown as DownloadCache);
  const store = topUpStore(options.verdicts);
  const known = options.productIds;
  // Filtering keeps the store's shuffled order. An empty list is still truthy, so it leaves a
  // store with no products, unlike leaving the option out.
  if (known) store.billing.products = store.billing.products.filter((p) => known.includes(p.id));
  const { preferences, backend } = await memoryPreferences(options.stored);
  const clipboard = new FakeClipboard();
  const c = createContainer();
  c.registerInstance(
    FeatureToggleService,
    new FeatureToggleService({
      getConfig: async () => {
        const config = options.config ?? FeatureToggleConfig.empty;
        if (config instanceof Error) throw config;
        return config;
      },
    }),
  );
  // The lock is built over the same preferences that `stored` seeds, so a test can prepare its
  // state before mounting.
  c.registerFactory(
    TimerWidgetLockerBloc,
    () => new TimerWidgetLockerBloc(purchaseLockStore(preferences)),
  );
  // History is read straight from the store's kept purchases, so setting `purchases.failure` makes
  // this load fail as well.
  c.registerFactory(
    HistoryPurchaseBloc,
    () =>
      new HistoryPurchaseBloc({
        inAppPurchase: store.newUseCase(),
        service: { loadHistoryPurchase: (id) => store.purchases.getAllPurchase(id) },
        clipboard,
      }),
  );
  const session = new FakeSession();
  // Emitted before `render`, so the first render already finds the user. The id 42 matches the
  // '42' passed to the load event below; records kept under another user id are filtered out of
  // the history.
  if (options.signedIn ?? true)
    session.emit(new Authorized(new UserInfo(42, 'ada@example.org', 12.5, '1')));
  const navigator = new RecordingNavigator();
  const snacks = new SnackBarHost();
  setSnackBarHost(snacks);
  // The same host is set as the shared one and given to `ModalOverlay`. With two different hosts,
  // modals opened through the shared one would not show in this tree. Each mount replaces the
  // previous host.
  const modals = new ModalHost();
  setModalHost(modals);
  let bloc: AddBalanceBloc | null = null;
  const view = render(
    <IonApp>
      <LocalizationScope languageCode="en">
        <HolderProvider type={AuthMainBloc} value={session as unknown as AuthMainBloc}>
          <HolderProvider
            type={AddBalanceBloc}
            create={() => {
              // The quick timers resolve the delay at once, so the list does not wait out its
              // pause. The load event is added here, during creation, whether or not the session
              // is signed in.
              bloc = new AddBalanceBloc(store.newUseCase(), { timers: quickTimers });
              bloc.add(new LoadPaymentPackagesEvent('42'));
              return bloc;
            }}
          >
            <AddBalanceScreen ports={{ container: c, push: (p) => navigator.push(p) }} />
          </HolderProvider>
          <ModalOverlay host={modals} />
        </HolderProvider>
      </LocalizationScope>
    </IonApp>,
  );
  // The toggle document arrives.
  await act(() => new Promise((r) => setTimeout(r, 0)));
  // Reads the snapshot anew on each call, so it reflects the toasts at that moment.
  const toastTexts = () => snacks.store.snapshot.map((t) => t.text);
  return {
    ...store,
    view,
    session,
    navigator,
    snacks,
    toastTexts,
    backend,
    clipboard,
    // A function, because the bloc is assigned inside the provider's `create` callback. The
    // assertion holds only once that callback has run.
    bloc: () => bloc!,
  };
}
