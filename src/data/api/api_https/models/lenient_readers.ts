/**
 * Catalogue and offer answers give numbers as numbers or as numeric texts. Texts must be
 * whole decimal numbers: empty text, hex ("0x1f") and partial matches ("12abc") are none.
 */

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
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  const text = textForm(value);
  if (text === null || !intText.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

/** A number, or a decimal number text; else null. */
export function lenientDouble(value: unknown): number | null {
  if (typeof value === 'number') return Number.isNaN(value) ? null : value;
  const text = textForm(value);
  if (text === null || !doubleText.test(text)) return null;
  return Number(text);
}

/** The text form of a member; missing or null gives the empty text. */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
