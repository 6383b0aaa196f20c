import { ServiceWithMinPriceModel } from '../../data/api/api_https/models/service_with_min_price_model';
import { canonicalLanguage } from './language_code';
import { capitalize } from './text_case';

type Named = { ru: string; en: string };
type CountryEntry = Named & { zh: string; id: string };
type ServiceEntry = Named & { code: string; group: number };

function isCountryEntry(value: object): value is CountryEntry {
  const v = value as Partial<CountryEntry>;
  return (
    typeof v.ru === 'string' &&
    typeof v.en === 'string' &&
    typeof v.zh === 'string' &&
    typeof v.id === 'string'
  );
}

function isServiceEntry(value: object): value is ServiceEntry {
  const v = value as Partial<ServiceEntry>;
  return (
    typeof v.ru === 'string' &&
    typeof v.en === 'string' &&
    typeof v.code === 'string' &&
    typeof v.group === 'number'
  );
}

/**
 * The catalogue name of a service-list row or a search-history entry for the interface
 * language; "contains" on purpose, so regional codes pick the same name.
 */
export function getTranslation(languageCode: string, record: unknown): string {
  const lang = canonicalLanguage(languageCode);
  const ru = lang.includes('ru');
  if (record instanceof ServiceWithMinPriceModel) {
    const name = ru ? record.ru : record.en;
    // The "other" service joins several names with "+".
    return record.code === 'ot' ? capitalize(name.replaceAll('+', ' + ')) : name;
  }
  if (typeof record !== 'object' || record === null) return '';
  if (isCountryEntry(record)) return ru ? record.ru : lang.includes('zh') ? record.zh : record.en;
  if (isServiceEntry(record)) return ru ? record.ru : record.en;
  return '';
}
