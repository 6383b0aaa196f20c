import { canonicalLanguage } from '../../../../domain/helpers/language_code';

/** A catalogue name in the three languages the server writes. */
export class LocalizedText {
  constructor(
    readonly ru: string,
    readonly en: string,
    readonly zh: string,
  ) {}

  /** Exact language codes: "ru" and "zh" have their own name, everything else reads English. */
  localized(languageCode: string): string {
    const lang = canonicalLanguage(languageCode);
    if (lang === 'ru') return this.ru;
    if (lang === 'zh') return this.zh;
    return this.en;
  }
}
