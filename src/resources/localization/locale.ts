/**
 * A locale as the catalogue sees it. The country part of the supported locales holds display
 * names ("Portuguese_"), which are not BCP 47 tags, so this is our own type rather than
 * `Intl.Locale`.
 */
export interface Locale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

/** "en_English", or the language code alone when the country part is missing or empty. */
export function localeName(locale: Locale): string {
  const country = locale.countryCode ?? '';
  return country === '' ? locale.languageCode : `${locale.languageCode}_${country}`;
}
