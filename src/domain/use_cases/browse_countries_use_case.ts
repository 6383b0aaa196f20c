/*
 * Gives the country list its pages, the countries gathered so far and one setting, all read
 * straight from the injected repository and settings.
 */
import type {
  BaseServiceAndCountriesRepository,
  TopCountriesResult,
} from '../base_repositories/base_service_and_countries_repository';
import type { PresentationCountry } from '../entities/presentation_country';

/** The one setting the country list reads. */
export interface AutoGoToPurchaseSetting {
  getAutoGoToPurchase(): Promise<boolean>;
}

export class BrowseCountriesUseCase {
  constructor(
    private readonly repository: BaseServiceAndCountriesRepository,
    private readonly settings: AutoGoToPurchaseSetting,
  ) {}

  getTopCountries(
    page: number,
    service: string,
    options: { search?: string } = {},
  ): Promise<TopCountriesResult> {
    // The repository takes the search before the service, the reverse of how callers pass them; a
    // missing search becomes an empty string.
    return this.repository.getTopCountries(page, options.search ?? '', service, 20);
  }

  getCachedTopCountries(): PresentationCountry[] {
    return this.repository.accumulatedCountries;
  }

  getAutoGoToPurchase(): Promise<boolean> {
    return this.settings.getAutoGoToPurchase();
  }
}
