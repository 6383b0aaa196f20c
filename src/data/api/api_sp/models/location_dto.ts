/*
 * Reads a stored location record and turns it back into JSON text. fromJson refuses a non-object
 * or non-finite coordinates with a FormatException, while the two text fields may be absent.
 */
import { FormatException } from '../../../../domain/exceptions/format_exception';

/** Legacy stored location ("location_key"), read only by the locale migration. */
export class LocationDTO {
  constructor(
    readonly lat: number,
    readonly lon: number,
    readonly syncDataTime: string | null,
    readonly geoSource: string | null,
  ) {}

  static fromJson(json: unknown): LocationDTO {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new FormatException('Invalid location JSON');
    }
    const j = json as Record<string, unknown>;
    // Number.isFinite does not convert, so a coordinate stored as the text "55.75" is refused.
    if (!Number.isFinite(j.lat) || !Number.isFinite(j.lon)) {
      throw new FormatException('Invalid location JSON');
    }
    const optionalText = (v: unknown) => {
      if (v === undefined || v === null) return null;
      if (typeof v !== 'string') throw new FormatException('Invalid location JSON');
      return v;
    };
    return new LocationDTO(
      j.lat as number,
      j.lon as number,
      optionalText(j.sync_data_time),
      optionalText(j.geo_source),
    );
  }

  /** Numbers keep a decimal point, as the stored form has them. */
  toJsonText(): string {
    // JSON.stringify would write a whole number without a fraction, so ".0" is added by hand: 37
    // gives 37.0 and 55.75 stays 55.75.
    const dbl = (n: number) => (Number.isInteger(n) ? `${n}.0` : String(n));
    return `{"lat":${dbl(this.lat)},"lon":${dbl(this.lon)},"sync_data_time":${JSON.stringify(this.syncDataTime)},"geo_source":${JSON.stringify(this.geoSource)}}`;
  }
}
