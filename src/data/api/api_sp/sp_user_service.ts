import type { Preferences } from '../../../platform/preferences/preferences';
import { PURCHASE_LOCK_KEY } from './sp_timer_locker';
import { decodeJson } from '../../../platform/json_text';

export const USER_KEY = 'user';

/** A user record as the store keeps it: its own exact JSON text. */
export interface StoredUserRecord {
  toJsonText(): string;
}

export abstract class BaseSPUser<U extends StoredUserRecord> {
  abstract getUserData(): Promise<U | null>;
  abstract saveUser(user: U): Promise<boolean>;
  abstract clearUser(): Promise<boolean>;
  abstract removeUser(key: string): Promise<boolean>;
}

/** The signed-in user under "user"; `parse` is the record's strict reader. */
export class SPUserService<U extends StoredUserRecord> extends BaseSPUser<U> {
  constructor(
    private readonly preferences: Preferences,
    private readonly parse: (json: unknown) => U,
  ) {
    super();
  }

  getUserData(): Promise<U | null> {
    const text = this.preferences.getString(USER_KEY);
    if (text === null || text === '') return Promise.resolve(null);
    // Malformed text fails here; the caller decides (treated as signed out).
    return Promise.resolve().then(() => this.parse(decodeJson(text)));
  }

  saveUser(user: U): Promise<boolean> {
    return this.preferences.setString(USER_KEY, user.toJsonText());
  }

  clearUser(): Promise<boolean> {
    return this.preferences.setString(USER_KEY, '');
  }

  /** Removes `key` and the purchase lock (the sign-out after a rejected session). */
  async removeUser(key: string): Promise<boolean> {
    const removed = this.preferences.remove(key);
    const lock = this.preferences.remove(PURCHASE_LOCK_KEY);
    const [first] = await Promise.all([removed, lock]);
    return first;
  }
}
