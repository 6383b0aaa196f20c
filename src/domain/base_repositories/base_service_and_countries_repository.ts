/*
 * Contract for the catalogue of services and countries: everything at once, the services of one
 * group, or a searched page of services or countries. The searched pages come with a total count
 * beside the items. The accumulated countries are read synchronously and belong to the service
 * browsed last, so their content depends on earlier calls.
 */
import type { AllCountriesAndServices } from '../../data/api/api_https/models/all_countries_and_services';
import type { ServiceModel } from '../../data/api/api_https/models/service_model';
import type { ServiceWithMinPriceModel } from '../../data/api/api_https/models/service_with_min_price_model';
import type { PresentationCountry } from '../entities/presentation_country';
import type { ServiceGroups } from '../enums/service_groups';

export interface TopServicesResult {
  listTopServices: ServiceWithMinPriceModel[];
  totalCount: number;
}

export interface TopCountriesResult {
  topCountries: PresentationCountry[];
  totalCount: number;
}

export abstract class BaseServiceAndCountriesRepository {
  abstract getAllServicesAndAllCountries(): Promise<AllCountriesAndServices>;
  /**
   * The page may be left out here, while getTopCountries requires both page and size.
   */
  abstract getTopService(search: string, options?: { page?: number }): Promise<TopServicesResult>;
  abstract getCachedTopService(): Promise<ServiceWithMinPriceModel[]>;
  abstract getGroupServices(group: ServiceGroups): Promise<ServiceModel[]>;
  abstract getTopCountries(
    page: number,
    search: string,
    service: string,
    size: number,
  ): Promise<TopCountriesResult>;
  /** A copy of the accumulated country list of the service browsed last. */
  abstract get accumulatedCountries(): PresentationCountry[];
}
