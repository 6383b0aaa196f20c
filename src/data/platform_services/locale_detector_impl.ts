/*
 * Finds where the device is and which country a coordinate lies in. Detection goes from permission
 * to device position, and whatever stops that path, a refusal, an error or a timeout, leads to the
 * IP look-up. Failures are logged and end as null, so callers have to handle null but no
 * rejection.
 */
import {
  BaseLocaleDetector,
  type BaseAppSettingsInfoRepository,
} from '../../domain/base_repositories/locale_repositories';
import { GeoSource, LocationInfo } from '../../domain/entities/app_locale_info';
import {
  systemClock,
  systemTimers,
  withTimeout,
  type Clock,
  type TimerSource,
} from '../../platform/clock';
import type { DeviceLocation } from '../../platform/location/location';
import { log } from '../../platform/log';

/**
 * The limit applies to each step, not to the whole: check, request, position and IP look-up can
 * together take close to 32 s.
 */
const STEP_LIMIT_MS = 8000;
const LOG_NAME = 'LocaleDetector';

/** Device position with permission, else IP geolocation; every step limited to 8 s. Never fails. */
export class LocaleDetectorImpl extends BaseLocaleDetector {
  constructor(
    private readonly settings: Pick<BaseAppSettingsInfoRepository, 'getLocationInfoFromIp'>,
    private readonly location: DeviceLocation,
    private readonly timers: TimerSource = systemTimers,
    private readonly clock: Clock = systemClock,
  ) {
    super();
  }

  async detectCoordinates(): Promise<LocationInfo | null> {
    try {
      let permission = await withTimeout(
        this.location.checkPermission(),
        STEP_LIMIT_MS,
        this.timers,
      );
      // A permanent refusal is not asked about again; it skips the position and goes on to the IP
      // look-up.
      if (permission === 'denied' || permission === 'prompt')
        permission = await withTimeout(
          this.location.requestPermission(),
          STEP_LIMIT_MS,
          this.timers,
        );
      if (permission === 'granted') {
        // The limit is given twice: the platform gets it as an option, and withTimeout ends the
        // wait even if the platform never answers.
        const p = await withTimeout(
          this.location.getCurrentPosition({
            highAccuracy: false,
            timeoutMs: STEP_LIMIT_MS,
            distanceFilter: 0,
          }),
          STEP_LIMIT_MS,
          this.timers,
        );
        return new LocationInfo(
          p.latitude,
          p.longitude,
          new Date(this.clock.now()).toISOString(),
          GeoSource.gps,
        );
      }
    } catch (error) {
      log('Device position unavailable, trying IP geolocation', { name: LOG_NAME, error });
    }
    return this.fromIp();
  }

  async getCountryIsoCode(latitude: number, longitude: number): Promise<string | null> {
    try {
      const places = await withTimeout(
        this.location.placemarksFromCoordinates(latitude, longitude),
        STEP_LIMIT_MS,
        this.timers,
      );
      // Only the first place counts; " ua " becomes "UA", and an empty list or a missing code
      // becomes null.
      const code = places[0]?.isoCountryCode?.trim().toUpperCase() ?? '';
      return code === '' ? null : code;
    } catch (error) {
      log('Reverse geocoding failed', { name: LOG_NAME, error });
      return null;
    }
  }

  private async fromIp(): Promise<LocationInfo | null> {
    try {
      // The await inside the try is needed: returning the bare promise would let its rejection
      // skip the catch.
      return await withTimeout(this.settings.getLocationInfoFromIp(), STEP_LIMIT_MS, this.timers);
    } catch (error) {
      log('IP geolocation failed', { name: LOG_NAME, error });
      return null;
    }
  }
}
