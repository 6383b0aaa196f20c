/*
 * Contracts for the balance, the stored purchases and the web top-up link. Stored purchases are
 * written and read by user id, so both calls must name the same user.
 */
import type { GetAddBalanceLinkResult, PurchaseInfoModel } from '../entities/purchase';

export abstract class BaseBalanceRepository {
  abstract getUserBalance(): Promise<number>;
  abstract androidPayHook(
    productId: string,
    purchaseToken: string,
    localVerificationData: string,
  ): Promise<boolean>;
}

export abstract class BasePurchaseCashedRepository {
  abstract setAndUpdatePurchase(model: PurchaseInfoModel, userId: string): Promise<boolean>;
  abstract getAllPurchase(userId: string): Promise<PurchaseInfoModel[]>;
}

export abstract class BaseAddBalanceFromWebRepository {
  abstract getAddBalanceUrl(): Promise<GetAddBalanceLinkResult>;
}
