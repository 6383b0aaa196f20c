/**
 * Process-wide dependency container with three lifetimes. Tokens are either an
 * abstract base class (its constructor) or a named `token<T>()`.
 */

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AbstractClass<T> = abstract new (...args: any[]) => T;

export interface NamedToken<T> {
  readonly tokenName: string;
  /** Phantom field: carries T for inference only. */
  readonly __type?: T;
}

export type Token<T> = AbstractClass<T> | NamedToken<T>;

export function token<T>(name: string): NamedToken<T> {
  return Object.freeze({ tokenName: name }) as NamedToken<T>;
}

export function tokenName(t: Token<unknown>): string {
  return typeof t === 'function' ? t.name || '<anonymous class>' : t.tokenName;
}

export type Lifetime = 'instance' | 'lazySingleton' | 'factory';

type Entry<T> =
  | { lifetime: 'instance'; value: T }
  | { lifetime: 'lazySingleton'; build: (c: Container) => T; value?: T; built: boolean }
  | { lifetime: 'factory'; build: (c: Container) => T };

export class UnregisteredTokenError extends Error {
  constructor(readonly token: string) {
    super(`Nothing is registered for "${token}"`);
    this.name = 'UnregisteredTokenError';
  }
}

export class DuplicateRegistrationError extends Error {
  constructor(readonly token: string) {
    super(`"${token}" is already registered`);
    this.name = 'DuplicateRegistrationError';
  }
}

export class Container {
  private readonly entries = new Map<Token<unknown>, Entry<unknown>>();
  private readonly resolving: Token<unknown>[] = [];

  /** Given instance: the same object on every resolution. */
  registerInstance<T>(t: Token<T>, value: T): this {
    this.add(t, { lifetime: 'instance', value });
    return this;
  }

  /** Lazy single instance: built on first resolution, then reused. */
  registerLazySingleton<T>(t: Token<T>, build: (c: Container) => T): this {
    this.add(t, { lifetime: 'lazySingleton', build, built: false });
    return this;
  }

  /** New instance on every resolution. */
  registerFactory<T>(t: Token<T>, build: (c: Container) => T): this {
    this.add(t, { lifetime: 'factory', build });
    return this;
  }

  isRegistered(t: Token<unknown>): boolean {
    return this.entries.has(t);
  }

  lifetimeOf(t: Token<unknown>): Lifetime | undefined {
    return this.entries.get(t)?.lifetime;
  }

  /** Number of registrations. */
  get size(): number {
    return this.entries.size;
  }

  tokens(): Token<unknown>[] {
    return [...this.entries.keys()];
  }

  resolve<T>(t: Token<T>): T {
    const entry = this.entries.get(t) as Entry<T> | undefined;
    if (!entry) throw new UnregisteredTokenError(tokenName(t));
    switch (entry.lifetime) {
      case 'instance':
        return entry.value;
      case 'factory':
        return this.guarded(t, () => entry.build(this));
      case 'lazySingleton':
        if (!entry.built) {
          entry.value = this.guarded(t, () => entry.build(this));
          entry.built = true;
        }
        return entry.value as T;
    }
  }

  /** Removes every registration (tests and a failed start-up retry). */
  reset(): void {
    this.entries.clear();
  }

  private add(t: Token<unknown>, entry: Entry<unknown>): void {
    if (this.entries.has(t)) throw new DuplicateRegistrationError(tokenName(t));
    this.entries.set(t, entry);
  }

  private guarded<T>(t: Token<T>, build: () => T): T {
    if (this.resolving.includes(t)) {
      const chain = [...this.resolving, t].map(tokenName).join(' -> ');
      throw new Error(`Circular dependency: ${chain}`);
    }
    this.resolving.push(t);
    try {
      return build();
    } finally {
      this.resolving.pop();
    }
  }
}

export function createContainer(): Container {
  return new Container();
}

/** The app's one container. Tests make their own with `createContainer()`. */
export const container = createContainer();
