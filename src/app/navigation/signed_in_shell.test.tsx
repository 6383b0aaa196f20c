/*
 * Runs the signed-in shell and its tabs in the app's own router, with a fake session and fake tab
 * holders. `mount` returns the navigator, a `move` helper that performs a step and lets it settle,
 * and counters of how often the tab holders were made. The cases check that different ways to a
 * tab end in one and the same shell entry, that visited tabs keep their typed text, and that
 * hidden tabs are closed to input.
 */
import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { vi } from 'vitest';
import { AppSettingsProvider } from '../app_settings_provider';
import { AppLocaleCubit } from '../locale/app_locale_cubit';
import { ThemeController } from '../theme/theme_controller';
import { AppLocaleInfo } from '../../domain/entities/app_locale_info';
import type { BaseLocaleRepository } from '../../domain/base_repositories/locale_repositories';
import type {
  RestoreLocaleUseCase,
  UpdateLocaleUseCase,
} from '../../domain/use_cases/locale_use_cases';
import { TrackScreenViewUseCase } from '../../domain/use_cases/analytics_use_cases';
import { UserInfo } from '../../domain/entities/user_info';
import { LocalizedText } from '../../data/api/api_https/models/localized_text';
import { ServiceWithMinPriceModel } from '../../data/api/api_https/models/service_with_min_price_model';
import { BroadcastStream } from '../../platform/channels';
import { createContainer } from '../../platform/container';
import { Cubit, useHolder } from '../../platform/state';
import { LocalizationScope } from '../../resources/localization/localization_scope';
import { createRentNumbersSheetOpener } from '../../presentation/base_components/rent_numbers/open_rent_numbers_sheet';
import { RentNumberOffersBloc } from '../../presentation/base_components/rent_numbers/rent_number_offers_bloc';
import { ListServicesBloc } from '../../presentation/base_components/service_list/list_services_bloc';
import { ModalHost } from '../../presentation/ui_managers/modal_host';
import type {
  SnackBarManager,
  SnackBarOptions,
} from '../../presentation/ui_managers/snack_bar_manager';
import { AppNavigatorBloc } from '../../presentation/route_screen/auth_flow/auth_main_screen/app_navigator_bloc';
import {
  AuthMainBloc,
  Authorized,
} from '../../presentation/route_screen/auth_flow/auth_main_screen/auth_main_bloc';
import {
  FakePurchases,
  FakeSession,
} from '../../presentation/route_screen/auth_flow/auth_main_screen/auth_main_screen_fixture';
import { PurchasesBloc } from '../../presentation/route_screen/auth_flow/purchases_page/purchases_bloc';
import { AppRouter, useRouteEntry } from './app_router';
import { AppRoutes, type BranchPath } from './app_routes';
import { authMainShell } from './auth_main_shell';
import { routeTable } from './route_table';

// The order sheet's own screen is not what these tests are about: a stub reports a purchase.
vi.mock('../../presentation/base_components/rent_numbers/rent_numbers_screen', () => ({
  RentNumbersScreen: ({ onResult }: { onResult: (bought: boolean) => void }) => (
    <button onClick={() => onResult(true)}>bought</button>
  ),
}));

setupIonicReact({ mode: 'md', animated: false });

/**
 * Its state stays at 0: the tests count how often it is made and never look at what it holds.
 */
class FakeList extends Cubit<number> {
  constructor() {
    super(0);
  }
}

/** A tab page with a text field, whose value shows whether the page stayed mounted. */
function fieldPage(label: string, holder?: typeof ListServicesBloc | typeof PurchasesBloc) {
  // Reads the tab's holder from inside the page, as a tab depends on it. It is a component of its
  // own because a hook cannot be called conditionally, while a page without a holder can simply
  // leave the element out.
  function Holder({ type }: { type: typeof ListServicesBloc | typeof PurchasesBloc }) {
    useHolder<unknown>(type);
    return null;
  }
  // Defined once per `fieldPage` call, not per render: a new component identity would make React
  // remount the page. The input is uncontrolled, so its text lives in the DOM node and a remount
  // would empty it.
  function Page() {
    return (
      <IonPage>
        <IonContent>
          {holder && <Holder type={holder} />}
          <input aria-label={label} />
        </IonContent>
      </IonPage>
    );
  }
  return () => <Page />;
}

function PushedPage() {
  const entry = useRouteEntry();
  return (
    <IonPage data-testid="pushed">
      <IonContent>{entry?.path}</IonContent>
    </IonPage>
  );
}

