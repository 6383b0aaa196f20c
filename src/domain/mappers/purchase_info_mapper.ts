import type { StorePurchaseDetails } from '../../platform/billing/store_billing';
import { leadingCoins, PurchaseInfoModel, type ClientPurchaseStatus } from '../entities/purchase';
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
};

export const PurchaseDetailsMapper = {
  /** Back to the store's purchase details, for consuming a recorded purchase. */
  fromEntitiesModel(model: PurchaseInfoModel): StorePurchaseDetails {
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
