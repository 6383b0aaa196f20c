/**
 * Key-value preferences of strings and integers. Reads come from an in-memory copy
 * loaded once at start; writes change that copy at once and reach storage in call
 * order, so two writes of one key never land out of order.
 */
export abstract class Preferences {
  abstract getString(key: string): string | null;
  /** The value as an integer, or null when absent or not an integer text. */
  abstract getInt(key: string): number | null;
  abstract containsKey(key: string): boolean;
  abstract keys(): string[];
  /** Resolves with the platform's success flag once the value is stored. */
  abstract setString(key: string, value: string): Promise<boolean>;
  abstract setInt(key: string, value: number): Promise<boolean>;
  abstract remove(key: string): Promise<boolean>;
}

/** Where values persist: the platform plugin, or memory in tests. */
export interface PreferencesBackend {
  loadAll(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const INTEGER = /^-?\d+$/;

export class CachedPreferences extends Preferences {
  private readonly values: Map<string, string>;
  private queue: Promise<unknown> = Promise.resolve();

  private constructor(
    private readonly backend: PreferencesBackend,
    initial: Map<string, string>,
  ) {
    super();
    this.values = new Map(initial);
  }

  /** Loads every stored value; the app does this once before anything reads. */
  static async load(backend: PreferencesBackend): Promise<CachedPreferences> {
    return new CachedPreferences(backend, await backend.loadAll());
  }

  getString(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  getInt(key: string): number | null {
    const text = this.values.get(key);
    if (text === undefined || !INTEGER.test(text)) return null;
    const n = Number(text);
    return Number.isSafeInteger(n) ? n : null;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  setString(key: string, value: string): Promise<boolean> {
    this.values.set(key, value);
    return this.enqueue(() => this.backend.set(key, value));
  }

  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value)) return Promise.resolve(false);
    return this.setString(key, String(value));
  }

  remove(key: string): Promise<boolean> {
    this.values.delete(key);
    return this.enqueue(() => this.backend.remove(key));
  }

  /** Resolves once every write issued so far has reached storage. */
  flush(): Promise<void> {
    return this.queue.then(() => undefined);
  }

  private enqueue(write: () => Promise<void>): Promise<boolean> {
    const done = this.queue.then(write).then(
      () => true,
      () => false,
    );
    this.queue = done;
    return done;
  }
}