function mount() {
  const container = createContainer();
  const session = new FakeSession(new Authorized(new UserInfo(42, 'a@b.cd', 10, '2')));
  container.registerInstance(AuthMainBloc, session as unknown as AuthMainBloc);
  // As the app registers it: one instance for the process.
  container.registerLazySingleton(AppNavigatorBloc, () => new AppNavigatorBloc());
  // A factory runs on each resolve, so these count how many holders were created. A shell built a
  // second time would raise them to 2.
  const made = { purchases: 0, lists: 0 };
  container.registerFactory(PurchasesBloc, () => {
    made.purchases++;
    return new FakePurchases() as unknown as PurchasesBloc;
  });
  container.registerFactory(ListServicesBloc, () => {
    made.lists++;
    return new FakeList() as unknown as ListServicesBloc;
  });
  container.registerInstance(TrackScreenViewUseCase, {
    call: async () => {},
  } as unknown as TrackScreenViewUseCase);
  // The sheet opener gets its offers bloc from the container; this one ignores the events added to
  // it, so no offers are loaded.
  container.registerFactory(
    RentNumberOffersBloc,
    () =>
      ({
        add: () => {},
        close: async () => {},
        isClosed: false,
      }) as unknown as RentNumberOffersBloc,
  );
  const branchPages: Partial<Record<BranchPath, () => ReactElement>> = {
    '/serviceListPage': fieldPage('service search', ListServicesBloc),
    '/purchasesPage': fieldPage('number search', PurchasesBloc),
    '/historyPage': fieldPage('history search'),
  };
  // Just these two routes get the stub page; the others keep their entry from the route table.
  const pushed = [AppRoutes.selectCountry, AppRoutes.addBalance];
  const router = AppRouter.create({
    container,
    initialEntries: ['/'],
    signedInShell: authMainShell,
    branchPages,
    isSignedIn: () => true,
    routes: routeTable.map((r) =>
      pushed.includes(r.path as (typeof pushed)[number])
        ? { ...r, screen: () => <PushedPage /> }
        : r,
    ),
  });
  // The watched stream never emits and a restore answers with the fallback, so the locale stays
  // out of the tests' way.
  const locale = new AppLocaleCubit(
    { watch: () => new BroadcastStream<AppLocaleInfo>() } as unknown as BaseLocaleRepository,
    { call: async () => AppLocaleInfo.fallback } as unknown as RestoreLocaleUseCase,
    {} as UpdateLocaleUseCase,
  );
  const theme = new ThemeController(
    async () => {
      // Being async, the loader would answer with a rejected promise. The tests themselves never
      // restore or change the theme.
      throw new Error('unused');
    },
    () => 'light',
  );
  render(
    <AppSettingsProvider
      themeController={theme}
      localeCubit={locale}
      session={session as unknown as AuthMainBloc}
      container={container}
      builder={() => (
        <LocalizationScope languageCode="en">
          <IonApp>{router.render()}</IonApp>
        </LocalizationScope>
      )}
    />,
  );
  const nav = router.navigator;
  // The first `act` runs the step and flushes the updates it causes. The second waits 30 ms of
  // real time, so that timers and promise chains started by the navigation finish before the next
  // check.
  const move = async (fn: () => void) => {
    await act(async () => fn());
    await act(async () => {
      await new Promise((r) => setTimeout(r, 30));
    });
  };
  return { container, nav, move, made };
}

/**
 * Role queries skip hidden elements by default, and a tab that is not selected carries `hidden`,
 * so its field is found only with this option.
 */
const field = (name: string) => screen.getByRole('textbox', { name, hidden: true });
const telegram = new ServiceWithMinPriceModel('tg', 'Телеграм', 'Telegram', 0.5, 100);
const indonesia = { id: 6, count: 100, price: 0.5, name: new LocalizedText('', 'Indonesia', '') };

