import type { Locale } from './locale';

function byLanguage(entries: readonly (readonly [string, string])[]): ReadonlyMap<string, Locale> {
  return new Map(
    entries.map(([languageCode, countryCode]) => [languageCode, { languageCode, countryCode }]),
  );
}

/** The supported locales; the country part holds display names, not region codes. */
export const AllLocale = {
  /** The application root's supported locales, in this order. */
  all: byLanguage([
    ['en', 'English'],
    ['uk', 'Ukrainian'],
    ['es', 'Spanish'],
    ['pt', 'Portuguese_'],
    ['ru', 'Russian'],
    ['zh', 'Chinese'],
  ]),
  /** For the language screen: English name, "_", native name. */
  allForUI: byLanguage([
    ['en', 'English_English'],
    ['uk', 'Ukrainian_Українська'],
    ['es', 'Spanish_Español'],
    ['pt', 'Portuguese_Português'],
    ['ru', 'Russian_Русский'],
    ['zh', 'Chinese_中文'],
  ]),
} as const;

/** The English and native names of a language for the language screen. */
export function languageNames(
  languageCode: string,
): { english: string; native: string } | undefined {
  const parts = AllLocale.allForUI.get(languageCode)?.countryCode?.split('_');
  return parts ? { english: parts[0], native: parts[parts.length - 1] } : undefined;
}

/**
 * The supported locale for an interface language, matched by language code; English when it
 * matches none, or while the language is still unknown.
 */
export function supportedLocaleFor(languageCode: string | null | undefined): Locale {
  const english = AllLocale.all.get('en')!;
  return (languageCode && AllLocale.all.get(languageCode)) || english;
}
