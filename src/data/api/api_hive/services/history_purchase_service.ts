/*
 * Records store purchases in one box keyed by product and reads them back per user. Writing is a
 * plain put, so the key alone decides whether a row is added or replaced, and the user id matters
 * only when reading.
 */
import type { RecordBoxStore } from '../box/record_box_store';
import type { HistoryPurchaseModel } from '../models/history_purchase_model';
import { HistoryPurchaseModelAdapter } from '../models/record_adapters';
import { BoxStoreBase, boxStore } from './box_store_base';

export const historyPurchaseBox = 'history_purchase_model_adapter';

export abstract class BaseHistoryPurchaseService {
  /** Stores `record` under its product id (a later purchase of a product replaces the earlier). */
  abstract setAndUpdatePurchaseById(record: HistoryPurchaseModel): Promise<boolean>;
  abstract getAllPurchase(userId: string): Promise<HistoryPurchaseModel[]>;
}

/** Box side of the store-purchase history. */
export class HistoryPurchaseService extends BoxStoreBase implements BaseHistoryPurchaseService {
  constructor(store: RecordBoxStore = boxStore) {
    super(store, [HistoryPurchaseModelAdapter]);
  }

  async setAndUpdatePurchaseById(record: HistoryPurchaseModel): Promise<boolean> {
    await (await this.box<HistoryPurchaseModel>(historyPurchaseBox)).put(record.productID, record);
    // Reached only after the put has resolved: a failed write rejects, and false is never
    // returned.
    return true;
  }

  async getAllPurchase(userId: string): Promise<HistoryPurchaseModel[]> {
    return (await this.box<HistoryPurchaseModel>(historyPurchaseBox))
      .values()
      .filter((r) => r.userId === userId);
  }
}
