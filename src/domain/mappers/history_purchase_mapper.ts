import { HistoryPurchaseModel } from '../../data/api/api_hive/models/history_purchase_model';
import {
  clientPurchaseStatusFromName,
  leadingCoins,
  PurchaseInfoModel,
} from '../entities/purchase';
import { FormatException } from '../exceptions/format_exception';
import { localDateTimeText, parseDateTimeText } from '../helpers/local_date_time_text';

export const HistoryPurchaseMapper = {
  fromEntitiesModel(model: PurchaseInfoModel, userId: string): HistoryPurchaseModel {
    return new HistoryPurchaseModel({
      purchaseID: model.purchaseID,
      productID: model.productID,
      transactionDate: localDateTimeText(model.transactionDate),
      status: model.status,
      localVerificationData: model.localVerificationData,
      serverVerificationData: model.serverVerificationData,
      source: model.source,
      clientStatus: model.clientStatus,
      userId,
    });
  },

  /** An empty stored date reads as now; an unreadable one fails. */
  fromHiveModel(
    record: HistoryPurchaseModel,
    now: () => Date = () => new Date(),
  ): PurchaseInfoModel {
    let date: Date;
    if (record.transactionDate === '') date = now();
    else {
      const parsed = parseDateTimeText(record.transactionDate);
      if (parsed === null) throw new FormatException('Invalid date format', record.transactionDate);
      date = parsed;
    }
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
