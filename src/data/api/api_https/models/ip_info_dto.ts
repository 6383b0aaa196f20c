/*
 * Reads a location answer in which the place names may be missing but both coordinates must be
 * finite numbers; the text "40" throws. `toJson` writes absent names as null, which `fromJson`
 * accepts again.
 */
import { asObject, optionalText, requiredNumber } from './json_read';

/** The outside IP-geolocation answer. */
export class IpInfoDTO {
  constructor(
    readonly country: string | null,
    readonly countryCode: string | null,
    readonly city: string | null,
    readonly lat: number,
    readonly lon: number,
  ) {}

  static fromJson(value: unknown): IpInfoDTO {
    const json = asObject('IpInfoDTO', value);
    return new IpInfoDTO(
      optionalText('IpInfoDTO', json, 'country'),
      optionalText('IpInfoDTO', json, 'countryCode'),
      optionalText('IpInfoDTO', json, 'city'),
      requiredNumber('IpInfoDTO', json, 'lat'),
      requiredNumber('IpInfoDTO', json, 'lon'),
    );
  }

  toJson() {
    return {
      country: this.country,
      countryCode: this.countryCode,
      city: this.city,
      lat: this.lat,
      lon: this.lon,
    };
  }
}
