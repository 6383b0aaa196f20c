/*
 * Drives the country list page through the app router, from the pushed extra to the tap on a
 * country row. The setup function builds a container of stubs, swaps the sign-in and location
 * screens for a probe, and returns the arrays that the stubs fill. The tests push the route, wait
 * for the row, tap it and then read those arrays or the probe's text.
 */
import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ServiceWithMinPriceModel } from '../../data/api/api_https/models/service_with_min_price_model';
import { LocalizedText } from '../../data/api/api_https/models/localized_text';
import { registerListsDI, orderSheetOpenerToken } from '../../di/register_lists_di';
import { BaseServiceAndCountriesRepository } from '../../domain/base_repositories/base_service_and_countries_repository';
import { BaseAppSettingsInfoRepository } from '../../domain/base_repositories/locale_repositories';
import type { PresentationCountry } from '../../domain/entities/presentation_country';
import { TrackAnalyticsEventUseCase } from '../../domain/use_cases/analytics_use_cases';
import { GetCurrentLocaleUseCase } from '../../domain/use_cases/locale_use_cases';
import { createContainer } from '../../platform/container';
import { setAppDownloadCache, type DownloadCache } from '../../platform/download_cache';
import { SearchHistoryBloc } from '../../presentation/base_components/search_history/search_history_bloc';
import type { SearchHistoryService } from '../../presentation/base_components/search_history/search_history_service';
import { loadEnglishTexts } from '../../presentation/base_widgets/kit_test_locale';
import { KitNavigationProvider } from '../../presentation/base_widgets/buttons/kit_navigation';
import { AppRouter, useRouteEntry } from './app_router';
import { AppRoutes } from './app_routes';
import { routeTable } from './route_table';

setupIonicReact({ mode: 'md', animated: false });

// Pictures stay loading: this is about rows and taps.
beforeAll(() => {
  // The assertions compare English wording such as "from 12.0" and "Country search", so the texts
  // have to be loaded before the first render.
  loadEnglishTexts();
  setAppDownloadCache({ get: () => new Promise(() => {}) } as unknown as DownloadCache);
});
// Removes the stub cache set above, so it does not stay in place after these tests.
afterAll(() => setAppDownloadCache(null));

/**
 * Takes the place of a destination screen and prints the route entry, so one string comparison
 * covers both path and extra: pushing the sign-in path with true reads "/signInScreen true".
 */
function Landed() {
  const entry = useRouteEntry();
  return (
    <IonPage>
      <IonContent>
        <div data-testid="landed">{`${entry?.path} ${JSON.stringify(entry?.extra)}`}</div>
      </IonContent>
    </IonPage>
  );
}

/**
 * The id 22 returns in the row's test id, in the sheet text "tg/22/false" and, as text, in the
 * search history; the price 12 is shown as "from 12.0".
 */
const india: PresentationCountry = {
  id: 22,
  count: 140,
  price: 12,
  name: new LocalizedText('Индия', 'India', '印度'),
};

/**
 * The two flags reach the page by different ways: signedIn through the session in the root shell,
 * configured through the locale use case in the container.
 */
