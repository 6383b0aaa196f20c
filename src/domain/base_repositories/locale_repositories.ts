/*
 * Contracts for the chosen locale, a few app settings and the detection of a location. The current
 * locale is read synchronously, while restore and save are asynchronous and resolve to the locale
 * info to go on with.
 */
import type { ReadableStream } from '../../platform/channels';
import type { AppLocaleInfo, LocationInfo } from '../entities/app_locale_info';
import type { CopyNumberEnum } from '../enums/copy_number_enum';

export abstract class BaseLocaleRepository {
  abstract get current(): AppLocaleInfo;
  abstract restore(): Promise<AppLocaleInfo>;
  abstract save(info: AppLocaleInfo): Promise<AppLocaleInfo>;
  abstract watch(): ReadableStream<AppLocaleInfo>;
}

export abstract class BaseAppSettingsInfoRepository {
  abstract getCopyNumberMode(): Promise<CopyNumberEnum>;
  abstract setCopyNumberMode(mode: CopyNumberEnum): Promise<void>;
  abstract getAutoGoToPurchase(): Promise<boolean>;
  abstract setAutoGoToPurchase(value: boolean): Promise<void>;
  /**
   * Null means that no location was found, so callers need a fallback.
   */
  abstract getLocationInfoFromIp(): Promise<LocationInfo | null>;
}

/** Device position (with permission), else IP geolocation; and the country of a position. */
export abstract class BaseLocaleDetector {
  abstract detectCoordinates(): Promise<LocationInfo | null>;
  /**
   * Null is possible here too: a known position does not guarantee a country.
   */
  abstract getCountryIsoCode(latitude: number, longitude: number): Promise<string | null>;
}
