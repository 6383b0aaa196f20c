/** Where the position of a locale record came from. */
export enum GeoSource {
  gps = 'gps',
  ip = 'ip',
  forced = 'forced',
}

export const geoSourceFromJson = (text: unknown): GeoSource =>
  text === 'gps' ? GeoSource.gps : text === 'ip' ? GeoSource.ip : GeoSource.forced;

export const supportedLanguageCodes = ['en', 'ru', 'es', 'pt', 'uk', 'zh'] as const;
export type LanguageCode = (typeof supportedLanguageCodes)[number];

export const isSupportedLanguage = (code: string): code is LanguageCode =>
  (supportedLanguageCodes as readonly string[]).includes(code);

/** The interface locale: language, country, position and whether the location choice is done. */
export class AppLocaleInfo {
  static readonly fallback = new AppLocaleInfo(
    'en',
    null,
    0,
    0,
    GeoSource.forced,
    new Date(0),
    false,
  );

  constructor(
    readonly languageCode: string,
    /** Upper case, or null. */
    readonly countryIsoCode: string | null,
    readonly latitude: number,
    readonly longitude: number,
    readonly geoSource: GeoSource,
    /** UTC instant of the last change. */
    readonly updatedAt: Date,
    readonly isConfigured: boolean,
  ) {}

  /** New language and time; country and configured flag when given; position and source kept. */
  copyWith(change: {
    languageCode: string;
    updatedAt: Date;
    countryIsoCode?: string | null;
    isConfigured?: boolean;
  }): AppLocaleInfo {
    return new AppLocaleInfo(
      change.languageCode,
      change.countryIsoCode !== undefined ? change.countryIsoCode : this.countryIsoCode,
      this.latitude,
      this.longitude,
      this.geoSource,
      change.updatedAt,
      change.isConfigured ?? this.isConfigured,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AppLocaleInfo &&
      other.languageCode === this.languageCode &&
      other.countryIsoCode === this.countryIsoCode &&
      other.latitude === this.latitude &&
      other.longitude === this.longitude &&
      other.geoSource === this.geoSource &&
      other.updatedAt.getTime() === this.updatedAt.getTime() &&
      other.isConfigured === this.isConfigured
    );
  }

  get hashCode(): string {
    return [
      this.languageCode,
      this.countryIsoCode,
      this.latitude,
      this.longitude,
      this.geoSource,
      this.updatedAt.getTime(),
      this.isConfigured,
    ].join('|');
  }
}

/** One position reading. */
export class LocationInfo {
  constructor(
    readonly lat: number,
    readonly lon: number,
    /** Text of the moment it was taken. */
    readonly syncDataTime: string,
    readonly geoSource: GeoSource,
  ) {}

  toJson() {
    return {
      lat: this.lat,
      lon: this.lon,
      sync_data_time: this.syncDataTime,
      geo_source: this.geoSource,
    };
  }
}
