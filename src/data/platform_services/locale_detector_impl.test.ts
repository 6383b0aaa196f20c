/*
 * Checks the order in which the locale detector tries its sources: device position when permission
 * allows, then the IP look-up, then null. A fake location object and a counted IP function stand
 * at the two ends, and fake timers let the eight-second limits pass at once. The country look-up
 * is tested on the same setup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GeoSource, LocationInfo } from '../../domain/entities/app_locale_info';
import { FakeLocation } from '../../platform/location/fake_location';
import { LocaleDetectorImpl } from './locale_detector_impl';

/**
 * A promise that never settles, so only the detector's own time limit can end the wait.
 */
const never = <T>() => new Promise<T>(() => {});
/**
 * Compared by identity below, which shows that the IP result is passed through without being
 * copied or restamped.
 */
const ipLocation = new LocationInfo(40.4, -3.7, '2026-06-01 12:00:00.000', GeoSource.ip);

describe('LocaleDetectorImpl', () => {
  // Months count from zero, so 5 is June; the fixed clock makes the GPS timestamp below
  // predictable.
  beforeEach(() => vi.useFakeTimers({ now: Date.UTC(2026, 5, 1) }));
  afterEach(() => vi.useRealTimers());

  function setup(ip: () => Promise<LocationInfo | null> = async () => ipLocation) {
    const location = new FakeLocation();
    location.position = { latitude: 50.45, longitude: 30.52 };
    const ipCalls = { n: 0 };
    const detector = new LocaleDetectorImpl(
      {
        getLocationInfoFromIp: () => {
          ipCalls.n += 1;
          return ip();
        },
      },
      location,
    );
    return { location, detector, ipCalls };
  }

  // Columns are the permission at the start, the permission after asking, the expected number of
  // requests and the expected source. In the last row asking would grant access, so a needless
  // request would show up as a GPS result.
  it.each([
    ['granted', 'granted', 'granted', 0, GeoSource.gps],
    ['never asked, then granted', 'prompt', 'granted', 1, GeoSource.gps],
    ['denied, asked once, granted', 'denied', 'granted', 1, GeoSource.gps],
    ['denied, asked once, refused', 'denied', 'deniedForever', 1, GeoSource.ip],
    ['denied for ever: not asked', 'deniedForever', 'granted', 0, GeoSource.ip],
  ] as const)('%s', async (_n, permission, afterRequest, requests, source) => {
    const { location, detector, ipCalls } = setup();
    location.permission = permission;
    location.permissionAfterRequest = afterRequest;
    const found = await detector.detectCoordinates();
    expect(location.requests).toBe(requests);
    expect(found?.geoSource).toBe(source);
    // With a GPS fix the IP look-up must not even start.
    expect(ipCalls.n).toBe(source === GeoSource.ip ? 1 : 0);
    if (source === GeoSource.gps) {
      expect(found).toMatchObject({
        lat: 50.45,
        lon: 30.52,
        syncDataTime: '2026-06-01T00:00:00.000Z',
      });
      expect(location.positionOptions[0]).toEqual({
        highAccuracy: false,
        timeoutMs: 8000,
        distanceFilter: 0,
      });
    }
  });

  it('a position failure falls back to the IP look-up', async () => {
    const { location, detector } = setup();
    location.position = new Error('no fix');
    expect(await detector.detectCoordinates()).toBe(ipLocation);
  });

  it('a position that never comes is given up after 8 s, then the IP look-up answers', async () => {
    const { location, detector } = setup();
    location.position = never();
    const found = detector.detectCoordinates();
    await vi.advanceTimersByTimeAsync(7999);
    let settled = false;
    void found.then(() => (settled = true));
    // Advancing by zero lets pending promise callbacks run, so an answer that came too early at
    // 7999 ms would have set the flag by now.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await found).toBe(ipLocation);
  });

  it('neither position nor IP within 8 s each gives none', async () => {
    const { location, detector } = setup(() => never());
    location.position = never();
    const found = detector.detectCoordinates();
    // The limits run one after the other: 8000 ms for the position, then 8000 ms for the IP
    // look-up.
    await vi.advanceTimersByTimeAsync(16_000);
    expect(await found).toBeNull();
  });

  // Blanks are trimmed before the emptiness check, so a code of two spaces counts as none.
  it.each([
    ['lower case with blanks', [{ isoCountryCode: ' ua ' }], 'UA'],
    ['no result', [], null],
    ['an empty code', [{ isoCountryCode: '  ' }], null],
    ['a failure', new Error('geocoder down'), null],
  ])('country: %s', async (_n, placemarks, expected) => {
    const { location, detector } = setup();
    location.placemarks = placemarks;
    expect(await detector.getCountryIsoCode(50.45, 30.52)).toBe(expected);
  });

  it('a geocoder that never answers gives none after 8 s', async () => {
    const { location, detector } = setup();
    location.placemarks = never();
    const code = detector.getCountryIsoCode(1, 2);
    await vi.advanceTimersByTimeAsync(8000);
    expect(await code).toBeNull();
  });
});
