/*
 * Builds the stored history record of a purchase for a given user.
 */
import { HistoryPurchaseModel } from '../../data/api/api_hive/models/history_purchase_model';
import type { PurchaseInfoModel } from '../entities/purchase';
import { localDateTimeText } from '../helpers/local_date_time_text';

export const HistoryPurchaseMapper = {
  // The date is written as local date-time text, which PurchaseInfoMapper.fromHiveModel can parse.
  // The coins value is not stored, because that method derives it again from productID.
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
};
