/*
 * Connects the search history bloc with storage. To record, it looks the chosen code or id up in
 * the cached catalogue, turns the match into a history entry and passes it to the repository;
 * reads go straight through in the repository's order. Both sources are functions called at each
 * use, which lets a caller swap them. Errors from either source reach the caller.
 */
import type { BaseCachedAllServiceAndCountry } from '../../../data/api/api_hive/services/cached_all_service_and_country';
import { DataFacade, DataProviderMixin } from '../../../data/data_facade/data_facade';
import type { BaseSearchHistoryRepository } from '../../../domain/base_repositories/base_search_history_repository';
import {
  CountryTranslationModel,
  type ServiceTranslationModel,
} from '../../../domain/entities/search_history_entries';

export interface SearchHistorySources {
  repository(): Promise<BaseSearchHistoryRepository>;
  catalogue(): BaseCachedAllServiceAndCountry;
}

/**
 * The data facade is touched when one of these functions is called, so creating the service does
 * not need it to be ready.
 */
const facadeSources: SearchHistorySources = {
  repository: async () => (await new DataFacade().repositoryManager).searchHistoryRepository,
  catalogue: () => DataProviderMixin.apiHiveManager.serviceSaveAllServiceAndCountry,
};

/**
 * The list screens' side of the search history: entries are taken from the stored
 * catalogue by code or id, so a service or country no longer in it is not recorded.
 */
export class SearchHistoryService {
  constructor(private readonly sources: SearchHistorySources = facadeSources) {}

  async addServiceSearchHistory(code: string): Promise<boolean> {
    const service = await this.sources.catalogue().getServiceById(code);
    // An unknown code ends here with false, before the repository is even requested.
    if (!service) return false;
    // Copied field by field, so whatever else the catalogue record carries stays out of the
    // history.
    const entry: ServiceTranslationModel = {
      code: service.code,
      ru: service.ru,
      en: service.en,
      keywords: service.keywords,
      group: service.group,
    };
    return (await this.sources.repository()).addServiceSearchHistory(entry);
  }

  async addCountrySearchHistory(id: string): Promise<boolean> {
    const country = await this.sources.catalogue().getCountryById(id);
    if (!country) return false;
    return (await this.sources.repository()).addCountrySearchHistory(
      CountryTranslationModel.fromModel(country),
    );
  }

  async getAllServiceSearchHistory(): Promise<ServiceTranslationModel[]> {
    return (await this.sources.repository()).getAllServiceSearchHistory();
  }

  async getAllCountrySearchHistory(): Promise<CountryTranslationModel[]> {
    return (await this.sources.repository()).getAllCountrySearchHistory();
  }
}
