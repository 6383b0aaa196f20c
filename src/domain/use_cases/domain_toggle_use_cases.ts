/*
 * Pass-through use cases over the domains and feature toggle repositories. They hold no state and
 * add no caching or error handling, so a result, a stream or a rejected promise reaches the caller
 * just as the repository produced it.
 */
import type { ReadableStream } from '../../platform/channels';
import type {
  BaseDomainsRepository,
  BaseFeatureToggleRepository,
} from '../base_repositories/domain_toggle_review_repositories';
import type { AppDomains } from '../entities/app_domains';
import type { FeatureToggleConfig } from '../entities/feature_toggle_config';

export class GetCurrentDomainsUseCase {
  constructor(private readonly repository: BaseDomainsRepository) {}
  call(): AppDomains {
    // Read afresh on each call, so a caller that must follow later changes needs the stream
    // instead.
    return this.repository.current;
  }
}

export class WatchDomainsUseCase {
  constructor(private readonly repository: BaseDomainsRepository) {}
  call(): ReadableStream<AppDomains> {
    return this.repository.watch();
  }
}

export class RecoverImageDomainUseCase {
  constructor(private readonly repository: BaseDomainsRepository) {}
  call(address: string, error: unknown): Promise<boolean> {
    return this.repository.recoverImage(address, error);
  }
}

export class FeatureToggleUseCase {
  constructor(private readonly repository: BaseFeatureToggleRepository) {}
  getConfig(): Promise<FeatureToggleConfig> {
    return this.repository.getConfig();
  }
}
