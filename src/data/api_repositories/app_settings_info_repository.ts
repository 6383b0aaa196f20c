/*
 * Gives the domain access to stored settings and to a location derived from the IP lookup.
 * Settings pass through `spSettings`, with the copy mode converted to and from its stored form,
 * while the location combines the lookup's coordinates with the time of the injected clock.
 */
import { BaseAppSettingsInfoRepository } from '../../domain/base_repositories/locale_repositories';
import { GeoSource, LocationInfo } from '../../domain/entities/app_locale_info';
import {
  copyNumberFromStored,
  copyNumberStored,
  type CopyNumberEnum,
} from '../../domain/enums/copy_number_enum';
import { localDateTimeText } from '../../domain/helpers/local_date_time_text';
import type { Clock } from '../../platform/clock';
import { log } from '../../platform/log';
import type { InitSystemDataAbstract } from '../api/api_https/services/init_system_data_service';
import type { SPSettingsAbstract } from '../api/api_sp/sp_settings_service';

export class AppSettingsInfoRepository extends BaseAppSettingsInfoRepository {
  constructor(
    private readonly initSystemData: InitSystemDataAbstract,
    private readonly spSettings: SPSettingsAbstract,
    private readonly clock: Clock,
  ) {
    super();
  }

  async getCopyNumberMode(): Promise<CopyNumberEnum> {
    return copyNumberFromStored((await this.spSettings.getCopyNumberMode())?.trim() ?? null);
  }

  async setCopyNumberMode(mode: CopyNumberEnum): Promise<void> {
    await this.spSettings.setCopyNumberMode(copyNumberStored(mode));
  }

  async getAutoGoToPurchase(): Promise<boolean> {
    return (await this.spSettings.getSettingsOptions()).autoNumberView;
  }

  /** The write is started, not waited for. */
  async setAutoGoToPurchase(value: boolean): Promise<void> {
    // The whole options object is read first and one field replaced, so the other options survive
    // the write. A failed read still rejects to the caller.
    const current = await this.spSettings.getSettingsOptions();
    // Nobody awaits this promise, so its rejection has to be handled here; otherwise it would
    // surface as an unhandled rejection.
    this.spSettings
      .updateSettingsOptions(current.copyWith({ autoNumberView: value }))
      .catch((error: unknown) =>
        log('Settings write failed', { name: 'AppSettingsInfoRepository', error }),
      );
  }

  async getLocationInfoFromIp(): Promise<LocationInfo | null> {
    const info = await this.initSystemData.getIpInfo();
    if (!info) return null;
    // The timestamp is the clock's time once the lookup has answered, not a time taken from the
    // lookup.
    return new LocationInfo(
      info.lat,
      info.lon,
      localDateTimeText(new Date(this.clock.now())),
      GeoSource.ip,
    );
  }
}
