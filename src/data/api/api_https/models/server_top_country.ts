/*
 * Reads a country in which a service can be bought, from either of two answer shapes. When the
 * country has a nested price object, that block is parsed strictly and one bad member throws
 * CatalogueFormatError. Otherwise the prices lie flat on the country itself and are read
 * leniently, with defaults for what is missing. Both paths end in the same price block, so callers
 * need not know which shape arrived.
 */
import { CatalogueFormatError } from './service_model';
import { isNonNegative } from './json_read';
import {
  isJsonObject,
  lenientCount,
  lenientInt,
  lenientPrice,
  textOf,
  type JsonObject,
} from './lenient_readers';

/**
 * A missing key reads as undefined and fails here too, so there is no default.
 */
function requirePrice(json: JsonObject, key: string): number {
  const value = json[key];
  if (!isNonNegative(value)) throw new CatalogueFormatError(`"${key}" is not a price`);
  return value;
}

/** The price block of one country of a service. */
export class ServerCountryPrice {
  constructor(
    readonly defaultPrice: number,
    readonly minAvailable: number,
    readonly min: number,
    readonly total: number,
    /** Price as the server wrote it → numbers available at that price. */
    readonly map: ReadonlyMap<string, number>,
  ) {}

  /** Strict: a mistyped member fails the whole country. */
  static fromJson(json: JsonObject): ServerCountryPrice {
    // Number.isSafeInteger does not narrow the type, hence the casts. The text '5' is refused, as
    // is 5.5.
    const total = json.total;
    if (!Number.isSafeInteger(total) || (total as number) < 0) {
      throw new CatalogueFormatError('"total" is not a count');
    }
    if (!isJsonObject(json.map)) throw new CatalogueFormatError('"map" is not an object');
    const map = new Map<string, number>();
    for (const [price, count] of Object.entries(json.map)) {
      if (!isNonNegative(count)) {
        throw new CatalogueFormatError('"map" holds a value that is not a count');
      }
      // The price stays a text, so '0.1' and '0.10' remain separate entries.
      map.set(price, count);
    }
    return new ServerCountryPrice(
      requirePrice(json, 'default'),
      requirePrice(json, 'minAvailable'),
      requirePrice(json, 'min'),
      total as number,
      map,
    );
  }

  /**
   * The Map is turned into a plain object because JSON.stringify would write a Map as {}.
   */
  toMap(): JsonObject {
    return {
      default: this.defaultPrice,
      minAvailable: this.minAvailable,
      min: this.min,
      total: this.total,
      map: Object.fromEntries(this.map),
    };
  }
}

/** One country in which a service can be bought. */
export class ServerTopCountry {
  constructor(
    readonly id: number,
    readonly price: ServerCountryPrice,
    readonly name: string,
  ) {}

  static fromJson(json: JsonObject): ServerTopCountry {
    // The shape also decides where the id comes from: "country" beside a nested price, "id" in the
    // flat form.
    if (isJsonObject(json.price)) {
      return new ServerTopCountry(
        lenientInt(json.country) ?? 0,
        ServerCountryPrice.fromJson(json.price),
        textOf(json.name),
      );
    }
    // The minimum falls back to the default price. With priceDefault '0.5' and no
    // priceMinAvailable, all three prices become 0.5; with neither, they are 0.
    const defaultPrice = lenientPrice(json.priceDefault) ?? 0;
    const minAvailable = lenientPrice(json.priceMinAvailable) ?? defaultPrice;
    return new ServerTopCountry(
      lenientInt(json.id) ?? 0,
      new ServerCountryPrice(
        defaultPrice,
        minAvailable,
        minAvailable,
        lenientCount(json.count) ?? 0,
        new Map(),
      ),
      textOf(json.name),
    );
  }
}
