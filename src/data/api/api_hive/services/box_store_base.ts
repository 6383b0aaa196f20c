import { boxStore, type RecordBox, type RecordBoxStore } from '../box/record_box_store';
import type { TypeAdapter } from '../box/type_adapter';

/**
 * Common ground of the box stores: they hold nothing but the store, register the
 * adapters they need (harmless when already there) and take boxes on demand.
 */
export abstract class BoxStoreBase {
  protected constructor(
    protected readonly store: RecordBoxStore,
    adapters: readonly TypeAdapter[],
  ) {
    for (const a of adapters) store.adapters.register(a);
  }

  protected box<T>(name: string): Promise<RecordBox<T>> {
    return this.store.openBox<T>(name);
  }
}

export { boxStore };
