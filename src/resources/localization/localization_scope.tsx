import { useMemo, type ReactNode } from 'react';

import { supportedLocaleFor } from './all_locale';
import { AppLocalizationDelegate } from './app_localization_delegate';
import { localeName } from './locale';
import { fetchMessages, messagesReady } from './messages_all';
import { LocalizationContext, S } from './s';

/**
 * Loads the catalogue for the interface language (English while it is unknown, or when no
 * supported locale matches) and provides it to the tree below. A new language gives the tree a
 * new catalogue, so everything reading `S.of` renders again.
 */
export function LocalizationScope({
  languageCode,
  children,
}: {
  languageCode: string | null | undefined;
  children?: ReactNode;
}) {
  const locale = supportedLocaleFor(languageCode);
  const catalogue = useMemo(() => loadCatalogue(locale), [locale]);
  return <LocalizationContext.Provider value={catalogue}>{children}</LocalizationContext.Provider>;
}

let loaded: { languageCode: string; catalogue: S } | undefined;

/**
 * Loads the supported locale of an interface language and returns `S.current`. Loading the
 * language already loaded keeps the current catalogue.
 */
export function loadCatalogue(locale: { languageCode: string; countryCode?: string }): S {
  const delegate = AppLocalizationDelegate.instance;
  if (loaded && loaded.languageCode === locale.languageCode && loaded.catalogue === S.current) {
    return loaded.catalogue;
  }
  if (!delegate.isSupported(locale)) return S.current;
  const catalogue = delegate.loadSync(locale);
  loaded = { languageCode: locale.languageCode, catalogue };
  return catalogue;
}

/** Loads the catalogue for an interface language code, outside any component tree. */
export function loadLanguage(languageCode: string | null | undefined): S {
  return loadCatalogue(supportedLocaleFor(languageCode));
}

/** Whether the table an interface language shows is in memory, so the tree can switch at once. */
export function languageReady(languageCode: string | null | undefined): boolean {
  return messagesReady(localeName(supportedLocaleFor(languageCode)));
}

/** Fetches the table an interface language shows, without switching to it. */
export function prepareLanguage(languageCode: string | null | undefined): Promise<void> {
  return fetchMessages(localeName(supportedLocaleFor(languageCode)));
}
