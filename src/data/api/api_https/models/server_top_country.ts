import { CatalogueFormatError } from './service_model';
import {
  isJsonObject,
  lenientDouble,
  lenientInt,
  textOf,
  type JsonObject,
} from './lenient_readers';

function requireNumber(json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || Number.isNaN(value)) {
    throw new CatalogueFormatError(`"${key}" is not a number`);
  }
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
    const total = json.total;
    if (typeof total !== 'number' || !Number.isInteger(total)) {
      throw new CatalogueFormatError('"total" is not an integer');
    }
    if (!isJsonObject(json.map)) throw new CatalogueFormatError('"map" is not an object');
    const map = new Map<string, number>();
    for (const [price, count] of Object.entries(json.map)) {
      if (typeof count !== 'number' || Number.isNaN(count)) {
        throw new CatalogueFormatError('"map" holds a value that is not a number');
      }
      map.set(price, count);
    }
    return new ServerCountryPrice(
      requireNumber(json, 'default'),
      requireNumber(json, 'minAvailable'),
      requireNumber(json, 'min'),
      total,
      map,
    );
  }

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
    if (isJsonObject(json.price)) {
      return new ServerTopCountry(
        lenientInt(json.country) ?? 0,
        ServerCountryPrice.fromJson(json.price),
        textOf(json.name),
      );
    }
    const defaultPrice = lenientDouble(json.priceDefault) ?? 0;
    const minAvailable = lenientDouble(json.priceMinAvailable) ?? defaultPrice;
    return new ServerTopCountry(
      lenientInt(json.id) ?? 0,
      new ServerCountryPrice(
        defaultPrice,
        minAvailable,
        minAvailable,
        lenientInt(json.count) ?? 0,
        new Map(),
      ),
      textOf(json.name),
    );
  }
}
