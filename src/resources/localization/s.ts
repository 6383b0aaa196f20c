import { createContext, useContext } from 'react';

import { localeName, type Locale } from './locale';
import { plainReadKeys, type PlainReadKey } from './message_keys';
import { messageLookup, shortLocale } from './message_lookup';
import { count } from './message_table';
import { fetchMessages, initializeMessages, russianDefaults } from './messages_all';
import { selectPlural } from './plural';

/**
 * The texts shown when no table could be fetched at all (the start-failure page), in Russian,
 * as every default is. They are the same as the Russian table's.
 */
export const builtInTexts: Partial<Record<PlainReadKey, string>> = {
  something_went_wrong_large: 'Что-то пошло не так',
  refresh: 'Обновить',
};

// The defaults are the Russian texts, once their table is in; the built-in ones before that.
function defaultOf(key: PlainReadKey): string {
  const russian = russianDefaults()?.[key];
  return typeof russian === 'string' ? russian : (builtInTexts[key] ?? '');
}

function lookup(key: string, fallback: () => string, args: readonly number[] = []): string {
  return messageLookup.lookupMessage(key, args) ?? fallback();
}

type PlainAccessors = { readonly [K in PlainReadKey]: string };

/**
 * The message catalogue. It holds no language of its own: every accessor reads the process-wide
 * lookup language, so an instance obtained before a language switch answers in the new language.
 */
class Catalogue {
  loyalty_current_level(n: number): string {
    return lookup('loyalty_current_level', () => `Уровень ${count(n)}`, [n]);
  }

  rent_days(n: number): string {
    const entry = messageLookup.lookupMessage('rent_days', [n]);
    if (entry !== undefined) return entry;
    const language = shortLocale(messageLookup.lookupLanguage ?? 'ru');
    return selectPlural(n, language, {
      one: `${count(n)} день`,
      few: `${count(n)} дня`,
      many: `${count(n)} дней`,
      other: `${count(n)} дня`,
    });
  }

  rent_hours_short(n: number): string {
    return lookup('rent_hours_short', () => `${count(n)} ч.`, [n]);
  }

  rent_minutes_short(n: number): string {
    return lookup('rent_minutes_short', () => `${count(n)} мин.`, [n]);
  }
}

for (const key of plainReadKeys) {
  const fallback = () => defaultOf(key);
  Object.defineProperty(Catalogue.prototype, key, {
    get: () => lookup(key, fallback),
    enumerable: true,
  });
}

/** The catalogue type: one accessor per read key, named as the key. */
export type S = Catalogue & PlainAccessors;

let current: S | undefined;

function newCatalogue(): S {
  return new Catalogue() as S;
}

/** Carries the catalogue of the language loaded last down the component tree. */
export const LocalizationContext = createContext<S | null>(null);

function useMaybeCatalogue(): S | null {
  return useContext(LocalizationContext);
}

function useCatalogue(): S {
  const catalogue = useMaybeCatalogue();
  if (!catalogue) throw new Error('S.of used outside a LocalizationScope');
  return catalogue;
}

function loadSync(locale: Locale): S {
  const name = localeName(locale);
  initializeMessages(name);
  messageLookup.lookupLanguage = name;
  current = newCatalogue();
  return current;
}

export const S = {
  /**
   * The catalogue of the language loaded last, for code without a component tree. Read before
   * any load it answers the built-in defaults.
   */
  get current(): S {
    current ??= newCatalogue();
    return current;
  },

  /** A hook: the catalogue of the nearest LocalizationScope; throws outside one. */
  of: useCatalogue,

  /** A hook: the same, or null outside any LocalizationScope. */
  maybeOf: useMaybeCatalogue,

  /**
   * Makes a locale current with a fresh catalogue, at once. Its table must have been
   * fetched (`load` does that), else the texts are the defaults.
   */
  loadSync,

  /** Fetches the locale's table when needed, then does `loadSync`. */
  async load(locale: Locale): Promise<S> {
    await fetchMessages(localeName(locale));
    return loadSync(locale);
  },
} as const;

/** Hook form of `S.of`. */
export const useS = useCatalogue;
