/** Device location port: permission, current position, reverse geocoding to a country. */

export type LocationPermission = 'granted' | 'denied' | 'deniedForever' | 'prompt';

export interface Position {
  latitude: number;
  longitude: number;
}

export interface PositionOptions {
  /** Medium accuracy is enough for a country. */
  highAccuracy: boolean;
  timeoutMs: number;
  /** Metres the device must move before a new reading; 0 for any. */
  distanceFilter: number;
}

export interface Placemark {
  /** ISO 3166-1 alpha-2 code as the geocoder gives it (case and blanks not guaranteed). */
  isoCountryCode: string | null;
}

export interface DeviceLocation {
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  getCurrentPosition(options: PositionOptions): Promise<Position>;
  /** Offline: no network is needed. */
  placemarksFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]>;
}

export type LocationFailureKind =
  'servicesDisabled' | 'permissionDenied' | 'timeout' | 'unavailable';

/** The device could not give a position or a permission answer. */
export class DeviceLocationError extends Error {
  constructor(
    readonly kind: LocationFailureKind,
    message: string,
  ) {
    super(message);
    this.name = 'DeviceLocationError';
  }
}
