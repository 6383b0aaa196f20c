// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from './server';
import {
  AllServicesAndCountriesService,
  type CatalogueHttpsClient,
} from '../src/data/api/api_https/services/all_services_and_countries_service';
import type { BaseActivationsService } from '../src/data/api/api_https/services/activations_service';
import { InlineDictionaryParser } from '../src/data/api/api_https/services/dictionary_parser';
import { RentNumbersRepository } from '../src/data/api_repositories/rent_numbers_repository';
import { resolveAvailablePrice } from '../src/data/api_repositories/resolve_available_price';
import { ServiceGroups } from '../src/domain/enums/service_groups';
import { RentNumberOfferSelectionUseCase } from '../src/domain/use_cases/rent_number_offer_selection_use_case';

/**
 * One server and one service serve the whole file and are assigned in beforeAll, so code that
 * reads them has to run inside a hook or a test, not while the suite is being declared.
 */
let standIn: StandIn;
let service: AllServicesAndCountriesService;

beforeAll(async () => {
  standIn = await startStandIn({ quiet: true });
  // A thin client over fetch: it resolves the path against the running server and turns every
  // query value into a string. It doesn't throw on an error status, so a 404 with a JSON body
  // comes back as ordinary data with statusCode 404.
  const client: CatalogueHttpsClient = {
    async sendRequest(path, options = {}) {
      const url = new URL(path, standIn.url);
      for (const [k, v] of Object.entries(options.queryParams ?? {}))
        url.searchParams.set(k, String(v));
      const res = await fetch(url);
      // A caller asking for bytes gets the body undecoded; otherwise the body must be JSON, or the
      // call rejects.
      const data =
        options.responseType === 'bytes'
          ? new Uint8Array(await res.arrayBuffer())
          : await res.json();
      return { data, statusCode: res.status };
    },
  };
  service = new AllServicesAndCountriesService(
    client,
    new InlineDictionaryParser(),
    (b) => new Error(String(b)),
  );
});
afterAll(() => standIn.close());

describe('stand-in catalogue', () => {
  it('serves complete dictionaries with services in every group', async () => {
    const d = await service.getAllServicesAndAllCountries();
    expect(d.servicesComplete && d.countriesComplete).toBe(true);
    expect(d.countries.length).toBeGreaterThanOrEqual(40);
    const groups = new Set(d.services.map((s) => s.group));
    // Object.values on a numeric enum yields the member names as well as the numbers, so the
    // filter leaves only the real group values.
    for (const group of Object.values(ServiceGroups).filter((g) => typeof g === 'number')) {
      if (group !== ServiceGroups.popular) expect(groups).toContain(group);
    }
  });

  it('pages and searches the top services', async () => {
    const first = await service.getTopService(1, '');
    const second = await service.getTopService(2, '');
    expect(first.listTopServices).toHaveLength(20);
    expect(first.listTopServices[0].service).toBe('tg');
    expect(second.listTopServices[0].service).not.toBe(first.listTopServices[0].service);
    expect(first.totalCount).toBeGreaterThan(100);
    const found = await service.getTopService(1, 'taxi');
    // arrayContaining tolerates further matches in any order, which matters because the seed has
    // other taxi rows, such as jg with the same search word.
    expect(found.listTopServices.map((s) => s.service)).toEqual(
      expect.arrayContaining(['ub', 'tx']),
    );
  });

  it('lists the countries of a service with price maps the resolution can read', async () => {
    const page = await service.getTopCountriesByService(1, 20, '', 'tg');
    expect(page.topCountries).toHaveLength(20);
    const first = page.topCountries[0];
    expect(first.price.map.size).toBeGreaterThan(1);
    // The map's keys are strings with four decimals, so the number has to be formatted before the
    // lookup: 0.5 would be found as "0.5000".
    expect(first.price.map.has(first.price.minAvailable.toFixed(4))).toBe(true);
    expect(resolveAvailablePrice(first.price)).toBeGreaterThanOrEqual(first.price.minAvailable);
    const search = await service.getTopCountriesByService(1, 20, 'germ', 'tg');
    expect(search.topCountries.map((c) => c.id)).toEqual([43]);
  });

  it('offers operators, rentals and tiers below the minimum that the repository removes', async () => {
    const raw = await service.getServiceCountryOffers(43, 'tg');
    const minimum = raw.minimumActivationPrice;
    expect(minimum).toBeGreaterThan(0);
    const any = raw.serviceOperators[0];
    expect(any.name).toBe('any');
    // The raw answer must contain a tier under the minimum, otherwise the repository check below
    // would prove nothing. An empty map gives Infinity here and fails too.
    expect(Math.min(...any.activationPriceOffers.keys())).toBeLessThan(minimum);
    // The empty object is enough because reading offers goes through the second argument; calling
    // an activation method on it would throw. The repository takes service then country, the
    // reverse of the service's own order.
    const repository = new RentNumbersRepository({} as BaseActivationsService, service);
    const offers = await repository.getServiceCountryOffers('tg', 43);
    const operators = offers.serviceOperators;
    expect(Math.min(...operators[0].activationPriceOffers.keys())).toBeGreaterThanOrEqual(minimum);
    const selection = new RentNumberOfferSelectionUseCase().resolve({
      requestedCount: 1,
      durationHours: null,
      offers,
      operators,
      price: null,
      selectedOperator: operators[0],
    });
    expect(selection.canBuy).toBe(true);
    expect(selection.rentOffers.map((r) => r.hours)).toEqual([4, 12, 24, 168]);
  });

  // An unknown service is a 404, but a known service with a country id absent from the seed still
  // answers 200.
  it.each([
    ['/api/v1/mobile/services/nope/countries', 404],
    ['/api/v1/mobile/services/tg/countries/9999/offers/', 200],
  ])('answers %s with %i', async (path, status) => {
    const res = await fetch(new URL(path, standIn.url));
    expect(res.status).toBe(status);
  });
});
