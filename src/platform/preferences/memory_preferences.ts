import { CachedPreferences, type PreferencesBackend } from './preferences';

/** Test backend: keeps values in a map and can be told to fail its writes. */
export class MemoryPreferencesBackend implements PreferencesBackend {
  readonly stored: Map<string, string>;
  failWrites = false;
  /** Every write in the order it reached storage. */
  readonly writes: { op: 'set' | 'remove'; key: string; value?: string }[] = [];

  constructor(initial: Record<string, string> = {}) {
    this.stored = new Map(Object.entries(initial));
  }

  loadAll(): Promise<Map<string, string>> {
    return Promise.resolve(new Map(this.stored));
  }

  set(key: string, value: string): Promise<void> {
    if (this.failWrites) return Promise.reject(new Error('write failed'));
    this.stored.set(key, value);
    this.writes.push({ op: 'set', key, value });
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    if (this.failWrites) return Promise.reject(new Error('write failed'));
    this.stored.delete(key);
    this.writes.push({ op: 'remove', key });
    return Promise.resolve();
  }
}

/** In-memory preferences for tests, already loaded. */
export async function memoryPreferences(
  initial: Record<string, string> = {},
): Promise<{ preferences: CachedPreferences; backend: MemoryPreferencesBackend }> {
  const backend = new MemoryPreferencesBackend(initial);
  return { preferences: await CachedPreferences.load(backend), backend };
}
