/*
 * Pins down how the Capacitor and browser implementations of device location turn platform answers
 * into the port's permission states, positions and failure kinds. Both are built over a real
 * InlineCountryLookup, while the plugin or navigator is a fake handed to the constructor, so no
 * device or prompt is involved. The lookup itself is also tested directly by coordinates. Checking
 * and requesting are kept apart throughout, because the same refusal can mean different things in
 * each.
 */
import { describe, expect, it, vi } from 'vitest';
import type { GeolocationPlugin, Position } from '@capacitor/geolocation';
import { CapacitorLocation } from './capacitor_location';
import { DeviceLocationError } from './location';
import { BrowserLocation } from './browser_location';
import { InlineCountryLookup } from './country_lookup';

describe('offline country lookup', () => {
  const lookup = new InlineCountryLookup();
  // Negative values cover the southern and western hemispheres, so a swapped pair or a lost sign
  // shows up in the São Paulo row. Open sea and NaN must both resolve to null rather than reject.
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

/**
 * By default a check says 'prompt', a request grants and the position is 1, 2. `over` is spread
 * last, so a test replaces just the calls it is about; its `unknown` values allow partial answers.
 */
function plugin(over: Partial<Record<keyof GeolocationPlugin, unknown>>): GeolocationPlugin {
  return {
    checkPermissions: async () => ({ location: 'prompt', coarseLocation: 'prompt' }),
    requestPermissions: async () => ({ location: 'granted', coarseLocation: 'granted' }),
    getCurrentPosition: async () => ({ coords: { latitude: 1, longitude: 2 } }) as Position,
    ...over,
  } as GeolocationPlugin;
}

describe('device location permission', () => {
  const lookup = new InlineCountryLookup();
  // Either grant is enough: a denied `location` with a granted `coarseLocation` still reads as
  // 'granted'. A denial found by a mere check stays 'denied', not 'deniedForever'.
  it.each([
    ['granted', { location: 'granted' }, 'granted'],
    ['coarse only', { location: 'denied', coarseLocation: 'granted' }, 'granted'],
    ['never asked', { location: 'prompt' }, 'prompt'],
    ['denied before asking', { location: 'denied' }, 'denied'],
  ] as const)('check: %s', async (_n, answer, expected) => {
    const loc = new CapacitorLocation(lookup, plugin({ checkPermissions: async () => answer }));
    expect(await loc.checkPermission()).toBe(expected);
  });

  // The same `{ location: 'denied' }` that a check reports as 'denied' becomes 'deniedForever'
  // once the user has been asked.
  it.each([
    ['granted', { location: 'granted' }, 'granted'],
    ['refused', { location: 'denied' }, 'deniedForever'],
  ] as const)('request: %s', async (_n, answer, expected) => {
    const loc = new CapacitorLocation(lookup, plugin({ requestPermissions: async () => answer }));
    expect(await loc.requestPermission()).toBe(expected);
  });

  it('asks for the approximate location only and reads a position without a cache', async () => {
    // Precise access is refused here, so the 'granted' expected below can come only from the
    // coarse field.
    const requestPermissions = vi.fn(async () => ({
      location: 'denied',
      coarseLocation: 'granted',
    }));
    const getCurrentPosition = vi.fn(async () => ({ coords: { latitude: 5, longitude: 6 } }));
    const loc = new CapacitorLocation(lookup, plugin({ requestPermissions, getCurrentPosition }));
    expect(await loc.requestPermission()).toBe('granted');
    expect(requestPermissions).toHaveBeenCalledWith({ permissions: ['coarseLocation'] });
    expect(
      await loc.getCurrentPosition({ highAccuracy: false, timeoutMs: 8000, distanceFilter: 0 }),
    ).toEqual({ latitude: 5, longitude: 6 });
    // `timeoutMs` arrives as `timeout`, and `maximumAge: 0` rules out a cached reading. The
    // distance filter must not be passed on.
    expect(getCurrentPosition).toHaveBeenCalledWith({
      enableHighAccuracy: false,
      timeout: 8000,
      maximumAge: 0,
    });
  });

  it.each([
    ['OS-PLUG-GLOC-0007', 'servicesDisabled'],
    ['OS-PLUG-GLOC-0003', 'permissionDenied'],
    ['OS-PLUG-GLOC-0010', 'timeout'],
    ['OS-PLUG-GLOC-0002', 'unavailable'],
  ])('the plugin error %s is a location failure of kind %s', async (code, kind) => {
    // The message is the same in each row, so the failure kind can be told only from `code`.
    const failing = async () => Promise.reject(Object.assign(new Error('no'), { code }));
    const loc = new CapacitorLocation(
      lookup,
      plugin({ checkPermissions: failing, getCurrentPosition: failing }),
    );
    // Functions rather than promises: each call starts on its own turn, so the second rejection
    // does not sit unhandled while the first is awaited.
    for (const call of [
      () => loc.checkPermission(),
      () => loc.getCurrentPosition({ highAccuracy: false, timeoutMs: 1, distanceFilter: 0 }),
    ]) {
      // Turns the rejection into a value; a call that wrongly succeeded would give its result here
      // and fail the instance check.
      const error = await call().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(DeviceLocationError);
      expect((error as DeviceLocationError).kind).toBe(kind);
    }
  });

  it('geocodes through the offline lookup', async () => {
    const loc = new CapacitorLocation(lookup, plugin({}));
    expect(await loc.placemarksFromCoordinates(48.85, 2.35)).toEqual([{ isoCountryCode: 'FR' }]);
    // No country means an empty list, not a placemark with a null code.
    expect(await loc.placemarksFromCoordinates(-40, -20)).toEqual([]);
  });
});

describe('browser location', () => {
  const lookup = new InlineCountryLookup();
  // With `error` set, the position request takes the failure callback; otherwise it succeeds with
  // 3, 4.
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

  // A browser's 'denied' already reads as final on a check, unlike the plugin's.
  it.each([
    ['granted', 'granted'],
    ['prompt', 'prompt'],
    ['denied', 'deniedForever'],
  ] as const)('permission %s reads as %s', async (state, expected) => {
    expect(await new BrowserLocation(lookup, nav(state)).checkPermission()).toBe(expected);
  });

  it('a refused prompt is final for the run', async () => {
    // Code 1 is the Geolocation API's PERMISSION_DENIED. The fake's permission query keeps
    // answering 'prompt', so the second expectation holds only if this instance remembers the
    // refusal.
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
