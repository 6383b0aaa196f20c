import type { Preferences } from '../../../platform/preferences/preferences';

export const PURCHASE_LOCK_KEY = 'purchaseCoinToAccount';

export enum TimeLockerKey {
  purchaseCoinToAccount = 'purchaseCoinToAccount',
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * The lock start as the store keeps it: local time without a zone,
 * "yyyy-MM-dd HH:mm:ss.mmm" plus three digits of microseconds when not zero.
 */
export function formatLockTime(date: Date, microseconds = 0): string {
  const base =
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`;
  return microseconds > 0 ? `${base}${pad(microseconds, 3)}` : base;
}

const LOCAL_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,6}))?)?$/;

/** Parses the stored form (local time); fails on anything else. */
export function parseLockTime(text: string): Date {
  const m = LOCAL_DATE_TIME.exec(text.trim());
  if (!m) throw new SyntaxError(`Invalid date format: ${text}`);
  const [, y, mo, d, h, mi, s = '0', frac = ''] = m;
  const ms = Number(frac.padEnd(6, '0').slice(0, 3));
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms);
  if (date.getMonth() !== Number(mo) - 1 || date.getDate() !== Number(d)) {
    throw new SyntaxError(`Invalid date: ${text}`);
  }
  return date;
}

/** Store access of the purchase lock; the key is always "purchaseCoinToAccount". */
export class SPTimerLocker {
  constructor(private readonly preferences: Preferences) {}

  getPurchaseTimeLockByKey(key: string): Promise<Date | null> {
    const text = this.preferences.getString(key);
    if (text === null || text === '') return Promise.resolve(null);
    return Promise.resolve().then(() => parseLockTime(text));
  }

  async setNewFinishTimeLocker(value: string, key: string): Promise<boolean> {
    await this.preferences.setString(key, value);
    return true;
  }

  async deleteFinishTimeLocker(key: string): Promise<boolean> {
    await this.preferences.setString(key, '');
    return true;
  }
}
