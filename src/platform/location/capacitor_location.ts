import { registerPlugin } from '@capacitor/core';
import type { CountryLookup } from './country_lookup';
import type {
  DeviceLocation,
  LocationPermission,
  Placemark,
  Position,
  PositionOptions,
} from './location';

type PermissionState = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

/** The host's geolocation bridge, registered as "Geolocation"; only our calls are written here. */
export interface GeolocationPlugin {
  checkPermissions(): Promise<{ location: PermissionState; coarseLocation?: PermissionState }>;
  requestPermissions(options?: {
    permissions: ('location' | 'coarseLocation')[];
  }): Promise<{ location: PermissionState; coarseLocation?: PermissionState }>;
  getCurrentPosition(options: {
    enableHighAccuracy: boolean;
    timeout: number;
    maximumAge: number;
  }): Promise<{ coords: { latitude: number; longitude: number } }>;
}

function toPermission(
  s: { location: PermissionState; coarseLocation?: PermissionState },
  asked: boolean,
): LocationPermission {
  const best = s.location === 'granted' || s.coarseLocation === 'granted' ? 'granted' : s.location;
  if (best === 'granted') return 'granted';
  if (best === 'denied') return asked ? 'deniedForever' : 'denied';
  // A rationale prompt is still a prompt the system will show.
  return 'prompt';
}

export class CapacitorLocation implements DeviceLocation {
  constructor(
    private readonly lookup: CountryLookup,
    private readonly plugin: GeolocationPlugin = registerPlugin<GeolocationPlugin>('Geolocation'),
  ) {}

  async checkPermission(): Promise<LocationPermission> {
    const s = await this.plugin.checkPermissions();
    // Android answers "denied" before the first request as well; treat it as askable.
    const p = toPermission(s, false);
    return p === 'deniedForever' ? 'denied' : p;
  }

  async requestPermission(): Promise<LocationPermission> {
    // A refusal straight after asking means the system no longer shows the prompt.
    return toPermission(
      await this.plugin.requestPermissions({ permissions: ['coarseLocation'] }),
      true,
    );
  }

  async getCurrentPosition(options: PositionOptions): Promise<Position> {
    const p = await this.plugin.getCurrentPosition({
      enableHighAccuracy: options.highAccuracy,
      timeout: options.timeoutMs,
      maximumAge: 0,
    });
    return { latitude: p.coords.latitude, longitude: p.coords.longitude };
  }

  async placemarksFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]> {
    const code = await this.lookup.isoCode(latitude, longitude);
    return code ? [{ isoCountryCode: code }] : [];
  }
}
