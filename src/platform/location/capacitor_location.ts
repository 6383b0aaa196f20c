import { nativePlugin } from '../native_plugin';
import type { GeolocationPlugin, PermissionStatus } from '@capacitor/geolocation';
import type { CountryLookup } from './country_lookup';
import {
  DeviceLocationError,
  type DeviceLocation,
  type LocationFailureKind,
  type LocationPermission,
  type Placemark,
  type Position,
  type PositionOptions,
} from './location';

type PermissionAnswer = Pick<PermissionStatus, 'location'> &
  Partial<Pick<PermissionStatus, 'coarseLocation'>>;

/** The plugin's error codes ("OS-PLUG-GLOC-" and a number) that the port tells apart. */
const failureKinds: Record<string, LocationFailureKind> = {
  'OS-PLUG-GLOC-0003': 'permissionDenied',
  'OS-PLUG-GLOC-0007': 'servicesDisabled',
  'OS-PLUG-GLOC-0009': 'servicesDisabled',
  'OS-PLUG-GLOC-0010': 'timeout',
};

function asLocationError(error: unknown): DeviceLocationError {
  const code = (error as { code?: unknown } | null)?.code;
  const kind = (typeof code === 'string' && failureKinds[code]) || 'unavailable';
  return new DeviceLocationError(kind, error instanceof Error ? error.message : String(error));
}

async function mapped<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw asLocationError(error);
  }
}

function toPermission(s: PermissionAnswer, asked: boolean): LocationPermission {
  const best = s.location === 'granted' || s.coarseLocation === 'granted' ? 'granted' : s.location;
  if (best === 'granted') return 'granted';
  if (best === 'denied') return asked ? 'deniedForever' : 'denied';
  // A rationale prompt is still a prompt the system will show.
  return 'prompt';
}

export class CapacitorLocation implements DeviceLocation {
  constructor(
    private readonly lookup: CountryLookup,
    private readonly plugin: GeolocationPlugin = nativePlugin<GeolocationPlugin>('Geolocation'),
  ) {}

  async checkPermission(): Promise<LocationPermission> {
    const s = await mapped(() => this.plugin.checkPermissions());
    // Android answers "denied" before the first request as well; treat it as askable.
    const p = toPermission(s, false);
    return p === 'deniedForever' ? 'denied' : p;
  }

  async requestPermission(): Promise<LocationPermission> {
    // A refusal straight after asking means the system no longer shows the prompt.
    // Approximate is enough for a country.
    const s = await mapped(() =>
      this.plugin.requestPermissions({ permissions: ['coarseLocation'] }),
    );
    return toPermission(s, true);
  }

  async getCurrentPosition(options: PositionOptions): Promise<Position> {
    const p = await mapped(() =>
      this.plugin.getCurrentPosition({
        enableHighAccuracy: options.highAccuracy,
        timeout: options.timeoutMs,
        maximumAge: 0,
      }),
    );
    return { latitude: p.coords.latitude, longitude: p.coords.longitude };
  }

  async placemarksFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]> {
    const code = await this.lookup.isoCode(latitude, longitude);
    return code ? [{ isoCountryCode: code }] : [];
  }
}
