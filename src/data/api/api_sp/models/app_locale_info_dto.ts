import {
  AppLocaleInfo,
  geoSourceFromJson,
  isSupportedLanguage,
  type GeoSource,
} from '../../../../domain/entities/app_locale_info';
import { FormatException } from '../../../../domain/exceptions/format_exception';
import { parseDateTimeText } from '../../../../domain/helpers/local_date_time_text';

/** Storage form of `AppLocaleInfo` under "app_locale_info". */
export class AppLocaleInfoDto {
  constructor(
    readonly languageCode: string,
    readonly countryIsoCode: string | null,
    readonly latitude: number,
    readonly longitude: number,
    readonly geoSource: GeoSource,
    readonly updatedAt: Date,
    readonly isConfigured: boolean,
  ) {}

  static fromJson(json: Record<string, unknown>): AppLocaleInfoDto {
    const {
      language_code,
      latitude,
      longitude,
      geo_source,
      updated_at,
      is_configured,
      country_iso_code,
    } = json;
    // A JSON number such as 1e999 parses to Infinity, which still has type number, so both
    // coordinates also need the finite test.
    if (
      typeof language_code !== 'string' ||
      typeof latitude !== 'number' ||
      !Number.isFinite(latitude) ||
      typeof longitude !== 'number' ||
      !Number.isFinite(longitude) ||
      typeof geo_source !== 'string' ||
      typeof updated_at !== 'string' ||
      typeof is_configured !== 'boolean'
    )
      throw new FormatException('Invalid AppLocaleInfo JSON');
    // Lowercased before the lookup, so "EN" is tested as "en"; the exception still carries the
    // spelling that was stored.
    const language = language_code.toLowerCase();
    if (!isSupportedLanguage(language))
      throw new FormatException('Unsupported language code', language_code);
    // A missing key and an explicit null both end up as null; a number or other non-text value
    // fails the whole read.
    if (
      country_iso_code !== undefined &&
      country_iso_code !== null &&
      typeof country_iso_code !== 'string'
    )
      throw new FormatException('Invalid country ISO code');
    const updated = parseDateTimeText(updated_at);
    if (updated === null) throw new FormatException('Invalid date format', updated_at);
    return new AppLocaleInfoDto(
      language,
      typeof country_iso_code === 'string' ? country_iso_code.toUpperCase() : null,
      latitude,
      longitude,
      geoSourceFromJson(geo_source),
      updated,
      is_configured,
    );
  }

  static fromDomain(info: AppLocaleInfo): AppLocaleInfoDto {
    return new AppLocaleInfoDto(
      info.languageCode,
      info.countryIsoCode,
      info.latitude,
      info.longitude,
      info.geoSource,
      info.updatedAt,
      info.isConfigured,
    );
  }

  toDomain(): AppLocaleInfo {
    return new AppLocaleInfo(
      this.languageCode,
      this.countryIsoCode,
      this.latitude,
      this.longitude,
      this.geoSource,
      this.updatedAt,
      this.isConfigured,
    );
  }

  /**
   * The time is written as UTC text ending in Z, whatever the local zone, and a null country as an
   * explicit null, which fromJson accepts.
   */
  toJson() {
    return {
      language_code: this.languageCode,
      country_iso_code: this.countryIsoCode,
      latitude: this.latitude,
      longitude: this.longitude,
      geo_source: this.geoSource,
      updated_at: this.updatedAt.toISOString(),
      is_configured: this.isConfigured,
    };
  }
}
