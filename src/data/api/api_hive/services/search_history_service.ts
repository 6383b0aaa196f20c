/*
 * Keeps two histories, one of services and one of countries, each in its own box and ordered from
 * the oldest entry to the latest. Both add methods open their box and hand it to one shared helper
 * together with a test for what counts as the same entry. The helper removes the old row and adds
 * the new one, so box order serves as the history order and no time is stored.
 */
import type { CountryModel } from '../../api_https/models/country_model';
import type { ServiceModel } from '../../api_https/models/service_model';
import type { RecordBox, RecordBoxStore } from '../box/record_box_store';
import { CountryModelAdapter, ServiceModelAdapter } from '../models/record_adapters';
import { BoxStoreBase, boxStore } from './box_store_base';

export const serviceSearchHistoryBox = 'service_search_history_adapter';
export const countrySearchHistoryBox = 'country_search_history_adapter';

export abstract class BaseSearchHistoryService {
  abstract addServiceSearchHistory(record: ServiceModel): Promise<boolean>;
  abstract addCountrySearchHistory(record: CountryModel): Promise<boolean>;
  abstract getAllServiceSearchHistory(): Promise<ServiceModel[]>;
  abstract getAllCountrySearchHistory(): Promise<CountryModel[]>;
}

/** Box side of the search history: re-adding an entry moves it to the end. */
export class SearchHistoryService extends BoxStoreBase implements BaseSearchHistoryService {
  constructor(store: RecordBoxStore = boxStore) {
    // Service records carry a group, so the group adapter (4) is needed too; the catalogue
    // store registers it, and all adapters are registered at start-up anyway.
    super(store, [ServiceModelAdapter, CountryModelAdapter]);
  }

  private static async moveToEnd<T>(
    box: RecordBox<T>,
    record: T,
    same: (a: T) => boolean,
  ): Promise<boolean> {
    // Entries are searched instead of values because delete needs the key. With wa, tg, ig stored,
    // adding tg deletes the second row and appends a new one: wa, ig, tg.
    const existing = box.entries().find(([, v]) => same(v));
    if (existing) await box.delete(existing[0]);
    await box.add(record);
    return true;
  }

  async addServiceSearchHistory(record: ServiceModel): Promise<boolean> {
    const box = await this.box<ServiceModel>(serviceSearchHistoryBox);
    // Only the code is compared, so a record with changed names still replaces the old entry, and
    // the new names are kept.
    return SearchHistoryService.moveToEnd(box, record, (s) => s.code === record.code);
  }

  async addCountrySearchHistory(record: CountryModel): Promise<boolean> {
    const box = await this.box<CountryModel>(countrySearchHistoryBox);
    return SearchHistoryService.moveToEnd(box, record, (c) => c.id === record.id);
  }

  async getAllServiceSearchHistory(): Promise<ServiceModel[]> {
    return (await this.box<ServiceModel>(serviceSearchHistoryBox)).values();
  }

  async getAllCountrySearchHistory(): Promise<CountryModel[]> {
    return (await this.box<CountryModel>(countrySearchHistoryBox)).values();
  }
}
