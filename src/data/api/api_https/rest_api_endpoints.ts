const API = '/api/v1';

/** A value from data that cannot stand as one segment of a request path; no request is sent. */
export class PathSegmentError extends RangeError {
  constructor() {
    super('Not a path segment');
    this.name = 'PathSegmentError';
  }
}

/** Ids come from our own records but are checked anyway before they enter a path. */
export function idSegment(id: number): string {
  if (!Number.isSafeInteger(id)) throw new PathSegmentError();
  return String(id);
}

/** Percent-decoded until it no longer changes, the way a chain of servers might read it. */
function fullyDecoded(text: string): string {
  let current = text;
  for (let i = 0; i < 5; i++) {
    let next: string;
    try {
      next = decodeURIComponent(current);
    } catch {
      return current;
    }
    if (next === current) return current;
    current = next;
  }
  return current;
}

/**
 * One encoded path segment. Encoding keeps "/" and "?" inside it, but "." and ".." pass
 * encoding unchanged and would climb out of the path ("/services/../countries"), as
 * would their encoded forms once a server decodes them; an empty one joins its
 * neighbours. All of these are refused.
 */
export function pathSegment(text: string): string {
  const decoded = fullyDecoded(text);
  if (decoded === '' || decoded === '.' || decoded === '..') throw new PathSegmentError();
  return encodeURIComponent(text);
}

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
    `${API}/mobile/services/${pathSegment(service)}/countries/${idSegment(country)}/offers/`;
  topCountriesByService = (service: string) =>
    `${API}/mobile/services/${pathSegment(service)}/countries`;
}

class _SettingsEndpoints {
  readonly base = API;
  getAppUpdate = (os: string) => `${API}/mobile/version/${pathSegment(os)}`;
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
