/*
 * Moves purchases between three forms: the store's purchase details, the stored history record and
 * the domain PurchaseInfoModel. Store details and history records are both read into the domain
 * model, which can then be turned back into store details. The two readers treat a bad date
 * differently: the store path falls back to the current time, the history path throws.
 */
import type { StorePurchaseDetails } from '../../platform/billing/store_billing';
import type { HistoryPurchaseModel } from '../../data/api/api_hive/models/history_purchase_model';
import {
  clientPurchaseStatusFromName,
  leadingCoins,
  PurchaseInfoModel,
  type ClientPurchaseStatus,
} from '../entities/purchase';
import { FormatException } from '../exceptions/format_exception';
import { localDateTimeText, parseDateTimeText } from '../helpers/local_date_time_text';
import { toPurchaseStatus } from '../helpers/purchase_status';

export const PurchaseInfoMapper = {
  /**
   * The store reports the purchase time as milliseconds in decimal text; that is read
   * as such, and only a missing or unreadable time falls back to now.
   */
  fromExternalModel(
    purchase: StorePurchaseDetails,
    clientStatus: ClientPurchaseStatus,
    now: () => Date = () => new Date(),
  ): PurchaseInfoModel {
    // A null or empty text stops at the first operand, and an unreadable one parses to null; both
    // are falsy and lead to now(). A Date is an object, so even time zero is kept.
    const date = (purchase.transactionDate && parseDateTimeText(purchase.transactionDate)) || now();
    return new PurchaseInfoModel(
      purchase.purchaseID ?? '',
      leadingCoins(purchase.productID),
      purchase.productID,
      date,
      purchase.status,
      purchase.verificationData.localVerificationData,
      purchase.verificationData.serverVerificationData,
      purchase.verificationData.source,
      clientStatus,
    );
  },

  /** An empty stored date reads as now; an unreadable one fails. */
  fromHiveModel(
    record: HistoryPurchaseModel,
    now: () => Date = () => new Date(),
  ): PurchaseInfoModel {
    let date: Date;
    // Empty is checked first because parseDateTimeText would return null for it and the record
    // would then fail.
    if (record.transactionDate === '') date = now();
    else {
      const parsed = parseDateTimeText(record.transactionDate);
      if (parsed === null) throw new FormatException('Invalid date format', record.transactionDate);
      date = parsed;
    }
    // The coins are derived from productID again, as the record does not supply them; the client
    // status is stored as a name and turned back into a member.
    return new PurchaseInfoModel(
      record.purchaseID,
      leadingCoins(record.productID),
      record.productID,
      date,
      record.status,
      record.localVerificationData,
      record.serverVerificationData,
      record.source,
      clientPurchaseStatusFromName(record.clientStatus),
    );
  },
};

export const PurchaseDetailsMapper = {
  /** Back to the store's purchase details, for consuming a recorded purchase. */
  fromEntitiesModel(model: PurchaseInfoModel): StorePurchaseDetails {
    // The model's status is plain text here, so toPurchaseStatus narrows it and an unknown one
    // becomes "error". The date goes out as local text, not milliseconds; parseDateTimeText reads
    // both. The coins and the client status have no place in store details and are dropped.
    return {
      purchaseID: model.purchaseID,
      productID: model.productID,
      verificationData: {
        localVerificationData: model.localVerificationData,
        serverVerificationData: model.serverVerificationData,
        source: model.source,
      },
      transactionDate: localDateTimeText(model.transactionDate),
      status: toPurchaseStatus(model.status),
    };
  },
};
