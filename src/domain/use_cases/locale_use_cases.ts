/*
 * Reads, changes and detects the app's locale, and exposes two user settings. Restoring and
 * reading go straight to the locale repository. Updates build a new locale value, stamp it with
 * the injected clock and save it, returning what the repository's save resolves to. The settings
 * use case delegates to a repository of its own.
 */
import type { Clock } from '../../platform/clock';
import type {
  BaseAppSettingsInfoRepository,
  BaseLocaleDetector,
  BaseLocaleRepository,
} from '../base_repositories/locale_repositories';
import { AppLocaleInfo, GeoSource } from '../entities/app_locale_info';
import type { CopyNumberEnum } from '../enums/copy_number_enum';
import { AppLanguageResolver } from '../helpers/app_language_resolver';

export class RestoreLocaleUseCase {
  constructor(private readonly repository: BaseLocaleRepository) {}

  call(): Promise<AppLocaleInfo> {
    return this.repository.restore();
  }
}

export class GetCurrentLocaleUseCase {
  constructor(private readonly repository: BaseLocaleRepository) {}

  get languageCode(): string {
    return this.repository.current.languageCode;
  }

  get current(): AppLocaleInfo {
    return this.repository.current;
  }
}

export class UpdateLocaleUseCase {
  constructor(
    private readonly repository: BaseLocaleRepository,
    private readonly detector: BaseLocaleDetector,
    private readonly clock: Clock,
  ) {}

  changeLanguage(code: string): Promise<AppLocaleInfo> {
    // Starts from the current locale and overrides only the language and the time, so a country
    // chosen earlier is carried over.
    return this.repository.save(
      this.repository.current.copyWith({
        languageCode: AppLanguageResolver.normalizeLanguage(code),
        updatedAt: this.now(),
      }),
    );
  }

  /** Choosing a country also switches the interface language. */
  changeCountry(isoCode: string): Promise<AppLocaleInfo> {
    // Normalized once for both uses, so " de " is resolved and stored as "DE".
    const code = isoCode.trim().toUpperCase();
    return this.repository.save(
      this.repository.current.copyWith({
        languageCode: AppLanguageResolver.fromCountryIso(code),
        countryIsoCode: code,
        isConfigured: true,
        updatedAt: this.now(),
      }),
    );
  }

  /** First-start detection: device position, else IP; the country by reverse geocoding. */
  async detectAndSave(): Promise<AppLocaleInfo> {
    const location = await this.detector.detectCoordinates();
    // Without a position there is nothing to geocode: English is saved with no country, zero
    // coordinates and a forced source.
    if (!location)
      return this.repository.save(
        new AppLocaleInfo('en', null, 0, 0, GeoSource.forced, this.now(), true),
      );
    // Must come before the save, because the language is derived from this country.
    const country = await this.detector.getCountryIsoCode(location.lat, location.lon);
    return this.repository.save(
      new AppLocaleInfo(
        AppLanguageResolver.fromCountryIso(country),
        country,
        location.lat,
        location.lon,
        location.geoSource,
        this.now(),
        true,
      ),
    );
  }

  private now(): Date {
    // Time comes from the injected clock, which lets a test fix the saved timestamp.
    return new Date(this.clock.now());
  }
}

export class ChangeAppSettingsUseCase {
  constructor(private readonly repository: BaseAppSettingsInfoRepository) {}

  getCopyNumberMode(): Promise<CopyNumberEnum> {
    return this.repository.getCopyNumberMode();
  }

  setCopyNumberMode(mode: CopyNumberEnum): Promise<void> {
    return this.repository.setCopyNumberMode(mode);
  }

  getAutoNumberView(): Promise<boolean> {
    // The repository calls this same flag auto go to purchase; the setter below writes it under
    // that name too.
    return this.repository.getAutoGoToPurchase();
  }

  updateAutoNumberView(value: boolean): Promise<void> {
    return this.repository.setAutoGoToPurchase(value);
  }
}
