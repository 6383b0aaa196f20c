import type { LocalizedText } from '../../data/api/api_https/models/localized_text';

/** One row of a service's country list. */
export interface PresentationCountry {
  readonly id: number;
  /** Numbers available. */
  readonly count: number;
  /** The resolved price shown for the country. */
  readonly price: number;
  readonly name: LocalizedText;
}
