import type {
  DeviceLocation,
  LocationPermission,
  Placemark,
  Position,
  PositionOptions,
} from './location';

/** Test double: answers are set per case; a promise field lets a test hold an answer back. */
export class FakeLocation implements DeviceLocation {
  permission: LocationPermission = 'granted';
  /** What the permission becomes after one request. */
  permissionAfterRequest: LocationPermission = 'granted';
  position: Position | Error | Promise<Position> = { latitude: 0, longitude: 0 };
  placemarks: Placemark[] | Error | Promise<Placemark[]> = [];
  requests = 0;
  readonly positionOptions: PositionOptions[] = [];

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.requests += 1;
    this.permission = this.permissionAfterRequest;
    return this.permission;
  }

  async getCurrentPosition(options: PositionOptions): Promise<Position> {
    this.positionOptions.push(options);
    if (this.position instanceof Error) throw this.position;
    return this.position;
  }

  async placemarksFromCoordinates(): Promise<Placemark[]> {
    if (this.placemarks instanceof Error) throw this.placemarks;
    return this.placemarks;
  }
}
