/// <reference types="vite/client" />
// The catalogue refresh as the app runs it: bytes from the stand-in, the parse in a module
// worker, the records into IndexedDB boxes. Never bundled.
import { RecordBoxStore } from '../../src/data/api/api_hive/box/record_box_store';
import { initRecordBoxes } from '../../src/data/api/api_hive/init_record_boxes';
import { CachedAllServiceAndCountry } from '../../src/data/api/api_hive/services/cached_all_service_and_country';
import { CachedTopService } from '../../src/data/api/api_hive/services/cached_top_service';
import { AllServicesAndCountriesService } from '../../src/data/api/api_https/services/all_services_and_countries_service';
import { WorkerDictionaryParser } from '../../src/data/api/api_https/services/dictionary_parser';
import { standInCatalogueClient } from '../page_support';
import { ServiceAndCountriesRepository } from '../../src/data/api_repositories/service_and_countries_repository';

const standIn = new URLSearchParams(location.search).get('standIn') ?? '';
/**
 * Counts over the life of the page and is not reset between refreshes.
 */
let workersStarted = 0;

const client = standInCatalogueClient(standIn);

/**
 * The parser gets a factory instead of a worker, so the count rises exactly when it asks for a new
 * one.
 */
const parser = new WorkerDictionaryParser(() => {
  workersStarted += 1;
  return new Worker(
    new URL('../../src/data/api/api_https/services/dictionary_parse.worker.ts', import.meta.url),
    {
      type: 'module',
    },
  );
});

/**
 * The time in the name gives each load boxes of its own, so counts from an earlier run do not mix
 * in.
 */
const store = initRecordBoxes(new RecordBoxStore(), `catalogue-journey-${Date.now()}`);
const catalogue = new CachedAllServiceAndCountry(store);
const repository = new ServiceAndCountriesRepository(
  new AllServicesAndCountriesService(client, parser),
  catalogue,
  new CachedTopService(store),
);

/**
 * Reads the counts back from the cache instead of reusing the parse result, so the two can differ
 * when an answer is incomplete.
 */
async function stored() {
  return {
    services: (await catalogue.getAllServicesMap()).size,
    countries: (await catalogue.getAllCountryMap()).size,
  };
}

/**
 * The stored counts are read after the repository call has resolved, and the worker count last, so
 * the result describes the state after this refresh.
 */
async function refresh() {
  const d = await repository.getAllServicesAndAllCountries();
  return {
    parsed: { services: d.services.length, countries: d.countries.length },
    complete: { services: d.servicesComplete, countries: d.countriesComplete },
    stored: await stored(),
    workersStarted,
  };
}

declare global {
  interface Window {
    catalogueJourney: { refresh: typeof refresh; stored: typeof stored };
  }
}

// Set before the first refresh begins, so the function is there for callers once the element is
// marked ready.
window.catalogueJourney = { refresh, stored };
const out = document.getElementById('out')!;
// Both outcomes write the text first and the ready mark second, so whoever waits for the mark
// finds the result or the error in place.
refresh()
  .then((r) => {
    out.textContent = JSON.stringify(r, null, 2);
    out.dataset.ready = 'true';
  })
  .catch((e: unknown) => {
    out.textContent = `failed: ${String(e)}`;
    out.dataset.ready = 'true';
  });
