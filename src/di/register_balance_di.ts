import type { Container } from '../platform/container';
import {
  BaseHistoryPurchaseService,
  HistoryPurchaseService,
} from '../data/api/api_hive/services/history_purchase_service';
import {
  AddBalanceFromWebService,
  BaseAddBalanceFromWebService,
} from '../data/api/api_https/services/add_balance_from_web_service';
import { BalanceService, BaseBalanceService } from '../data/api/api_https/services/balance_service';
import { BaseTokenStorageService } from '../data/api/api_sp/token_storage_service';
import {
  AddBalanceFromWebRepository,
  BalanceRepository,
  PurchaseCashedRepository,
} from '../data/api_repositories/purchase_repositories';
import {
  BaseAddBalanceFromWebRepository,
  BaseBalanceRepository,
  BasePurchaseCashedRepository,
} from '../domain/base_repositories/purchase_repositories';
import { AddBalanceFromWebUseCase } from '../domain/use_cases/add_balance_from_web_use_case';
import { httpsClientToken } from './tokens';

export function registerAddBalanceFromWebDI(di: Container): void {
  di.registerFactory(
    BaseAddBalanceFromWebService,
    (c) => new AddBalanceFromWebService(c.resolve(httpsClientToken)),
  );
  di.registerLazySingleton(
    BaseAddBalanceFromWebRepository,
    (c) =>
      new AddBalanceFromWebRepository(
        c.resolve(BaseAddBalanceFromWebService),
        c.resolve(BaseTokenStorageService),
      ),
  );
  di.registerFactory(
    AddBalanceFromWebUseCase,
    (c) => new AddBalanceFromWebUseCase(c.resolve(BaseAddBalanceFromWebRepository)),
  );
}

/** The store purchase flow and its holders join when the top-up screens land. */
export function registerAddBalanceDI(di: Container): void {
  di.registerFactory(BaseBalanceService, (c) => new BalanceService(c.resolve(httpsClientToken)));
  di.registerFactory(BaseHistoryPurchaseService, () => new HistoryPurchaseService());
  di.registerLazySingleton(
    BaseBalanceRepository,
    (c) => new BalanceRepository(c.resolve(BaseBalanceService)),
  );
  di.registerLazySingleton(
    BasePurchaseCashedRepository,
    (c) => new PurchaseCashedRepository(c.resolve(BaseHistoryPurchaseService)),
  );
}