function setup({ signedIn, configured }: { signedIn: boolean; configured: boolean }) {
  const opened: string[] = [];
  const recorded: string[] = [];
  const events: string[] = [];
  const history = {
    addCountrySearchHistory: async (id: string) => void recorded.push(id),
    getAllCountrySearchHistory: async () => [],
  } as unknown as SearchHistoryService;
  const c = createContainer()
    .registerInstance(BaseServiceAndCountriesRepository, {
      getTopCountries: async () => ({ topCountries: [india], totalCount: 1 }),
      get accumulatedCountries() {
        return [india];
      },
    } as unknown as BaseServiceAndCountriesRepository)
    .registerInstance(BaseAppSettingsInfoRepository, {
      getAutoGoToPurchase: async () => false,
    } as unknown as BaseAppSettingsInfoRepository)
    .registerInstance(GetCurrentLocaleUseCase, {
      current: { isConfigured: configured },
    } as unknown as GetCurrentLocaleUseCase)
    .registerFactory(
      TrackAnalyticsEventUseCase,
      () =>
        ({
          call: async (e: { name: string }) => void events.push(e.name),
        }) as unknown as TrackAnalyticsEventUseCase,
    )
    .registerFactory(
      SearchHistoryBloc,
      (k) => new SearchHistoryBloc(k.resolve(TrackAnalyticsEventUseCase), history),
    )
    .registerInstance(orderSheetOpenerToken, (service, country, autoMove) =>
      opened.push(`${service.code}/${country.id}/${autoMove}`),
    );
  // Without these registrations the country page would find no CountriesScreenBloc and would
  // render the start page instead of the list.
  registerListsDI(c);
  // The real route table is used, so the country route's own parser and lazy page take part; only
  // the two destinations are replaced.
  const router = AppRouter.create({
    container: c,
    routes: routeTable.map((r) =>
      r.path === AppRoutes.signIn || r.path === AppRoutes.selectLocation
        ? { ...r, screen: () => <Landed /> }
        : r,
    ),
    // The session's listen returns an empty unsubscribe function, since the sign-in state does not
    // change within a test.
    rootShell: (children) => (
      <KitNavigationProvider session={{ isAuthorized: () => signedIn, listen: () => () => {} }}>
        {children}
      </KitNavigationProvider>
    ),
    initialEntries: ['/regionalLockScreen'],
  });
  render(<IonApp>{router.render()}</IonApp>);
  return { router, opened, recorded, events };
}

describe('country list route', () => {
  // A row that names no sheet expects no opener call, and one that names no landing skips that
  // check. Signed out, a configured locale leads to sign-in and an unconfigured one to the
  // location choice.
  it.each([
    [true, true, 'tg/22/false', ''],
    [false, true, '', '/signInScreen true'],
    [false, false, '', '/locationScreen true'],
  ])(
    'signed in %s, locale configured %s: opens the sheet %s or lands on %s',
    async (signedIn, configured, sheet, landed) => {
      const t = setup({ signedIn, configured });
      await act(async () => {
        t.router.navigator.push(
          AppRoutes.selectCountry,
          // Plain fields are accepted as the extra as well as a service row.
          { code: 'tg', ru: 'Телеграм', en: 'Telegram' },
        );
      });
      // Waits for the row, because the page comes from a dynamic import and the countries from an
      // async stub.
      const row = await screen.findByTestId('country-row-22');
      expect(row.textContent).toContain('from 12.0');
      expect(screen.getByTestId('select-country-screen').textContent).toContain('Telegram');
      await act(async () => fireEvent.click(row));
      expect(t.opened).toEqual(sheet ? [sheet] : []);
      if (landed) expect((await screen.findByTestId('landed')).textContent).toBe(landed);
      expect(t.events).toContain('select_item');
      // No search text: nothing is recorded in the history.
      expect(t.recorded).toEqual([]);
    },
  );

  it('records a country tapped while a search text is shown', async () => {
    const t = setup({ signedIn: true, configured: true });
    await act(async () => {
      t.router.navigator.push(
        AppRoutes.selectCountry,
        new ServiceWithMinPriceModel('tg', 'Телеграм', 'Telegram', 0, 0),
      );
    });
    // Several fields may carry this placeholder and the last is used. The query rejects when there
    // is no match, so the non-null assertion holds.
    const input = (await screen.findAllByPlaceholderText('Country search')).at(-1)!;
    // The text "ind" fits the English name India, so the row is still there to tap.
    await act(async () => fireEvent.input(input, { target: { value: 'ind' } }));
    await act(async () => fireEvent.click(await screen.findByTestId('country-row-22')));
    expect(t.recorded).toEqual(['22']);
  });
});
