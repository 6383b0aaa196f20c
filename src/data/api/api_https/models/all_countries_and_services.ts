import { CountryModel, type CountryModelFields } from './country_model';
import { isJsonObject } from './lenient_readers';
import { ServiceModel, type ServiceModelFields } from './service_model';

/** What crosses the worker boundary: plain fields, no prototypes. */
export interface DictionariesData {
  services: ServiceModelFields[];
  countries: CountryModelFields[];
  servicesComplete: boolean;
  countriesComplete: boolean;
}

/**
 * The dictionaries of services and countries, in answer order. A malformed entry ends the
 * parse and keeps what came before it; the `...Complete` flags say whether a list was read
 * whole, so a short list never replaces a stored catalogue.
 */
export class AllCountriesAndServices {
  constructor(
    readonly services: ServiceModel[],
    readonly countries: CountryModel[],
    readonly servicesComplete = true,
    readonly countriesComplete = true,
  ) {}

  static fromJson(data: unknown): AllCountriesAndServices {
    return AllCountriesAndServices.fromData(parseDictionaries(data));
  }

  static fromData(data: DictionariesData): AllCountriesAndServices {
    return new AllCountriesAndServices(
      data.services.map((s) => new ServiceModel(s)),
      data.countries.map((c) => new CountryModel(c)),
      data.servicesComplete,
      data.countriesComplete,
    );
  }

  toData(): DictionariesData {
    return {
      services: this.services.map((s) => ({ ...s })),
      countries: this.countries.map((c) => ({ ...c })),
      servicesComplete: this.servicesComplete,
      countriesComplete: this.countriesComplete,
    };
  }
}

/** The record building of the dictionaries, as plain data (run in the worker). */
export function parseDictionaries(data: unknown): DictionariesData {
  const out: DictionariesData = {
    services: [],
    countries: [],
    servicesComplete: false,
    countriesComplete: false,
  };
  if (!isJsonObject(data)) return out;
  try {
    if (data.services !== undefined) {
      if (!isJsonObject(data.services)) return out;
      for (const [code, json] of Object.entries(data.services)) {
        out.services.push({ ...ServiceModel.fromJson(code, json) });
      }
      out.servicesComplete = true;
    }
    if (data.countries !== undefined) {
      if (!isJsonObject(data.countries)) return out;
      for (const [id, json] of Object.entries(data.countries)) {
        out.countries.push({ ...CountryModel.fromJson(id, json) });
      }
      out.countriesComplete = true;
    }
  } catch {
    // The first bad entry ends the parse; what was read before it is kept.
  }
  return out;
}
