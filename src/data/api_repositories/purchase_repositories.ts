/*
 * Connects the domain's purchase interfaces to the balance service, the local purchase store and
 * the web top-up service. Balance calls are passed straight through with their results. Purchases
 * are mapped to stored records on the way in and back to domain models on the way out, where they
 * are also sorted. The top-up link is combined with the token held in storage. None of the classes
 * caches anything or catches errors, so a failure reaches the caller.
 */
import {
  BaseAddBalanceFromWebRepository,
  BaseBalanceRepository,
  BasePurchaseCashedRepository,
} from '../../domain/base_repositories/purchase_repositories';
import { GetAddBalanceLinkResult, type PurchaseInfoModel } from '../../domain/entities/purchase';
import { HistoryPurchaseMapper } from '../../domain/mappers/history_purchase_mapper';
import { PurchaseInfoMapper } from '../../domain/mappers/purchase_info_mapper';
import type { BaseAddBalanceFromWebService } from '../api/api_https/services/add_balance_from_web_service';
import type { BaseBalanceService } from '../api/api_https/services/balance_service';
import type { BaseHistoryPurchaseService } from '../api/api_hive/services/history_purchase_service';
import type { BaseTokenStorageService } from '../api/api_sp/token_storage_service';

export class BalanceRepository extends BaseBalanceRepository {
  constructor(private readonly service: BaseBalanceService) {
    super();
  }

  getUserBalance(): Promise<number> {
    return this.service.getBalance();
  }

  androidPayHook(
    productId: string,
    purchaseToken: string,
    localVerificationData: string,
  ): Promise<boolean> {
    return this.service.androidPayHook(productId, purchaseToken, localVerificationData);
  }
}

/** The local history of store top-ups: the latest purchase of each product. */
export class PurchaseCashedRepository extends BasePurchaseCashedRepository {
  constructor(private readonly store: BaseHistoryPurchaseService) {
    super();
  }

  /**
   * The user id is not part of the domain model, so it is added to the record here; reading later
   * selects by it.
   */
  setAndUpdatePurchase(model: PurchaseInfoModel, userId: string): Promise<boolean> {
    return this.store.setAndUpdatePurchaseById(
      HistoryPurchaseMapper.fromEntitiesModel(model, userId),
    );
  }

  /** In product-id order (by code units), as the history sheet lists them. */
  async getAllPurchase(userId: string): Promise<PurchaseInfoModel[]> {
    const records = await this.store.getAllPurchase(userId);
    // sort works in place, so a copy is sorted and the list received from the store keeps its
    // order. Comparison is by text, not by number: 10_qv_coin comes before 5_qv_coin, because 1
    // sorts before 5.
    return [...records]
      .sort((a, b) => (a.productID < b.productID ? -1 : a.productID > b.productID ? 1 : 0))
      .map((r) => PurchaseInfoMapper.fromHiveModel(r));
  }
}

export class AddBalanceFromWebRepository extends BaseAddBalanceFromWebRepository {
  constructor(
    private readonly service: BaseAddBalanceFromWebService,
    private readonly tokenStorage: BaseTokenStorageService,
  ) {
    super();
  }

  async getAddBalanceUrl(): Promise<GetAddBalanceLinkResult> {
    // The link is fetched first, so if that request fails the token is not read at all.
    const url = await this.service.getAddBalanceUrl();
    return new GetAddBalanceLinkResult(url, await this.tokenStorage.getToken());
  }
}
