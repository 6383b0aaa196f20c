import type { Locale } from './locale';
import { S } from './s';

/** The catalogue's localisation delegate; there is one constant instance. */
export class AppLocalizationDelegate {
  static readonly instance = new AppLocalizationDelegate();

  /** The languages the catalogue supports, in this order. */
  readonly supportedLocales: readonly Locale[] = ['ru', 'en', 'es', 'pt', 'uk', 'zh'].map(
    (languageCode) => ({ languageCode }),
  );

  private constructor() {}

  /** Only the language code counts; the country part is ignored. */
  isSupported(locale: Locale): boolean {
    return this.supportedLocales.some(
      (supported) => supported.languageCode === locale.languageCode,
    );
  }

  load(locale: Locale): Promise<S> {
    return S.load(locale);
  }

  loadSync(locale: Locale): S {
    return S.loadSync(locale);
  }

  shouldReload(_old: AppLocalizationDelegate): boolean {
    return false;
  }
}
