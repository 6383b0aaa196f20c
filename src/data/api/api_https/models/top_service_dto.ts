import {
  isJsonObject,
  lenientCount,
  lenientPrice,
  textOf,
  type JsonObject,
} from './lenient_readers';

function firstPresent(json: JsonObject, keys: string[]): unknown {
  for (const key of keys) {
    if (json[key] !== undefined && json[key] !== null) return json[key];
  }
  return undefined;
}

/** One service of the top list. */
export class TopServiceDTO {
  constructor(
    readonly service: string,
    readonly name: string,
    readonly count: number,
    readonly priceMinAvailable: number,
  ) {}

  static fromJson(json: JsonObject): TopServiceDTO {
    return new TopServiceDTO(
      textOf(json.service),
      textOf(json.name),
      lenientCount(firstPresent(json, ['count', 'total'])) ?? 0,
      lenientPrice(firstPresent(json, ['priceMinAvailable', 'priceMinDefault', 'cost'])) ?? 0,
    );
  }

  toMap(): JsonObject {
    return {
      service: this.service,
      name: this.name,
      count: this.count,
      priceMinAvailable: this.priceMinAvailable,
    };
  }
}

export const topListPageSize = 20;

/**
 * The total of a paged answer: "meta"."total" when it reads as a number, else what the
 * pages so far hold, plus one when the server says more follow.
 */
export function totalCount(body: unknown, page: number, parsedItems: number): number {
  const json = isJsonObject(body) ? body : {};
  const meta = json.meta;
  if (isJsonObject(meta)) {
    const total = lenientCount(meta.total);
    if (total !== null) return total;
  }
  const hasMore = json.hasMore === true || (isJsonObject(meta) && meta.hasMore === true);
  return (page - 1) * topListPageSize + parsedItems + (hasMore ? 1 : 0);
}

/** The object elements of the answer's "data" list; anything else gives none. */
export function dataObjects(body: unknown): JsonObject[] {
  const data = isJsonObject(body) ? body.data : undefined;
  if (!Array.isArray(data)) return [];
  return data.filter(isJsonObject);
}
