/*
 * Joins remote pages with dictionaries read from the boxes to give rows that are ready to show. A
 * refresh writes the boxes, and the page loaders later take names from them, so the refresh has to
 * come first for names to resolve. Services and countries each keep their own accumulated list,
 * while searches pass through without touching either. The service list is also mirrored to a box,
 * which supplies rows before the first page has been loaded.
 */
import {
  BaseServiceAndCountriesRepository,
  type TopCountriesResult,
  type TopServicesResult,
} from '../../domain/base_repositories/base_service_and_countries_repository';
import type { PresentationCountry } from '../../domain/entities/presentation_country';
import type { ServiceGroups } from '../../domain/enums/service_groups';
import type { BaseCachedAllServiceAndCountry } from '../api/api_hive/services/cached_all_service_and_country';
import type { BaseCachedTopService } from '../api/api_hive/services/cached_top_service';
import type { AllCountriesAndServices } from '../api/api_https/models/all_countries_and_services';
import type { CountryModel } from '../api/api_https/models/country_model';
import { LocalizedText } from '../api/api_https/models/localized_text';
import type { ServiceModel } from '../api/api_https/models/service_model';
import { ServiceWithMinPriceModel } from '../api/api_https/models/service_with_min_price_model';
import type { BaseAllServicesAndCountries } from '../api/api_https/services/all_services_and_countries_service';
import { resolveAvailablePrice } from './resolve_available_price';

/**
 * The catalogue as the lists show it. Pages loaded without a search accumulate; each
 * restart (page 1 without a search) raises a generation, and an answer of an older
 * generation, or of another service's country list, is dropped instead of appended.
 */
export class ServiceAndCountriesRepository extends BaseServiceAndCountriesRepository {
  /**
   * Both dictionaries are filled on first need and then kept: a later refresh updates the boxes
   * but not these maps.
   */
  private servicesByCode = new Map<string, ServiceModel>();
  private countriesById = new Map<string, CountryModel>();
  private services: ServiceWithMinPriceModel[] = [];
  private servicesGeneration = 0;
  private countries: PresentationCountry[] = [];
  /**
   * The service whose countries the list holds; null until a first page is loaded without a
   * search.
   */
  private countriesService: string | null = null;
  private countriesGeneration = 0;

  constructor(
    private readonly remote: BaseAllServicesAndCountries,
    private readonly catalogueStore: BaseCachedAllServiceAndCountry,
    private readonly topServiceStore: BaseCachedTopService,
  ) {
    super();
  }

  /**
   * Callers get a new array, so changing it leaves the list intact; the rows themselves are
   * frozen.
   */
  get accumulatedCountries(): PresentationCountry[] {
    return [...this.countries];
  }

  async getAllServicesAndAllCountries(): Promise<AllCountriesAndServices> {
    const dictionaries = await this.remote.getAllServicesAndAllCountries();
    // A list cut short by a malformed entry must not replace the stored one.
    if (dictionaries.countriesComplete) {
      await this.catalogueStore.insertMultipleCountry(dictionaries.countries);
    }
    if (dictionaries.servicesComplete) {
      await this.catalogueStore.insertMultipleService(dictionaries.services);
    }
    return dictionaries;
  }

  async getTopService(search: string, options: { page?: number } = {}): Promise<TopServicesResult> {
    const page = options.page ?? 1;
    const accumulate = search === '';
    // This runs before the first await, so any call still waiting for its answer will find the
    // generation already raised.
    if (page === 1 && accumulate) {
      this.services = [];
      this.servicesGeneration += 1;
    }
    // Must be read before the awaits below; read after them, it would equal the current value and
    // no late answer would be recognised.
    const generation = this.servicesGeneration;
    const dictionary = await this.serviceDictionary();
    const answer = await this.remote.getTopService(page, search);
    // A service missing from the dictionary is still listed, under the answer's name or, if that
    // is empty, its code.
    const rows = answer.listTopServices.map((dto) => {
      const entry = dictionary.get(dto.service);
      const fallback = dto.name !== '' ? dto.name : dto.service;
      return new ServiceWithMinPriceModel(
        dto.service,
        entry?.ru ?? fallback,
        entry?.en ?? fallback,
        dto.priceMinAvailable,
        dto.count,
        { keywords: entry?.keywords ?? null },
      );
    });
    if (!accumulate) return { listTopServices: rows, totalCount: answer.totalCount };
    if (generation === this.servicesGeneration) {
      // An empty list means that these rows open it, so the box is replaced. With 20 rows already
      // there, a page of 20 is appended and both hold 40.
      const first = this.services.length === 0;
      this.services = [...this.services, ...rows];
      // Each load writes only its own rows: the stored copy still follows the whole list,
      // without rewriting every row already there on each page.
      if (first) await this.topServiceStore.cachedTopService(this.services);
      else await this.topServiceStore.appendTopService(rows);
    }
    // An answer that was dropped still returns the current list, along with the total from its own
    // response.
    return { listTopServices: [...this.services], totalCount: answer.totalCount };
  }

  async getCachedTopService(): Promise<ServiceWithMinPriceModel[]> {
    // Rows in memory win; the box serves only while none have been loaded.
    if (this.services.length > 0) return [...this.services];
    return this.topServiceStore.getCachedTopService();
  }

  getGroupServices(group: ServiceGroups): Promise<ServiceModel[]> {
    return this.catalogueStore.getGroupServices(group);
  }

  async getTopCountries(
    page: number,
    search: string,
    service: string,
    _size: number,
  ): Promise<TopCountriesResult> {
    const accumulate = search === '';
    if (page === 1 && accumulate) {
      this.countries = [];
      this.countriesService = service;
      this.countriesGeneration += 1;
    }
    const generation = this.countriesGeneration;
    const dictionary = await this.countryDictionary();
    const answer = await this.remote.getTopCountriesByService(page, 20, search, service);
    const rows: PresentationCountry[] = [];
    for (const country of answer.topCountries) {
      const entry = dictionary.get(String(country.id));
      // Without an entry there is no name to show, so the country is skipped. The total stays the
      // server's and can exceed the rows that ever appear.
      if (!entry) continue;
      rows.push(
        Object.freeze({
          id: country.id,
          count: country.price.total,
          price: resolveAvailablePrice(country.price),
          name: new LocalizedText(entry.ru, entry.en, entry.cn),
        }),
      );
    }
    if (!accumulate) return { topCountries: rows, totalCount: answer.totalCount };
    if (service !== this.countriesService) {
      // Another service is browsed now: its list stays as it is.
      return { topCountries: rows, totalCount: answer.totalCount };
    }
    // The service check alone would miss a switch from one service to another and back: the name
    // matches again, but the generation has risen by two.
    if (generation === this.countriesGeneration) this.countries = [...this.countries, ...rows];
    return { topCountries: [...this.countries], totalCount: answer.totalCount };
  }

  /** Read from the box on first need; an empty box is read again next time. */
  private async serviceDictionary(): Promise<Map<string, ServiceModel>> {
    if (this.servicesByCode.size === 0) {
      this.servicesByCode = await this.catalogueStore.getAllServicesMap();
    }
    return this.servicesByCode;
  }

  /**
   * Keys are the ids as text, which is why lookups convert the numeric id first.
   */
  private async countryDictionary(): Promise<Map<string, CountryModel>> {
    if (this.countriesById.size === 0) {
      this.countriesById = await this.catalogueStore.getAllCountryMap();
    }
    return this.countriesById;
  }
}
