import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { log } from '../log';
import type { Preferences } from '../preferences/preferences';

/** Storage for secrets (the bearer token). */
export abstract class SecureTokenStorage {
  abstract read(key: string): Promise<string | null>;
  abstract write(key: string, value: string): Promise<boolean>;
  abstract delete(key: string): Promise<boolean>;
}

type KeystorePlugin = Pick<typeof SecureStorage, 'getItem' | 'setItem' | 'removeItem'>;

/** Device: the Android Keystore through the secure-storage plugin. */
export class KeystoreTokenStorage extends SecureTokenStorage {
  constructor(private readonly plugin: KeystorePlugin = SecureStorage) {
    super();
  }

  /**
   * An entry the Keystore can no longer decrypt (a key lost with a restore or a lock
   * screen change) reads as absent: the user is signed out instead of every request failing.
   */
  async read(key: string): Promise<string | null> {
    try {
      return (await this.plugin.getItem(key)) ?? null;
    } catch (error) {
      // Only the error's code: a plugin message is not ours to trust with a secret.
      const code = (error as { code?: unknown } | null)?.code;
      log(
        `Secure storage read failed (${typeof code === 'string' ? code : 'no code'}); signed out`,
        {
          name: 'SecureStorage',
        },
      );
      return null;
    }
  }

  async write(key: string, value: string): Promise<boolean> {
    try {
      await this.plugin.setItem(key, value);
      return true;
    } catch {
      return false;
    }
  }

  async delete(key: string): Promise<boolean> {
    try {
      await this.plugin.removeItem(key);
      return true;
    } catch {
      return false;
    }
  }
}

/**
 * Browser build: a browser has no key store the page could use without a user
 * gesture, so the token stays in the preferences (see the README).
 */
export class PreferencesTokenStorage extends SecureTokenStorage {
  constructor(private readonly preferences: Preferences) {
    super();
  }

  read(key: string): Promise<string | null> {
    return Promise.resolve(this.preferences.getString(key));
  }

  write(key: string, value: string): Promise<boolean> {
    return this.preferences.setString(key, value);
  }

  delete(key: string): Promise<boolean> {
    return this.preferences.remove(key);
  }
}

/** Tests. */
export class MemoryTokenStorage extends SecureTokenStorage {
  readonly values = new Map<string, string>();
  reads = 0;

  read(key: string): Promise<string | null> {
    this.reads += 1;
    return Promise.resolve(this.values.get(key) ?? null);
  }

  write(key: string, value: string): Promise<boolean> {
    this.values.set(key, value);
    return Promise.resolve(true);
  }

  delete(key: string): Promise<boolean> {
    return Promise.resolve(this.values.delete(key));
  }
}
