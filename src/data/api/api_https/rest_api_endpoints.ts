const API = '/api/v1';

/** Ids come from our own records but are checked anyway before they enter a path. */
function idSegment(id: number): string {
  if (!Number.isSafeInteger(id)) throw new RangeError(`Not an integer id: ${id}`);
  return String(id);
}

const segment = (text: string) => encodeURIComponent(text);

class _ActivationsEndpoints {
  readonly base = API;
  activationDelete = (id: number) => `${API}/activations/${idSegment(id)}`;
  activationFinish = (id: number) => `${API}/activations/${idSegment(id)}/finish`;
  activationRequestExtraSms = (id: number) =>
    `${API}/activations/${idSegment(id)}/request-extra-sms`;
  activationReactivate = (id: number) => `${API}/activations/${idSegment(id)}/reactivate`;
  activationReactivationOptions = (id: number) =>
    `${API}/activations/${idSegment(id)}/reactivate/options`;
}

class _AuthEndpoints {
  readonly base = API;
}

class _HistoryEndpoints {
  readonly base = API;
}

class _PaymentHookEndpoints {
  readonly base = API;
}

class _CountriesAndServiceEndpoints {
  readonly base = API;
  serviceCountryOffers = (country: number, service: string) =>
    `${API}/mobile/services/${segment(service)}/countries/${idSegment(country)}/offers/`;
  topCountriesByService = (service: string) =>
    `${API}/mobile/services/${segment(service)}/countries`;
}

class _SettingsEndpoints {
  readonly base = API;
  getAppUpdate = (os: string) => `${API}/mobile/version/${segment(os)}`;
}

class _LegacyEndpoints {
  readonly base = '';
}

/** Path builders of the API; the API origin is put in front by the domain-recovery step. */
export const RestApiEndpoints = Object.freeze({
  activations: new _ActivationsEndpoints(),
  auth: new _AuthEndpoints(),
  history: new _HistoryEndpoints(),
  paymentHook: new _PaymentHookEndpoints(),
  countriesAndService: new _CountriesAndServiceEndpoints(),
  settings: new _SettingsEndpoints(),
  legacy: new _LegacyEndpoints(),
});

export type RestApiEndpoints = typeof RestApiEndpoints;
