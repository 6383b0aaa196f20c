/*
 * Mounts the services tab in the app's own router over a scripted repository and drives it as a
 * user would, by typing in the search field and tapping rows. `setup` builds the container, swaps
 * the country page for a probe and hands back the arrays the fakes append to, so a test reads the
 * requests, recorded codes and snack bars after each step. One case covers a search that finds
 * nothing, the other a search that fails and is then repeated.
 */
import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ServiceWithMinPriceModel } from '../../data/api/api_https/models/service_with_min_price_model';
import { registerListsDI } from '../../di/register_lists_di';
import { BaseServiceAndCountriesRepository } from '../../domain/base_repositories/base_service_and_countries_repository';
import { BaseAppSettingsInfoRepository } from '../../domain/base_repositories/locale_repositories';
import { TrackAnalyticsEventUseCase } from '../../domain/use_cases/analytics_use_cases';
import { createContainer } from '../../platform/container';
import { setAppDownloadCache, type DownloadCache } from '../../platform/download_cache';
import { SearchHistoryBloc } from '../../presentation/base_components/search_history/search_history_bloc';
import type { SearchHistoryService } from '../../presentation/base_components/search_history/search_history_service';
import { KitServicesProvider } from '../../presentation/base_widgets/kit_services';
import { loadEnglishTexts } from '../../presentation/base_widgets/kit_test_locale';
import { AppRouter, useRouteEntry } from './app_router';
import { AppRoutes } from './app_routes';
import { servicesBranchPage } from './purchase_road_pages';
import { routeTable } from './route_table';

setupIonicReact({ mode: 'md', animated: false });

beforeAll(() => {
  loadEnglishTexts();
  // A `get` that never settles: whatever waits for a download stays pending, so no late result
  // changes the page in the middle of a test.
  setAppDownloadCache({ get: () => new Promise(() => {}) } as unknown as DownloadCache);
});
afterAll(() => setAppDownloadCache(null));

/**
 * Prints the path and the service it was opened with, so one text comparison proves both the route
 * and its extra. The cast is unchecked: this works only on a route that was given a service.
 */
function Landed() {
  const entry = useRouteEntry();
  const extra = entry?.extra as ServiceWithMinPriceModel;
  return (
    <IonPage>
      <IonContent>
        <div data-testid="landed">{`${entry?.path} ${extra.code} ${extra.en}`}</div>
      </IonContent>
    </IonPage>
  );
}

const row = (code: string, en: string) => new ServiceWithMinPriceModel(code, code, en, 1, 5);

function setup() {
  const requests: string[] = [];
  const recorded: string[] = [];
  const snackBars: string[] = [];
  // Read by the fake on each call, so switching it affects the next request without rebuilding
  // anything.
  let failing = false;
  const repository = {
    async getTopService(search: string, { page = 1 } = {}) {
      // Logged before the failure check, so a request that fails is counted too. An empty search
      // gives "top 1"; 'zzz' gives "search zzz", without a page number.
      requests.push(search === '' ? `top ${page}` : `search ${search}`);
      if (failing) throw new Error('offline');
      if (search === '') return { listTopServices: [row('tg', 'Telegram')], totalCount: 1 };
      // Any non-empty search comes back empty, even 'telegram'; only the empty search yields the
      // one row.
      return { listTopServices: [], totalCount: 0 };
    },
    getCachedTopService: async () => [row('tg', 'Telegram')],
  } as unknown as BaseServiceAndCountriesRepository;
  const history = {
    addServiceSearchHistory: async (code: string) => void recorded.push(code),
    getAllServiceSearchHistory: async () => [],
  } as unknown as SearchHistoryService;
  const c = createContainer()
    .registerInstance(BaseServiceAndCountriesRepository, repository)
    .registerInstance(BaseAppSettingsInfoRepository, {} as BaseAppSettingsInfoRepository)
    .registerFactory(
      TrackAnalyticsEventUseCase,
      () => ({ call: async () => {} }) as unknown as TrackAnalyticsEventUseCase,
    )
    .registerFactory(
      SearchHistoryBloc,
      (k) => new SearchHistoryBloc(k.resolve(TrackAnalyticsEventUseCase), history),
    );
  registerListsDI(c);
  const router = AppRouter.create({
    container: c,
    routes: routeTable.map((r) =>
      r.path === AppRoutes.selectCountry ? { ...r, screen: () => <Landed /> } : r,
    ),
    branchPages: { '/serviceListPage': servicesBranchPage },
    // Kind and text are joined into one string, so a single comparison covers both, as in "error
    // Server error!".
    rootShell: (children) => (
      <KitServicesProvider showSnackBar={(kind, text) => snackBars.push(`${kind} ${text}`)}>
        {children}
      </KitServicesProvider>
    ),
    initialEntries: ['/main/serviceListPage'],
  });
  render(<IonApp>{router.render()}</IonApp>);
  // These are the very arrays the fakes push to, so they go on filling after `setup` has returned.
  return { requests, recorded, snackBars, fail: (on: boolean) => (failing = on) };
}

describe('services branch page', () => {
  it('a search without results offers "Any other", which opens like a row and is recorded', async () => {
    const t = setup();
    await screen.findByTestId('service-row-tg');
    const input = screen.getByPlaceholderText('Service Search');
    await act(async () => fireEvent.input(input, { target: { value: 'zzz' } }));
    const nothing = await screen.findByTestId('nothing-found');
    expect(nothing.textContent).toContain('«zzz»');
    // An exact list: typing causes one search and no second load of the top list.
    expect(t.requests).toEqual(['top 1', 'search zzz']);
    // The repository never returns 'ot', so this row has to come from the app's own handling of an
    // empty result.
    await act(async () => fireEvent.click(screen.getByTestId('service-row-ot')));
    expect((await screen.findByTestId('landed')).textContent).toBe(
      '/selectCountryScreen ot Any other',
    );
    expect(t.recorded).toEqual(['ot']);
  });

  it('a failed search shows the skeleton and the error snack bar; a new search recovers', async () => {
    const t = setup();
    await screen.findByTestId('service-row-tg');
    // Switched on only after the first row is there, so the opening load succeeds and the search
    // is what fails.
    t.fail(true);
    const input = screen.getByPlaceholderText('Service Search');
    await act(async () => fireEvent.input(input, { target: { value: 'tel' } }));
    await screen.findByTestId('service-list-placeholder');
    expect(t.snackBars).toEqual(['error Server error!']);
    // The typed text survives the switch to the skeleton.
    expect((screen.getByPlaceholderText('Service Search') as HTMLInputElement).value).toBe('tel');

    // A new search recovers.
    t.fail(false);
    // The field is looked up again because the switch to the skeleton may have replaced the
    // element held in `input`.
    await act(async () =>
      fireEvent.input(screen.getByPlaceholderText('Service Search'), {
        target: { value: 'telegram' },
      }),
    );
    // The fake finds nothing for 'telegram' either, so the empty result, not a row, is the sign
    // that the request went through.
    await screen.findByTestId('nothing-found');
  });
});
