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

export function requiredInt(record: string, json: JsonObject, key: string): number {
  const v = json[key];
  if (typeof v !== 'number' || !Number.isInteger(v))
    throw new RecordFormatError(record, key, 'an integer');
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

/** Any value in its text form, the way the server's loose fields are read ("null" when missing). */
export function textForm(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

/** A number as JSON text that always shows it is a floating-point number (10 → 10.0). */
export function doubleText(n: number): string {
  const t = JSON.stringify(n);
  return Number.isInteger(n) && !/e/i.test(t) ? `${t}.0` : t;
}
