/*
 * Turns one raw dictionary entry into a typed service record, or throws `CatalogueFormatError` at
 * the first field of the wrong type. No partly filled record comes out, since the checks run
 * before the constructor is called.
 */
import { ServiceGroups } from '../../../../domain/enums/service_groups';
import { isJsonObject } from './lenient_readers';
import { defaultGroupOfService } from './service_group_table';

export interface ServiceModelFields {
  code: string;
  ru: string;
  en: string;
  cn: string;
  keywords: string | null;
  group: ServiceGroups;
}

export class CatalogueFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CatalogueFormatError';
  }
}

/**
 * Missing, null and numeric values all throw here; an empty string passes, because only the type
 * is checked.
 */
export function requireText(object: Record<string, unknown>, key: string): string {
  const value = object[key];
  if (typeof value !== 'string') throw new CatalogueFormatError(`"${key}" is not a text`);
  return value;
}

/** One service of the catalogue dictionary. */
export class ServiceModel implements ServiceModelFields {
  readonly code: string;
  readonly ru: string;
  readonly en: string;
  readonly cn: string;
  readonly keywords: string | null;
  readonly group: ServiceGroups;

  constructor(fields: ServiceModelFields) {
    this.code = fields.code;
    this.ru = fields.ru;
    this.en = fields.en;
    this.cn = fields.cn;
    this.keywords = fields.keywords;
    this.group = fields.group;
  }

  /** Names must be texts; a service the server does not group takes its group from the code. */
  static fromJson(code: string, json: unknown): ServiceModel {
    // This check comes first because the property reads below need an object; the code in the
    // message tells which entry failed.
    if (!isJsonObject(json)) throw new CatalogueFormatError(`service ${code} is not an object`);
    const keywords = json.keywords;
    // A missing and a null `keywords` are both accepted and end up as null; a number or a list
    // throws.
    if (keywords !== undefined && keywords !== null && typeof keywords !== 'string') {
      throw new CatalogueFormatError('"keywords" is not a text');
    }
    const hasGroup = json.group !== undefined && json.group !== null;
    return new ServiceModel({
      code,
      ru: requireText(json, 'ru'),
      en: requireText(json, 'en'),
      cn: requireText(json, 'cn'),
      keywords: keywords ?? null,
      group: hasGroup ? ServiceGroups.otherServices : defaultGroupOfService(code),
    });
  }
}
