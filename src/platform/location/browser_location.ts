/*
 * Implements the location port over the browser's geolocation. Permission requests and position
 * reads share `read`, since reading a position is what makes the browser prompt. A refusal seen
 * there is remembered and changes what later permission checks answer.
 */
import type { CountryLookup } from './country_lookup';
import type {
  DeviceLocation,
  LocationPermission,
  Placemark,
  Position,
  PositionOptions,
} from './location';

/** Browser geolocation; the country comes from the same offline lookup as on the device. */
export class BrowserLocation implements DeviceLocation {
  /**
   * Set once a request is refused and not cleared again, so it holds for the life of this
   * instance.
   */
  private refusedAfterAsking = false;

  constructor(
    private readonly lookup: CountryLookup,
    private readonly nav: Navigator | undefined = typeof navigator === 'undefined'
      ? undefined
      : navigator,
  ) {}

  async checkPermission(): Promise<LocationPermission> {
    if (!this.nav?.geolocation) return 'deniedForever';
    if (this.refusedAfterAsking) return 'deniedForever';
    try {
      const s = await this.nav.permissions.query({ name: 'geolocation' });
      if (s.state === 'granted') return 'granted';
      // A browser that has blocked the site does not prompt again.
      if (s.state === 'denied') return 'deniedForever';
      return 'prompt';
    } catch {
      // Reached when the browser lacks the permissions API or rejects the query; asking is still
      // possible then.
      return 'prompt';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    if (!this.nav?.geolocation) return 'deniedForever';
    // The browser asks when a position is first read.
    try {
      await this.read({ highAccuracy: false, timeoutMs: 8000, distanceFilter: 0 });
      return 'granted';
    } catch (e) {
      // Code 1 is the standard's permission denial. A timeout or an unavailable position is no
      // refusal, so those fall through to `granted`.
      if ((e as GeolocationPositionError | undefined)?.code === 1) {
        this.refusedAfterAsking = true;
        return 'deniedForever';
      }
      return 'granted';
    }
  }

  getCurrentPosition(options: PositionOptions): Promise<Position> {
    return this.read(options);
  }

  async placemarksFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]> {
    const code = await this.lookup.isoCode(latitude, longitude);
    return code ? [{ isoCountryCode: code }] : [];
  }

  private read(options: PositionOptions): Promise<Position> {
    const geo = this.nav?.geolocation;
    // Rejects rather than throws, so callers handle a single kind of failure.
    if (!geo) return Promise.reject(new Error('Geolocation is not available'));
    return new Promise((resolve, reject) =>
      geo.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        reject,
        { enableHighAccuracy: options.highAccuracy, timeout: options.timeoutMs, maximumAge: 0 },
      ),
    );
  }
}
