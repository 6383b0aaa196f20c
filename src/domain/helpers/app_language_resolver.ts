/*
 * Chooses the interface language from a locale code or a country code, with `en` as the fallback
 * for both. The table is written by language and turned round once, at load, into a map by
 * country.
 */
import { isSupportedLanguage, type LanguageCode } from '../entities/app_locale_info';

const byCountry: Record<string, LanguageCode> = {};
const table: [LanguageCode, string[]][] = [
  ['uk', ['UA']],
  ['ru', ['RU', 'BY', 'KZ', 'KG']],
  ['zh', ['CN', 'HK', 'MO', 'TW']],
  ['pt', ['PT', 'BR', 'AO', 'MZ', 'CV', 'GW', 'ST', 'TL']],
  [
    'es',
    [
      'ES',
      'AR',
      'BO',
      'CL',
      'CO',
      'CR',
      'CU',
      'DO',
      'EC',
      'SV',
      'GQ',
      'GT',
      'HN',
      'MX',
      'NI',
      'PA',
      'PY',
      'PE',
      'PR',
      'UY',
      'VE',
    ],
  ],
];
// Keys stay in upper case, so a lookup must convert its input first; a country listed twice would
// take the later language.
for (const [language, countries] of table) for (const c of countries) byCountry[c] = language;

export const AppLanguageResolver = {
  /** "pt-BR" → "pt"; anything outside the six languages → "en". */
  normalizeLanguage(code: string): LanguageCode {
    // `zh-Hant-TW` gives `zh`, and an empty code gives an empty first part, which ends as `en`.
    const first = code.toLowerCase().split(/[-_]/)[0];
    return isSupportedLanguage(first) ? first : 'en';
  },

  /** The interface language for a country; "en" for any other or none. */
  fromCountryIso(isoCode: string | null | undefined): LanguageCode {
    if (isoCode == null) return 'en';
    return byCountry[isoCode.toUpperCase()] ?? 'en';
  },
};
