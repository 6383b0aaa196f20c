/*
 * Stores the service and country catalogue in two record boxes and answers look-ups by code, id
 * and group. Inserts do not write at once but hand a job to a write queue, and reads flush that
 * queue before they open a box, so they see rows that are still waiting. This holds for instances
 * that share one queue, as those built with the default do; an instance with another queue does
 * not flush this one's writes.
 */
import type { ServiceGroups } from '../../../../domain/enums/service_groups';
import { log } from '../../../../platform/log';
import { measureSpan, now } from '../../../../platform/user_timing';
import { HiveBoxTypes } from '../../../../resources/app_dimens/enums/hive_box_types';
import type { CountryModel } from '../../api_https/models/country_model';
import type { ServiceModel } from '../../api_https/models/service_model';
import type { RecordBoxStore } from '../box/record_box_store';
import { catalogueWrites, type WriteBehind } from '../box/write_behind';
import {
  CountryModelAdapter,
  ServiceGroupsAdapter,
  ServiceModelAdapter,
} from '../models/record_adapters';
import { BoxStoreBase, boxStore } from './box_store_base';

export abstract class BaseCachedAllServiceAndCountry {
  abstract getServiceById(code: string): Promise<ServiceModel | null>;
  abstract getCountryById(id: string): Promise<CountryModel | null>;
  abstract getAllServicesMap(): Promise<Map<string, ServiceModel>>;
  abstract getAllCountryMap(): Promise<Map<string, CountryModel>>;
  abstract getGroupServices(group: ServiceGroups): Promise<ServiceModel[]>;
  /** Replaces the stored services with `list`, in one transaction. */
  abstract insertMultipleService(list: readonly ServiceModel[]): Promise<void>;
  /** Replaces the stored countries with `list`, in one transaction. */
  abstract insertMultipleCountry(list: readonly CountryModel[]): Promise<void>;
}

export class CachedAllServiceAndCountry
  extends BoxStoreBase
  implements BaseCachedAllServiceAndCountry
{
  constructor(
    store: RecordBoxStore = boxStore,
    private readonly writes: WriteBehind = catalogueWrites,
  ) {
    super(store, [ServiceModelAdapter, CountryModelAdapter, ServiceGroupsAdapter]);
  }

  /**
   * The flush comes before the box is opened; without it a read after a held insert would return
   * the old rows. The insert jobs call box() directly, since going through here would flush the
   * queue from inside one of its own jobs.
   */
  private async services() {
    await this.writes.flush();
    return this.box<ServiceModel>(HiveBoxTypes.service.boxName);
  }
  private async countries() {
    await this.writes.flush();
    return this.box<CountryModel>(HiveBoxTypes.country.boxName);
  }

  async getServiceById(code: string): Promise<ServiceModel | null> {
    // A failed read ends as null here, so the caller cannot tell it from an unknown code except by
    // the log.
    try {
      return (await this.services()).values().find((s) => s.code === code) ?? null;
    } catch (error) {
      log('service look-up failed', { name: 'CachedAllServiceAndCountry', error });
      return null;
    }
  }

  async getCountryById(id: string): Promise<CountryModel | null> {
    return (await this.countries()).values().find((c) => c.id === id) ?? null;
  }

  async getAllServicesMap(): Promise<Map<string, ServiceModel>> {
    return new Map((await this.services()).values().map((s) => [s.code, s]));
  }

  async getAllCountryMap(): Promise<Map<string, CountryModel>> {
    return new Map((await this.countries()).values().map((c) => [c.id, c]));
  }

  async getGroupServices(group: ServiceGroups): Promise<ServiceModel[]> {
    return (await this.services()).values().filter((s) => s.group === group);
  }

  insertMultipleService(list: readonly ServiceModel[]): Promise<void> {
    // The job may run after the caller has changed its array, so the rows are copied now. The copy
    // is shallow: the models themselves are shared.
    const rows = [...list];
    return this.writes.run(async () => {
      // Taken inside the job, so the span covers opening and replacing but not the wait in the
      // queue.
      const start = now();
      await (await this.box<ServiceModel>(HiveBoxTypes.service.boxName)).replaceAll(rows);
      measureSpan('catalogue save', start);
    });
  }

  insertMultipleCountry(list: readonly CountryModel[]): Promise<void> {
    const rows = [...list];
    return this.writes.run(async () => {
      const start = now();
      await (await this.box<CountryModel>(HiveBoxTypes.country.boxName)).replaceAll(rows);
      measureSpan('catalogue save', start);
    });
  }
}
