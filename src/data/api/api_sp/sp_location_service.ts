/*
 * Loads the location stored under the legacy key and parses it into a LocationDTO, or gives null
 * without a stored text.
 */
import type { Preferences } from '../../../platform/preferences/preferences';
import { LocationDTO } from './models/location_dto';
import { decodeJson } from '../../../platform/json_text';

export const LEGACY_LOCATION_KEY = 'location_key';

export abstract class SPLocationAbstract {
  abstract getLocation(): Promise<LocationDTO | null>;
}

export class SPLocationService extends SPLocationAbstract {
  constructor(private readonly preferences: Preferences) {
    super();
  }

  getLocation(): Promise<LocationDTO | null> {
    const text = this.preferences.getString(LEGACY_LOCATION_KEY);
    if (text === null) return Promise.resolve(null);
    // Parsing inside then turns a thrown FormatException into a rejected promise instead of a
    // synchronous throw.
    return Promise.resolve().then(() => LocationDTO.fromJson(decodeJson(text)));
  }
}
