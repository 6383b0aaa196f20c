/*
 * Exercises the container's three lifetimes, its errors and its cycle detection, using both kinds
 * of token: an abstract class and a named token. Each test makes its own container with
 * `createContainer()`, so registrations never leak between cases or into the app's shared one.
 * Registration comes before resolution, and lazy building is observed through a counter in the
 * build callback.
 */
import { describe, expect, it } from 'vitest';
import {
  createContainer,
  DuplicateRegistrationError,
  token,
  UnregisteredTokenError,
} from './container';

/**
 * Serves as a token and as the resolved type at once: the constructor is the map key, and its
 * class name appears in error messages.
 */
abstract class BaseGreeter {
  abstract greet(): string;
}
class Greeter extends BaseGreeter {
  greet() {
    return 'hi';
  }
}

describe('container', () => {
  it.each([
    [
      'instance',
      (c: ReturnType<typeof createContainer>, t: ReturnType<typeof token<object>>) =>
        c.registerInstance(t, {}),
      true,
    ],
    [
      'lazySingleton',
      (c: ReturnType<typeof createContainer>, t: ReturnType<typeof token<object>>) =>
        c.registerLazySingleton(t, () => ({})),
      true,
    ],
    [
      'factory',
      (c: ReturnType<typeof createContainer>, t: ReturnType<typeof token<object>>) =>
        c.registerFactory(t, () => ({})),
      false,
    ],
  ] as const)('%s lifetime gives the same object twice: %s', (lifetime, register, same) => {
    const c = createContainer();
    const t = token<object>('thing');
    register(c, t);
    expect(c.lifetimeOf(t)).toBe(lifetime);
    // Compared with `===` first, so one assertion covers both the shared object and the factory's
    // two distinct ones.
    expect(c.resolve(t) === c.resolve(t)).toBe(same);
  });

  it('builds a lazy single instance only when first resolved', () => {
    const c = createContainer();
    let built = 0;
    c.registerLazySingleton(BaseGreeter, () => {
      built += 1;
      return new Greeter();
    });
    expect(built).toBe(0);
    expect(c.resolve(BaseGreeter).greet()).toBe('hi');
    c.resolve(BaseGreeter);
    expect(built).toBe(1);
  });

  it('names the token it cannot resolve', () => {
    const c = createContainer();
    expect(() => c.resolve(BaseGreeter)).toThrow(UnregisteredTokenError);
    expect(() => c.resolve(BaseGreeter)).toThrow(/"BaseGreeter"/);
    expect(() => c.resolve(token<string>('apiBaseUrl'))).toThrow(/"apiBaseUrl"/);
  });

  it('refuses a second registration and reports cycles', () => {
    const c = createContainer();
    c.registerInstance(BaseGreeter, new Greeter());
    // The duplicate check looks at the token alone, so a different lifetime does not get past it.
    expect(() => c.registerFactory(BaseGreeter, () => new Greeter())).toThrow(
      DuplicateRegistrationError,
    );
    const a = token<unknown>('a');
    const b = token<unknown>('b');
    // Resolving a puts it on the stack and asks for b, whose build asks for a again; the stack
    // plus the repeated token gives "a -> b -> a".
    c.registerFactory(a, (x) => x.resolve(b));
    c.registerFactory(b, (x) => x.resolve(a));
    expect(() => c.resolve(a)).toThrow(/Circular dependency: a -> b -> a/);
  });
});
