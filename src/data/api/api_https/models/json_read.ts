/** Small strict readers for transfer records: a wrong type fails the parse. */
export class RecordFormatError extends TypeError {
  constructor(record: string, key: string, expected: string) {
    super(`${record}: "${key}" must be ${expected}`);
    this.name = 'RecordFormatError';
  }
}

export type JsonObject = Record<string, unknown>;

export const isJsonObject = (v: unknown): v is JsonObject =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

export function asObject(record: string, v: unknown): JsonObject {
  if (!isJsonObject(v)) throw new RecordFormatError(record, '<root>', 'an object');
  return v;
}

/** A whole number that is exact in a double ("1e300" is none: its neighbours read the same). */
export const isSafeInt = (v: unknown): v is number => Number.isSafeInteger(v);

/** A finite number that is not below 0: what prices and counts are. */
export const isNonNegative = (v: unknown): v is number =>
  typeof v === 'number' && Number.isFinite(v) && v >= 0;

export function requiredInt(record: string, json: JsonObject, key: string): number {
  const v = json[key];
  if (!isSafeInt(v)) throw new RecordFormatError(record, key, 'an integer');
  return v;
}

/** A count: an integer not below 0. */
export function requiredCount(record: string, json: JsonObject, key: string): number {
  const v = json[key];
  if (!isSafeInt(v) || v < 0) throw new RecordFormatError(record, key, 'a count');
  return v;
}

/** A price: a finite number not below 0. */
export function requiredPrice(record: string, json: JsonObject, key: string): number {
  const v = json[key];
  if (!isNonNegative(v)) throw new RecordFormatError(record, key, 'a price');
  return v;
}

export function requiredNumber(record: string, json: JsonObject, key: string): number {
  const v = json[key];
  if (typeof v !== 'number' || !Number.isFinite(v))
    throw new RecordFormatError(record, key, 'a number');
  return v;
}

export function requiredBool(record: string, json: JsonObject, key: string): boolean {
  const v = json[key];
  if (typeof v !== 'boolean') throw new RecordFormatError(record, key, 'a boolean');
  return v;
}

/** Text or null; a missing key reads as null. */
export function optionalText(record: string, json: JsonObject, key: string): string | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new RecordFormatError(record, key, 'a text or null');
  return v;
}

/**
 * A list or object as JSON text; null when it cannot be written (nested past the stack).
 * Values decoded from outside are depth-limited already; this guards values built in code.
 */
export function jsonTextOf(v: object): string | null {
  try {
    return JSON.stringify(v) ?? null;
  } catch {
    return null;
  }
}

/** Any value in its text form, the way the server's loose fields are read ("null" when missing). */
export function textForm(v: unknown, record = 'JSON', key = '<value>'): string {
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  const text = typeof v === 'object' ? jsonTextOf(v) : null;
  if (text === null) throw new RecordFormatError(record, key, 'a value with a text form');
  return text;
}

/** A number as JSON text that always shows it is a floating-point number (10 → 10.0). */
export function doubleText(n: number): string {
  const t = JSON.stringify(n);
  return Number.isInteger(n) && !/e/i.test(t) ? `${t}.0` : t;
}
