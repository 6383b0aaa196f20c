import { boxStore, type RecordBoxStore } from './box/record_box_store';
import { registerRecordAdapters } from './models/record_adapters';

export const recordBoxDatabaseName = 'quorvel_record_boxes';

/** Start-up step: sets the store's location and registers every adapter; opens no box. */
export function initRecordBoxes(
  store: RecordBoxStore = boxStore,
  databaseName = recordBoxDatabaseName,
): RecordBoxStore {
  store.init(databaseName);
  registerRecordAdapters(store.adapters);
  return store;
}
