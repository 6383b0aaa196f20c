/*
 * Contract for two separate search histories, services and countries: adding resolves to a
 * boolean, and reading takes no page or limit.
 */
import type {
  CountryTranslationModel,
  ServiceTranslationModel,
} from '../entities/search_history_entries';

export abstract class BaseSearchHistoryRepository {
  abstract addServiceSearchHistory(entry: ServiceTranslationModel): Promise<boolean>;
  abstract addCountrySearchHistory(entry: CountryTranslationModel): Promise<boolean>;
  abstract getAllServiceSearchHistory(): Promise<ServiceTranslationModel[]>;
  abstract getAllCountrySearchHistory(): Promise<CountryTranslationModel[]>;
}
