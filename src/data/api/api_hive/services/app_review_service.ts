/*
 * Keeps two separate things in record boxes: one boolean flag under a fixed key, and a capped list
 * of purchase rows keyed by purchase id. Each method opens its box by name through the base class,
 * so the service holds no rows itself and instances over the same store share their data.
 */
import type { RecordBoxStore } from '../box/record_box_store';
import type { AppReviewHiveModel } from '../models/app_review_hive_model';
import { AppReviewHiveModelAdapter } from '../models/record_adapters';
import { BoxStoreBase, boxStore } from './box_store_base';

export const appReviewRecordsBox = 'app_review_hive_model_adapter';
export const appReviewFlagBox = 'appReview';
export const appReviewFlagKey = 'successAppReview';
/** Rows kept for the rating prompt; once full, nothing more is written. */
export const appReviewRecordLimit = 20;

export abstract class BaseAppReview {
  abstract saveAppReview(): Promise<void>;
  abstract getAppReview(): Promise<boolean>;
  abstract getListPurchaseData(): Promise<AppReviewHiveModel[]>;
  abstract savePurchaseData(record: AppReviewHiveModel): Promise<void>;
}

/** Box side of the rating-prompt bookkeeping. */
export class AppReviewService extends BoxStoreBase implements BaseAppReview {
  constructor(store: RecordBoxStore = boxStore) {
    super(store, [AppReviewHiveModelAdapter]);
  }

  async saveAppReview(): Promise<void> {
    await (await this.box<boolean>(appReviewFlagBox)).put(appReviewFlagKey, true);
  }

  async getAppReview(): Promise<boolean> {
    // Comparing with true turns a key that was never written into false.
    return (await this.box<boolean>(appReviewFlagBox)).get(appReviewFlagKey) === true;
  }

  async getListPurchaseData(): Promise<AppReviewHiveModel[]> {
    return (await this.box<AppReviewHiveModel>(appReviewRecordsBox)).values();
  }

  async savePurchaseData(record: AppReviewHiveModel): Promise<void> {
    const box = await this.box<AppReviewHiveModel>(appReviewRecordsBox);
    // The length is tested without looking at the key, so at 20 rows a put under an id already
    // stored is dropped as well, silently.
    if (box.length >= appReviewRecordLimit) return;
    await box.put(record.idPurchase, record);
  }
}
