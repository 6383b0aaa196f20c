const two = (n: number) => String(n).padStart(2, '0');

/** Local date-time in the stored text form: "2025-03-01 14:05:09.123". */
export function localDateTimeText(d: Date): string {
  return (
    `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.${String(d.getMilliseconds()).padStart(3, '0')}`
  );
}

const LOCAL = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?$/;

/**
 * Reads a stored date-time: the local text form above (fractions up to microseconds),
 * an ISO text with a zone, or milliseconds since the epoch as decimal text (the
 * store's own form). Null when none fits.
 */
export function parseDateTimeText(text: string): Date | null {
  const t = text.trim();
  if (/^\d{1,15}$/.test(t)) return new Date(Number(t));
  const m = LOCAL.exec(t);
  if (m) {
    const ms = m[7] ? Math.floor(Number(m[7].padEnd(6, '0')) / 1000) : 0;
    const d = new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], m[6] ? +m[6] : 0, ms);
    return Number.isNaN(d.getTime()) || d.getMonth() !== +m[2] - 1 ? null : d;
  }
  if (!/[zZ]|[+-]\d{2}:?\d{2}$/.test(t)) return null;
  const parsed = Date.parse(t);
  return Number.isNaN(parsed) ? null : new Date(parsed);
}