describe('the signed-in shell', () => {
  it.each([
    ['the automatic move after a purchase', true],
    ['the snack bar’s "Go to purchases"', false],
  ])('%s opens the purchases tab of the same shell', async (_road, autoMove) => {
    const h = mount();
    await h.move(() => h.nav.go(AppRoutes.services));
    // The text serves as a marker: it is still there at the end only if the services page was
    // never remounted.
    fireEvent.change(field('service search'), { target: { value: 'telegr' } });
    await h.move(() => h.nav.push(AppRoutes.selectCountry, telegram));
    const host = new ModalHost();
    const snacks: SnackBarOptions[] = [];
    const snackBars = {
      // Keeps the options instead of drawing a snack bar, so the test can call `onTap` itself in
      // place of a tap.
      snackBarAllShow: (_t: string, _k: unknown, options: SnackBarOptions = {}) =>
        snacks.push(options),
    } as unknown as SnackBarManager;
    const open = createRentNumbersSheetOpener({
      container: h.container,
      navigator: h.nav,
      host,
      snackBars,
    });
    open(telegram, indonesia, autoMove);
    // The modal host's store is used without mounting the host, so the content of its first entry
    // is rendered by hand, in a React root beside the app's.
    const sheet = render(<>{host.store.snapshot[0].content}</>);
    await h.move(() => fireEvent.click(sheet.getByRole('button', { name: 'bought' })));
    // Without the automatic move the purchase alone leaves the country page in place; the path
    // changes only once the snack bar's action is called.
    if (!autoMove) {
      expect(h.nav.currentPath).toBe(AppRoutes.selectCountry);
      await h.move(() => snacks[0].onTap!());
    }

    await waitFor(() => expect(h.nav.currentPath).toBe(AppRoutes.purchases));
    // The stack was the shell with the country page above it. One entry left means the country
    // page is gone and the tab did not open as a second shell on top.
    expect(h.nav.entries).toHaveLength(1);
    // A closed sheet keeps its entry in the store with `open` set to false, so the entry can still
    // be read here.
    expect(host.store.snapshot[0].open).toBe(false);
    expect(screen.getByRole('tab', { name: 'Purchases' })).toHaveAttribute('aria-selected', 'true');
    // The services tab kept its page, and no tab holder was made twice.
    expect(field('service search')).toHaveValue('telegr');
    expect(h.made).toEqual({ purchases: 1, lists: 1 });
  });

  it('going to a tab from a pushed page returns to the shell with the same tab holders', async () => {
    const h = mount();
    await h.move(() => h.nav.go(AppRoutes.services));
    // Takes the stack entry and the DOM node themselves. The `toBe` checks below compare identity,
    // so a rebuilt shell with the same path and an equal looking field would still fail.
    const holders = () => ({
      shell: h.nav.entries[0],
      list: screen.getByRole('textbox', { name: 'service search', hidden: true }),
    });
    const before = holders();
    await h.move(() => h.nav.push(AppRoutes.addBalance, '42'));
    expect(h.nav.entries.map((e) => e.path)).toEqual([AppRoutes.services, AppRoutes.addBalance]);
    // Going to a tab drops what was pushed above the shell: [services, addBalance] becomes
    // [history], not three entries.
    await h.move(() => h.nav.go(AppRoutes.history));
    expect(h.nav.entries.map((e) => e.path)).toEqual([AppRoutes.history]);
    await h.move(() => h.nav.push(AppRoutes.selectCountry, telegram));
    // Pushing a tab's path acts like going to it: [history, selectCountry] becomes [services],
    // with nothing stacked on top.
    await h.move(() => h.nav.push(AppRoutes.services));
    expect(h.nav.entries.map((e) => e.path)).toEqual([AppRoutes.services]);
    expect(holders().shell).toBe(before.shell);
    expect(holders().list).toBe(before.list);
    // `purchases` is 1 although this test never opens that tab: its holder comes with the shell,
    // not with a visit to the page.
    expect(h.made).toEqual({ purchases: 1, lists: 1 });
  });

  it('keeps the tab pages under a pushed page mounted; hidden ones take no taps or focus', async () => {
    const h = mount();
    // Visited first, so that purchases is later a tab that has been built but is no longer
    // selected.
    await h.move(() => h.nav.go(AppRoutes.purchases));
    fireEvent.change(field('number search'), { target: { value: '0877702' } });
    await h.move(() => h.nav.go(AppRoutes.services));
    fireEvent.change(field('service search'), { target: { value: 'telegr' } });
    await h.move(() => h.nav.push(AppRoutes.selectCountry, telegram));
    // Under the country page both tab pages are still there with what was typed.
    expect(screen.getByTestId('pushed')).toBeInTheDocument();
    expect(field('number search')).toHaveValue('0877702');
    expect(field('service search')).toHaveValue('telegr');
    await h.move(() => h.nav.pop());
    expect(field('service search')).toHaveValue('telegr');
    // The closest `.app-branch` ancestor is the wrapper that carries the hidden and inert marks
    // for a whole tab, so the checks look there and not at the field.
    const branchOf = (name: string) => field(name).closest('.app-branch')!;
    expect(branchOf('service search')).not.toHaveAttribute('hidden');
    expect(branchOf('service search')).not.toHaveAttribute('inert');
    expect(branchOf('number search')).toHaveAttribute('hidden');
    // `hidden` can be undone by a style that sets `display`; `inert` blocks focus and clicks
    // regardless, so both are required.
    expect(branchOf('number search')).toHaveAttribute('inert');
    // The history tab was never visited, so it is not built.
    expect(screen.queryByRole('textbox', { name: 'history search', hidden: true })).toBeNull();
    expect(h.made).toEqual({ purchases: 1, lists: 1 });
  });
});
