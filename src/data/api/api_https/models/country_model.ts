/*
 * Turns one dictionary entry into a country record. The id is passed in by the caller and is not
 * looked up in the entry. A malformed entry throws instead of getting defaults, so whoever walks
 * the dictionary decides what becomes of the rest.
 */
import { jsonTextOf } from './json_read';
import { isJsonObject } from './lenient_readers';
import { CatalogueFormatError, requireText } from './service_model';

export interface CountryModelFields {
  ru: string;
  en: string;
  cn: string;
  /** Catalogue id in decimal. */
  id: string;
  /** Calling code, for example "44". */
  phoneCode: string | null;
}

/** One country of the catalogue dictionary. */
export class CountryModel implements CountryModelFields {
  readonly ru: string;
  readonly en: string;
  readonly cn: string;
  readonly id: string;
  readonly phoneCode: string | null;

  constructor(fields: CountryModelFields) {
    this.ru = fields.ru;
    this.en = fields.en;
    this.cn = fields.cn;
    this.id = fields.id;
    this.phoneCode = fields.phoneCode;
  }

  static fromJson(id: string, json: unknown): CountryModel {
    if (!isJsonObject(json)) throw new CatalogueFormatError(`country ${id} is not an object`);
    const phoneCode = json.phoneCode;
    return new CountryModel({
      ru: requireText(json, 'ru'),
      en: requireText(json, 'en'),
      cn: requireText(json, 'cn'),
      id,
      // A missing calling code stays none rather than becoming the text "null".
      phoneCode: phoneCodeText(phoneCode),
    });
  }
}

/**
 * Gives the code one text form whatever type was sent: 44 becomes "44" and "44" stays as it is. A
 * list or object becomes its JSON text, and one too deeply nested to be written throws.
 */
function phoneCodeText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'object') return String(value);
  const text = jsonTextOf(value);
  if (text === null) throw new CatalogueFormatError('"phoneCode" has no text form');
  return text;
}
