/*
 * Puts the domain configuration, the feature toggles and the app review store behind domain
 * interfaces, converting the models of the services into domain types. The repositories hold no
 * data of their own: each read asks the service or store again, and failures pass through to the
 * caller.
 */
import {
  BaseAppReviewRepository,
  BaseDomainsRepository,
  BaseFeatureToggleRepository,
} from '../../domain/base_repositories/domain_toggle_review_repositories';
import { AppDomains } from '../../domain/entities/app_domains';
import type { AppReviewModel, ClientAppReviewStatus } from '../../domain/entities/app_review_model';
import type { FeatureToggleConfig } from '../../domain/entities/feature_toggle_config';
import { AppReviewMapper } from '../../domain/mappers/app_review_mapper';
import type { ReadableStream } from '../../platform/channels';
import type { ApiDomainConfigDTO } from '../api/api_https/models/api_domain_config_dto';
import type { ApiDomainService } from '../api/api_https/services/api_domain_service';
import type { BaseFeatureToggleConfigService } from '../api/api_https/services/feature_toggle_config_service';
import type { BaseAppReview } from '../api/api_hive/services/app_review_service';

const toDomains = (c: ApiDomainConfigDTO) =>
  new AppDomains(c.domain, c.cdnDomain, c.mobileCdnDomain, c.version);

export class DomainsRepository extends BaseDomainsRepository {
  /**
   * Asks for just the three members used, so any object that provides them will do.
   */
  constructor(
    private readonly service: Pick<ApiDomainService, 'currentConfig' | 'watch' | 'recoverImage'>,
  ) {
    super();
  }

  get current(): AppDomains {
    // Builds a new object on each read, so two reads of an unchanged configuration are equal by
    // their fields but not by identity.
    return toDomains(this.service.currentConfig);
  }

  watch(): ReadableStream<AppDomains> {
    const source = this.service.watch();
    // The conversion runs separately for each listener. The result of `source.listen` is handed
    // back, so the caller's subscription is the source's own.
    return { listen: (listener) => source.listen((c) => listener(toDomains(c))) };
  }

  recoverImage(address: string, error: unknown): Promise<boolean> {
    return this.service.recoverImage(address, error);
  }
}

export class FeatureToggleRepository extends BaseFeatureToggleRepository {
  constructor(private readonly service: BaseFeatureToggleConfigService) {
    super();
  }

  /** Request failures reach the caller. */
  async getConfig(): Promise<FeatureToggleConfig> {
    // The conversion runs after the request has answered, so an error in it also rejects this
    // promise.
    return (await this.service.getConfig()).toDomain();
  }
}

export class AppReviewRepository extends BaseAppReviewRepository {
  constructor(private readonly store: BaseAppReview) {
    super();
  }

  async getFullAppReviewInfo(): Promise<AppReviewModel> {
    // The rows are read before the review record, one after the other, and not as a single
    // snapshot.
    const rows = await this.store.getListPurchaseData();
    return AppReviewMapper.toAppReviewModel(rows, await this.store.getAppReview());
  }

  /** At most 20 rows are kept; the box store refuses more and this still answers true. */
  async setAppReviewItem(activationId: string, status: ClientAppReviewStatus): Promise<boolean> {
    await this.store.savePurchaseData(AppReviewMapper.toAppReviewHiveModel(activationId, status));
    return true;
  }

  async setAppReviewInfo(_value = true): Promise<boolean> {
    // Awaited, so the true below means the store call finished without throwing; a rejection goes
    // to the caller instead.
    await this.store.saveAppReview();
    return true;
  }
}
