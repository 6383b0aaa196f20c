/*
 * Exercises CachedPreferences over the in-memory backend: reads answer from a copy, while writes
 * change that copy at once and reach the backend through one queue. The backend's `writes` list
 * exposes the order, and `failWrites` makes storage refuse.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferencesBackend, memoryPreferences } from './memory_preferences';
import { CachedPreferences } from './preferences';

describe('CachedPreferences', () => {
  it('answers reads from the copy loaded at start', async () => {
    const { preferences } = await memoryPreferences({
      theme: 'dark',
      api_domain_next_attempt_ms: '1700000000000',
    });
    expect(preferences.getString('theme')).toBe('dark');
    expect(preferences.getInt('api_domain_next_attempt_ms')).toBe(1_700_000_000_000);
    // Text that is not an integer gives null, not NaN.
    expect(preferences.getInt('theme')).toBeNull();
    expect(preferences.getString('user')).toBeNull();
  });

  it('changes the copy at once and stores writes in call order', async () => {
    const backend = new MemoryPreferencesBackend();
    const preferences = await CachedPreferences.load(backend);
    // Left unawaited so the next read proves the copy changes before storage does.
    const first = preferences.setString('user', 'a');
    expect(preferences.getString('user')).toBe('a');
    void preferences.remove('user');
    const last = preferences.setString('user', 'b');
    expect(preferences.getString('user')).toBe('b');
    // The remove needs no wait of its own: it is queued ahead of `last`.
    await Promise.all([first, last]);
    expect(backend.writes).toEqual([
      { op: 'set', key: 'user', value: 'a' },
      { op: 'remove', key: 'user' },
      { op: 'set', key: 'user', value: 'b' },
    ]);
    expect(backend.stored.get('user')).toBe('b');
  });

  it('reports a failed write as false and keeps writing afterwards', async () => {
    const { preferences, backend } = await memoryPreferences();
    backend.failWrites = true;
    // The flag is read when the queued write runs, so this result must be awaited before the flag
    // is cleared.
    await expect(preferences.setString('theme', 'light')).resolves.toBe(false);
    backend.failWrites = false;
    await expect(preferences.setInt('api_domain_next_attempt_ms', 5)).resolves.toBe(true);
    expect(backend.stored.get('api_domain_next_attempt_ms')).toBe('5');
  });
});
