/*
 * Reads and writes the locale texts in the preferences: the current record as JSON text, the
 * legacy code read-only. Neither service parses anything, so callers get the stored text as it is,
 * or null when the preferences report none.
 */
import type { Preferences } from '../../../platform/preferences/preferences';

export const APP_LOCALE_KEY = 'app_locale_info';
export const LEGACY_LOCALE_KEY = 'locale';

export abstract class SPAppLocaleAbstract {
  abstract getAppLocaleJson(): Promise<string | null>;
  abstract setAppLocaleJson(json: string): Promise<boolean>;
}

export class SPAppLocaleService extends SPAppLocaleAbstract {
  constructor(private readonly preferences: Preferences) {
    super();
  }

  getAppLocaleJson(): Promise<string | null> {
    // getString answers at once; the promise only fits the asynchronous contract of the abstract
    // class.
    return Promise.resolve(this.preferences.getString(APP_LOCALE_KEY));
  }

  setAppLocaleJson(json: string): Promise<boolean> {
    return this.preferences.setString(APP_LOCALE_KEY, json);
  }
}

export abstract class SPLocaleAbstract {
  abstract getLocale(): Promise<string | null>;
}

/** Legacy language code, read once by the locale migration. */
export class SPLocaleService extends SPLocaleAbstract {
  constructor(private readonly preferences: Preferences) {
    super();
  }

  getLocale(): Promise<string | null> {
    return Promise.resolve(this.preferences.getString(LEGACY_LOCALE_KEY));
  }
}
