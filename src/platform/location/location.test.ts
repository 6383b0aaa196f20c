import { describe, expect, it } from 'vitest';
import { CapacitorLocation, type GeolocationPlugin } from './capacitor_location';
import { BrowserLocation } from './browser_location';
import { InlineCountryLookup } from './country_lookup';

describe('offline country lookup', () => {
  const lookup = new InlineCountryLookup();
  it.each([
    ['Moscow', 55.7558, 37.6173, 'RU'],
    ['São Paulo', -23.55, -46.63, 'BR'],
    ['Kyiv', 50.45, 30.52, 'UA'],
    ['Madrid', 40.42, -3.7, 'ES'],
    ['open sea', -40, -20, null],
    ['not a number', Number.NaN, 10, null],
  ])('%s', async (_name, lat, lon, code) => {
    expect(await lookup.isoCode(lat, lon)).toBe(code);
  });
});

function plugin(over: Partial<GeolocationPlugin>): GeolocationPlugin {
  return {
    checkPermissions: async () => ({ location: 'prompt' }),
    requestPermissions: async () => ({ location: 'granted' }),
    getCurrentPosition: async () => ({ coords: { latitude: 1, longitude: 2 } }),
    ...over,
  };
}

describe('device location permission', () => {
  const lookup = new InlineCountryLookup();
  it.each([
    ['granted', { location: 'granted' }, 'granted'],
    ['coarse only', { location: 'denied', coarseLocation: 'granted' }, 'granted'],
    ['never asked', { location: 'prompt' }, 'prompt'],
    ['denied before asking', { location: 'denied' }, 'denied'],
  ] as const)('check: %s', async (_n, answer, expected) => {
    const loc = new CapacitorLocation(lookup, plugin({ checkPermissions: async () => answer }));
    expect(await loc.checkPermission()).toBe(expected);
  });

  it.each([
    ['granted', { location: 'granted' }, 'granted'],
    ['refused', { location: 'denied' }, 'deniedForever'],
  ] as const)('request: %s', async (_n, answer, expected) => {
    const loc = new CapacitorLocation(lookup, plugin({ requestPermissions: async () => answer }));
    expect(await loc.requestPermission()).toBe(expected);
  });

  it('geocodes through the offline lookup', async () => {
    const loc = new CapacitorLocation(lookup, plugin({}));
    expect(await loc.placemarksFromCoordinates(48.85, 2.35)).toEqual([{ isoCountryCode: 'FR' }]);
    expect(await loc.placemarksFromCoordinates(-40, -20)).toEqual([]);
  });
});

describe('browser location', () => {
  const lookup = new InlineCountryLookup();
  const nav = (state: PermissionState, error?: { code: number }) =>
    ({
      permissions: { query: async () => ({ state }) },
      geolocation: {
        getCurrentPosition: (ok: PositionCallback, fail: PositionErrorCallback) =>
          error
            ? fail(error as GeolocationPositionError)
            : ok({ coords: { latitude: 3, longitude: 4 } } as GeolocationPosition),
      },
    }) as unknown as Navigator;

  it.each([
    ['granted', 'granted'],
    ['prompt', 'prompt'],
    ['denied', 'deniedForever'],
  ] as const)('permission %s reads as %s', async (state, expected) => {
    expect(await new BrowserLocation(lookup, nav(state)).checkPermission()).toBe(expected);
  });

  it('a refused prompt is final for the run', async () => {
    const loc = new BrowserLocation(lookup, nav('prompt', { code: 1 }));
    expect(await loc.requestPermission()).toBe('deniedForever');
    expect(await loc.checkPermission()).toBe('deniedForever');
  });

  it('without geolocation nothing is asked', async () => {
    expect(await new BrowserLocation(lookup, {} as Navigator).checkPermission()).toBe(
      'deniedForever',
    );
  });
});
