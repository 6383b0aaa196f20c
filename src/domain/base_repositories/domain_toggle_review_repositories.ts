/*
 * Contracts for the current hosts, the feature toggles and the app review state. The hosts can be
 * read at once or followed as a stream, so an image address can be resolved again after they
 * change.
 */
import type { ReadableStream } from '../../platform/channels';
import type { AppDomains } from '../entities/app_domains';
import type { AppReviewModel, ClientAppReviewStatus } from '../entities/app_review_model';
import type { FeatureToggleConfig } from '../entities/feature_toggle_config';

export abstract class BaseDomainsRepository {
  abstract get current(): AppDomains;
  abstract watch(): ReadableStream<AppDomains>;
  /** A network image failed to load: recover its host when it stopped resolving. */
  abstract recoverImage(address: string, error: unknown): Promise<boolean>;
}

export abstract class BaseFeatureToggleRepository {
  abstract getConfig(): Promise<FeatureToggleConfig>;
}

export abstract class BaseAppReviewRepository {
  abstract getFullAppReviewInfo(): Promise<AppReviewModel>;
  /**
   * The id is a string here although Activation holds a number, so callers convert it.
   */
  abstract setAppReviewItem(activationId: string, status: ClientAppReviewStatus): Promise<boolean>;
  abstract setAppReviewInfo(value?: boolean): Promise<boolean>;
}
