/*
 * Converts search-history entries between the domain shapes and the models that the history
 * service takes and returns. Writes build a full model from an entry, reads reduce each model to
 * an entry again, and the service's own boolean is passed back from a write. No history is held
 * here.
 */
import { BaseSearchHistoryRepository } from '../../domain/base_repositories/base_search_history_repository';
import {
  CountryTranslationModel,
  type ServiceTranslationModel,
} from '../../domain/entities/search_history_entries';
import { CountryModel } from '../api/api_https/models/country_model';
import { ServiceModel } from '../api/api_https/models/service_model';
import type { BaseSearchHistoryService } from '../api/api_hive/services/search_history_service';

export class SearchHistoryRepository extends BaseSearchHistoryRepository {
  constructor(private readonly service: BaseSearchHistoryService) {
    super();
  }

  addServiceSearchHistory(e: ServiceTranslationModel): Promise<boolean> {
    // The entry has no Chinese name; the English one is stored in its place.
    return this.service.addServiceSearchHistory(
      new ServiceModel({
        code: e.code,
        ru: e.ru,
        en: e.en,
        cn: e.en,
        keywords: e.keywords,
        group: e.group,
      }),
    );
  }

  /**
   * Unlike a service entry, a country entry has its own Chinese name: zh goes into the model's cn.
   */
  addCountrySearchHistory(e: CountryTranslationModel): Promise<boolean> {
    return this.service.addCountrySearchHistory(
      new CountryModel({ ru: e.ru, en: e.en, cn: e.zh, id: e.id, phoneCode: e.phoneCode }),
    );
  }

  async getAllServiceSearchHistory(): Promise<ServiceTranslationModel[]> {
    // The stored cn is left out of the entry. Freezing is shallow: fields cannot be reassigned,
    // but a keywords object would still be the model's own.
    return (await this.service.getAllServiceSearchHistory()).map((m) =>
      Object.freeze({ code: m.code, ru: m.ru, en: m.en, keywords: m.keywords, group: m.group }),
    );
  }

  async getAllCountrySearchHistory(): Promise<CountryTranslationModel[]> {
    return (await this.service.getAllCountrySearchHistory()).map(CountryTranslationModel.fromModel);
  }
}
