import type { CountryModel } from '../../data/api/api_https/models/country_model';
import type { ServiceGroups } from '../enums/service_groups';

/** A service of the search history as the list shows it. */
export interface ServiceTranslationModel {
  readonly code: string;
  readonly ru: string;
  readonly en: string;
  readonly keywords: string | null;
  readonly group: ServiceGroups;
}

/** A country of the search history as the list shows it. */
export interface CountryTranslationModel {
  readonly ru: string;
  readonly en: string;
  readonly zh: string;
  readonly id: string;
  readonly phoneCode: string | null;
}

export const CountryTranslationModel = {
  fromModel(m: CountryModel): CountryTranslationModel {
    return Object.freeze({ ru: m.ru, en: m.en, zh: m.cn, id: m.id, phoneCode: m.phoneCode });
  },
};
