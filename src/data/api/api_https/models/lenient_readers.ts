/**
 * Catalogue and offer answers give numbers as numbers or as numeric texts. Texts must be
 * whole decimal numbers: empty text, hex ("0x1f") and partial matches ("12abc") are none.
 * A number that does not fit ("1e400" is Infinity, "1e300" is no exact integer) is none
 * too, so the record takes its default instead.
 */
import { isJsonObject, isNonNegative, jsonTextOf, type JsonObject } from './json_read';

export { isJsonObject, type JsonObject };

const intText = /^[+-]?\d+$/;
const doubleText = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

function textForm(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return null;
}

/** An integer, a number truncated towards zero, or an integer text; else null. */
export function lenientInt(value: unknown): number | null {
  if (typeof value === 'number') {
    const n = Number.isFinite(value) ? Math.trunc(value) : Number.NaN;
    // Math.trunc(-0.5) is -0.
    return Number.isSafeInteger(n) ? n + 0 : null;
  }
  const text = textForm(value);
  if (text === null || !intText.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n + 0 : null;
}

/** A finite number, or a decimal number text; else null. */
export function lenientDouble(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  const text = textForm(value);
  if (text === null || !doubleText.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** A count (numbers available, a total, a duration): a lenient integer not below 0. */
export function lenientCount(value: unknown): number | null {
  const n = lenientInt(value);
  return n !== null && n >= 0 ? n : null;
}

/** A price: a lenient number not below 0. */
export function lenientPrice(value: unknown): number | null {
  const n = lenientDouble(value);
  return isNonNegative(n) ? n : null;
}

/** The text form of a member; missing or null, or a value that cannot be written, gives the empty text. */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return jsonTextOf(value) ?? '';
  return String(value);
}
