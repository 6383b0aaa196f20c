/*
 * Keeps the list of top services in one box, in two kinds of write: one starts the list afresh and
 * the other extends it with a further page. The first page therefore has to be written with the
 * replacing call before later pages are appended, or old rows stay in front of the new ones.
 */
import { HiveBoxTypes } from '../../../../resources/app_dimens/enums/hive_box_types';
import type { ServiceWithMinPriceModel } from '../../api_https/models/service_with_min_price_model';
import type { RecordBoxStore } from '../box/record_box_store';
import { ServiceWithMinPriceModelAdapter } from '../models/record_adapters';
import { BoxStoreBase, boxStore } from './box_store_base';

export abstract class BaseCachedTopService {
  abstract getCachedTopService(): Promise<ServiceWithMinPriceModel[]>;
  /** Replaces the stored top services with `list`, in one transaction. */
  abstract cachedTopService(list: readonly ServiceWithMinPriceModel[]): Promise<void>;
  /** Adds `list` after the stored top services (the next page of the same list). */
  abstract appendTopService(list: readonly ServiceWithMinPriceModel[]): Promise<void>;
}

export class CachedTopService extends BoxStoreBase implements BaseCachedTopService {
  constructor(store: RecordBoxStore = boxStore) {
    super(store, [ServiceWithMinPriceModelAdapter]);
  }

  private topServices() {
    return this.box<ServiceWithMinPriceModel>(HiveBoxTypes.serviceWithMinPriceModelAdapter.boxName);
  }

  async getCachedTopService(): Promise<ServiceWithMinPriceModel[]> {
    return (await this.topServices()).values();
  }

  async cachedTopService(list: readonly ServiceWithMinPriceModel[]): Promise<void> {
    // An empty list is a valid input and leaves the box empty.
    await (await this.topServices()).replaceAll(list);
  }

  async appendTopService(list: readonly ServiceWithMinPriceModel[]): Promise<void> {
    // Nothing here compares the new rows with the stored ones, so a repeated page is not filtered
    // out.
    await (await this.topServices()).addAll(list);
  }
}
