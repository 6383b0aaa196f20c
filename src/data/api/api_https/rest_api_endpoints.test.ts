/*
 * Pins the exact paths the endpoint builders return and the values they refuse. The valid paths
 * are built while the table rows are set up, so a builder that throws there stops the file from
 * loading; refused values are passed inside a closure, where the matcher can catch the error.
 */
import { describe, expect, it } from 'vitest';
import { PathSegmentError, RestApiEndpoints as E } from './rest_api_endpoints';

describe('RestApiEndpoints', () => {
  it.each([
    [E.activations.activationDelete(12), '/api/v1/activations/12'],
    [E.activations.activationFinish(12), '/api/v1/activations/12/finish'],
    [E.activations.activationRequestExtraSms(12), '/api/v1/activations/12/request-extra-sms'],
    [E.activations.activationReactivate(12), '/api/v1/activations/12/reactivate'],
    [E.activations.activationReactivationOptions(12), '/api/v1/activations/12/reactivate/options'],
    [
      E.countriesAndService.serviceCountryOffers(187, 'tg'),
      '/api/v1/mobile/services/tg/countries/187/offers/',
    ],
    [E.countriesAndService.topCountriesByService('tg'), '/api/v1/mobile/services/tg/countries'],
    [E.settings.getAppUpdate('android'), '/api/v1/mobile/version/android'],
    [
      E.countriesAndService.topCountriesByService('a/b?c'),
      '/api/v1/mobile/services/a%2Fb%3Fc/countries',
    ],
  ])('builds %s', (built, path) => {
    expect(built).toBe(path);
  });

  // 1e300 is a whole number but lies beyond the safe integer range, so it is refused like the
  // fraction.
  it.each([Number.NaN, 1.5, Number.POSITIVE_INFINITY, 1e300])('refuses the id %s', (id) => {
    expect(() => E.activations.activationFinish(id)).toThrow(PathSegmentError);
  });

  // "%252e%252e" decodes first to "%2e%2e" and then to "..", so a single decoding pass would let
  // it through.
  it.each(['..', '.', '%2e%2e', '%2E.', '.%2e', '%2e', '%252e%252e', ''])(
    'refuses the service code "%s", which would leave its path',
    (code) => {
      expect(() => E.countriesAndService.topCountriesByService(code)).toThrow(PathSegmentError);
      expect(() => E.countriesAndService.serviceCountryOffers(5, code)).toThrow(PathSegmentError);
      expect(() => E.settings.getAppUpdate(code)).toThrow(PathSegmentError);
    },
  );

  // "%zz" cannot be decoded, so it is judged as it stands and its percent sign becomes "%25".
  it.each([
    ['...', '...'],
    ['a.b', 'a.b'],
    ['..a', '..a'],
    ['%zz', '%25zz'],
    ['../x', '..%2Fx'],
  ])('keeps the service code "%s" inside its segment as "%s"', (code, encoded) => {
    expect(E.countriesAndService.topCountriesByService(code)).toBe(
      `/api/v1/mobile/services/${encoded}/countries`,
    );
  });

  it('keeps the legacy group without a base path', () => {
    expect(E.legacy.base).toBe('');
    expect(E.auth.base).toBe('/api/v1');
  });
});
