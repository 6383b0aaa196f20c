/*
 * Holds the current interface locale in memory and keeps it in step with preferences and
 * listeners. Restoring tries the new JSON record first, then builds one from the two legacy keys
 * and saves it, and otherwise settles on the fallback. Saving writes first and changes the memory
 * only after the write succeeded. Both ways end in one private step that sets the current record
 * and sends it to listeners. Until restore or save has run, the current record is the fallback.
 */
import { BaseLocaleRepository } from '../../domain/base_repositories/locale_repositories';
import {
  AppLocaleInfo,
  geoSourceFromJson,
  GeoSource,
  isSupportedLanguage,
} from '../../domain/entities/app_locale_info';
import { FormatException } from '../../domain/exceptions/format_exception';
import { parseDateTimeText } from '../../domain/helpers/local_date_time_text';
import { BroadcastStream, type ReadableStream } from '../../platform/channels';
import type { Clock } from '../../platform/clock';
import { log } from '../../platform/log';
import { isJsonObject } from '../api/api_https/models/json_read';
import { AppLocaleInfoDto } from '../api/api_sp/models/app_locale_info_dto';
import type { SPAppLocaleAbstract, SPLocaleAbstract } from '../api/api_sp/sp_app_locale_service';
import type { SPLocationAbstract } from '../api/api_sp/sp_location_service';
import { decodeJson } from '../../platform/json_text';

/** The interface locale: kept in memory, stored as JSON, broadcast on every change. */
export class LocaleRepository extends BaseLocaleRepository {
  private _current = AppLocaleInfo.fallback;
  private readonly controller = new BroadcastStream<AppLocaleInfo>();

  constructor(
    private readonly spAppLocale: SPAppLocaleAbstract,
    private readonly spLocale: SPLocaleAbstract,
    private readonly spLocation: SPLocationAbstract,
    private readonly clock: Clock,
  ) {
    super();
  }

  get current(): AppLocaleInfo {
    return this._current;
  }

  watch(): ReadableStream<AppLocaleInfo> {
    return this.controller;
  }

  /** Never fails: every problem ends in the fallback record (the stored text stays). */
  async restore(): Promise<AppLocaleInfo> {
    try {
      const stored = await this.spAppLocale.getAppLocaleJson();
      if (stored !== null) {
        // Text that cannot be decoded, a value that is not an object and a record the DTO rejects
        // all throw inside this try, so they end in the fallback before anything is sent.
        const decoded: unknown = decodeJson(stored);
        if (!isJsonObject(decoded)) throw new FormatException('App locale must be a JSON object');
        return this.makeCurrent(AppLocaleInfoDto.fromJson(decoded).toDomain());
      }
      const legacy = await this.legacyRecord();
      // The await is needed: a plain return would let a failed save reject outside this try, and
      // restore would fail with it.
      if (legacy) return await this.save(legacy);
    } catch (error) {
      log('Stored app locale unusable, using the fallback', { name: 'LocaleRepository', error });
    }
    // The fallback is set in memory without being written, so the next start looks at the same
    // stored data again.
    return this.makeCurrent(AppLocaleInfo.fallback);
  }

  async save(info: AppLocaleInfo): Promise<AppLocaleInfo> {
    const json = JSON.stringify(AppLocaleInfoDto.fromDomain(info).toJson());
    const written = await this.spAppLocale.setAppLocaleJson(json);
    // A refused write stops here, so the current record and the listeners keep the old state.
    if (!written) throw new Error('Unable to persist app locale');
    return this.makeCurrent(info);
  }

  private makeCurrent(info: AppLocaleInfo): AppLocaleInfo {
    // The field is set before sending, so a listener that reads current finds the record it was
    // just given.
    this._current = info;
    this.controller.add(info);
    return info;
  }

  /** The older scheme ("locale" and "location_key"), moved over once. */
  private async legacyRecord(): Promise<AppLocaleInfo | null> {
    const language = await this.spLocale.getLocale();
    const location = await this.spLocation.getLocation();
    // Either key alone is enough for a migration; the other half gets defaults, en or zero
    // coordinates.
    if (language === null && location === null) return null;
    // A missing or empty time gives null, and the clock's present time is used instead.
    const time = location?.syncDataTime ? parseDateTimeText(location.syncDataTime) : null;
    return new AppLocaleInfo(
      language !== null && isSupportedLanguage(language) ? language : 'en',
      null,
      location?.lat ?? 0,
      location?.lon ?? 0,
      location ? geoSourceFromJson(location.geoSource) : GeoSource.forced,
      time ?? new Date(this.clock.now()),
      true,
    );
  }
}
