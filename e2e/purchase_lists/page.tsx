/// <reference types="vite/client" />
// The service and country lists through the app's router and registrations, against the
// stand-in catalogue and real IndexedDB boxes. Never bundled.
import { IonApp } from '@ionic/react';
import '@ionic/react/css/core.css';
import { createRoot } from 'react-dom/client';
import { pageQuery, setUpPage, standInCatalogueClient } from '../page_support';
import { AppRouter } from '../../src/app/navigation/app_router';
import { servicesBranchPage } from '../../src/app/navigation/purchase_road_pages';
import { RecordBoxStore } from '../../src/data/api/api_hive/box/record_box_store';
import { initRecordBoxes } from '../../src/data/api/api_hive/init_record_boxes';
import { CachedAllServiceAndCountry } from '../../src/data/api/api_hive/services/cached_all_service_and_country';
import { CachedTopService } from '../../src/data/api/api_hive/services/cached_top_service';
import { SearchHistoryService as SearchHistoryBoxes } from '../../src/data/api/api_hive/services/search_history_service';
import { AllServicesAndCountriesService } from '../../src/data/api/api_https/services/all_services_and_countries_service';
import { WorkerDictionaryParser } from '../../src/data/api/api_https/services/dictionary_parser';
import { SearchHistoryRepository } from '../../src/data/api_repositories/search_history_repository';
import { ServiceAndCountriesRepository } from '../../src/data/api_repositories/service_and_countries_repository';
import { registerListsDI } from '../../src/di/register_lists_di';
import { BaseServiceAndCountriesRepository } from '../../src/domain/base_repositories/base_service_and_countries_repository';
import { BaseAppSettingsInfoRepository } from '../../src/domain/base_repositories/locale_repositories';
import type { BaseAnalyticsRepository } from '../../src/domain/base_repositories/base_analytics_repository';
import { TrackAnalyticsEventUseCase } from '../../src/domain/use_cases/analytics_use_cases';
import { createContainer } from '../../src/platform/container';
import { SearchHistoryBloc } from '../../src/presentation/base_components/search_history/search_history_bloc';
import { SearchHistoryService } from '../../src/presentation/base_components/search_history/search_history_service';
import {
  ImageDomainsProvider,
  type ImageDomainsHolder,
} from '../../src/presentation/base_widgets/network_image/image_domains';

// Runs before anything is rendered, so the theme and the English texts are in place for the first
// drawing.
setUpPage({ hardwareBackButton: false });
const { standIn } = pageQuery();
const client = standInCatalogueClient(standIn);

/**
 * The time in the name gives each page load its own boxes, so a reload doesn't see an earlier
 * load's catalogue or history.
 */
const store = initRecordBoxes(new RecordBoxStore(), `lists-journey-${Date.now()}`);
/**
 * One instance serves both the repository and the search history service below, so both work on
 * the same cached catalogue.
 */
const catalogue = new CachedAllServiceAndCountry(store);
/**
 * The parser receives a function, not a worker, and decides itself when to create one. Vite finds
 * the worker's source through the literal new URL with import.meta.url inside new Worker, so that
 * expression has to stay in one piece.
 */
const parser = new WorkerDictionaryParser(
  () =>
    new Worker(
      new URL('../../src/data/api/api_https/services/dictionary_parse.worker.ts', import.meta.url),
      { type: 'module' },
    ),
);
const repository = new ServiceAndCountriesRepository(
  new AllServicesAndCountriesService(client, parser),
  catalogue,
  new CachedTopService(store),
);
const history = new SearchHistoryRepository(new SearchHistoryBoxes(store));

// What the journey reads back: analytics events in order.
const events: string[] = [];
// The window holds the same array, not a copy, so events pushed later are visible to the test.
(window as unknown as { __EVENTS__: string[] }).__EVENTS__ = events;
const analytics = {
  // Each entry is the name, a space and the parameters as JSON, for example search
  // {"search_term":"Telegram","origin":"service"}. The test compares these strings exactly, so a
  // change of format here must be made there too.
  track: async (e: { name: string; parameters: Record<string, unknown> }) =>
    void events.push(`${e.name} ${JSON.stringify(e.parameters)}`),
  trackScreenView: async () => {},
  setUserId: async () => {},
} as unknown as BaseAnalyticsRepository;

const container = createContainer()
  .registerInstance(BaseServiceAndCountriesRepository, repository)
  .registerInstance(BaseAppSettingsInfoRepository, {
    // The cast hides that this is the only method present; a screen that calls another one on this
    // object gets a TypeError.
    getAutoGoToPurchase: async () => true,
  } as unknown as BaseAppSettingsInfoRepository)
  .registerFactory(TrackAnalyticsEventUseCase, () => new TrackAnalyticsEventUseCase(analytics))
  // The app reaches the history through the data facade; here it reads the same boxes.
  .registerFactory(
    SearchHistoryBloc,
    (c) =>
      new SearchHistoryBloc(
        c.resolve(TrackAnalyticsEventUseCase),
        new SearchHistoryService({ repository: async () => history, catalogue: () => catalogue }),
      ),
  );
// The list registrations go into the container that already holds the repository, settings,
// analytics and history entries, and the router receives it afterwards.
registerListsDI(container);

const domains: ImageDomainsHolder = {
  state: { resolveImageUrl: (path) => (/^https?:/.test(path) ? path : standIn + path) },
  // The state never changes here, so listening does nothing and returns an empty unsubscribe
  // function.
  listen: () => () => {},
  isClosed: false,
  onImageError: () => {},
};

/**
 * The initial entry puts the router straight on the services branch, without passing through
 * sign-in or a start screen.
 */
const router = AppRouter.create({
  container,
  branchPages: { '/serviceListPage': servicesBranchPage },
  initialEntries: ['/main/serviceListPage'],
});

// Rendering waits until the catalogue call has settled successfully. If it rejects, nothing is
// mounted, and the test then times out waiting for its first row.
void repository.getAllServicesAndAllCountries().then(() => {
  createRoot(document.getElementById('root')!).render(
    <IonApp>
      <ImageDomainsProvider holder={domains}>{router.render()}</ImageDomainsProvider>
    </IonApp>,
  );
});
