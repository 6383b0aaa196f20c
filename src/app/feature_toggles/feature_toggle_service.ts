import { log } from '../../platform/log';
import { FeatureToggleConfig } from '../../domain/entities/feature_toggle_config';

export interface LoadFeatureToggles {
  getConfig(): Promise<FeatureToggleConfig>;
}

/** The remote feature toggles, cached after the first successful load. */
export class FeatureToggleService {
  private cache: FeatureToggleConfig | null = null;

  constructor(private readonly useCase: LoadFeatureToggles) {}

  get currentConfig(): FeatureToggleConfig {
    return this.cache ?? FeatureToggleConfig.empty;
  }

  /** A failed load goes to the caller and leaves the cache as it was. */
  async getConfig({
    forceReload = false,
  }: { forceReload?: boolean } = {}): Promise<FeatureToggleConfig> {
    if (this.cache && !forceReload) return this.cache;
    const config = await this.useCase.getConfig();
    this.cache = config;
    return config;
  }

  /** Never fails: after a failure every toggle reads off. */
  async reload(): Promise<FeatureToggleConfig> {
    try {
      return await this.getConfig({ forceReload: true });
    } catch (error) {
      log('Init feature toggle config error', { name: 'FeatureToggleService', error });
      this.cache = FeatureToggleConfig.empty;
      return this.cache;
    }
  }
}
