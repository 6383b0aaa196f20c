import type { SPSettingsAbstract } from '../../data/api/api_sp/sp_settings_service';
import type { AppVersionInfo } from '../../platform/app_version/app_version_info';
import type { BaseServiceAndCountriesRepository } from '../base_repositories/base_service_and_countries_repository';
import type { CriticalVersions } from '../enums/critical_versions';
import { criticalVersionsOf } from '../helpers/critical_versions_of';

/** The published and the lowest accepted version of the app for a market. */
export interface AppUpdateSource {
  getAppUpdate(os: string): Promise<{ version: string | null; critical: string | null }>;
}

export const androidMarketId = 'android';

/** The start-up check: catalogue refresh, first-run flag and the version comparison. */
export class AllServiceAndCountriesIUseCase {
  constructor(
    private readonly repository: BaseServiceAndCountriesRepository,
    private readonly settings: () => Promise<SPSettingsAbstract>,
    private readonly appUpdate: () => Promise<AppUpdateSource>,
    private readonly appVersion: AppVersionInfo,
  ) {}

  /** True when the app had been opened before. */
  async loadInfo(): Promise<boolean> {
    const settings = await this.settings();
    await this.repository.getAllServicesAndAllCountries();
    const openedBefore = await settings.getFirstOpenApp();
    if (!openedBefore) {
      await settings.setFirstOpenApp('1');
      if (await settings.removeSettingsOptions()) await settings.insertSettingsOptions();
    }
    return openedBefore;
  }

  async criticalVersion(): Promise<CriticalVersions> {
    const source = await this.appUpdate();
    const running = await this.appVersion.getVersion();
    const record = await source.getAppUpdate(androidMarketId);
    // A version the server leaves out (or leaves blank) asks for nothing.
    return criticalVersionsOf(running, record);
  }
}
