/*
 * Tests KeystoreTokenStorage over a fake plugin, where failures become plain answers instead of
 * rejections: null for a read, false for a write or delete. A failed read is also logged, so a
 * capturing sink is installed for that test and removed after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLogSink, type LogRecord } from '../log';
import { KeystoreTokenStorage } from './secure_storage';

afterEach(() => setLogSink(null));

/**
 * The default plugin succeeds at everything; `over` swaps in the failing calls.
 */
function keystore(over: Partial<ConstructorParameters<typeof KeystoreTokenStorage>[0]> = {}) {
  return new KeystoreTokenStorage({
    getItem: vi.fn(async () => 'stored-token'),
    setItem: vi.fn(async () => {}),
    removeItem: vi.fn(async () => {}),
    ...over,
  });
}

describe('KeystoreTokenStorage', () => {
  it('reads, writes and deletes through the plugin', async () => {
    const storage = keystore();
    await expect(storage.read('token_locker_key')).resolves.toBe('stored-token');
    await expect(storage.write('token_locker_key', 'next')).resolves.toBe(true);
    await expect(storage.delete('token_locker_key')).resolves.toBe(true);
  });

  it('a read the Keystore cannot do counts as no token, logged without the secret', async () => {
    const records: LogRecord[] = [];
    setLogSink((r) => records.push(r));
    // The secret is planted in the message because only `code` may be logged; the general masking
    // would not recognise this text.
    const failure = Object.assign(new Error('decrypt failed for secret-token-value'), {
      code: 'osStatus',
    });
    const storage = keystore({ getItem: vi.fn(async () => Promise.reject(failure)) });
    await expect(storage.read('token_locker_key')).resolves.toBeNull();
    expect(records).toHaveLength(1);
    expect(records[0].message).toContain('osStatus');
    expect(JSON.stringify(records)).not.toContain('secret-token-value');
  });

  it.each([
    ['write', (s: KeystoreTokenStorage) => s.write('k', 'v')],
    ['delete', (s: KeystoreTokenStorage) => s.delete('k')],
  ])('a failed %s answers false', async (_n, act) => {
    // One failing mock stands behind both operations, and `act` picks which is tried.
    const fail = vi.fn(async () => Promise.reject(new Error('keystore')));
    await expect(act(keystore({ setItem: fail, removeItem: fail }))).resolves.toBe(false);
  });
});
