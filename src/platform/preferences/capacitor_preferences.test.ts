/*
 * Shows that browser preferences live in localStorage under unprefixed keys, in both directions.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { loadPreferences } from './index';

describe('browser preferences', () => {
  afterEach(() => localStorage.clear());

  it('keep to localStorage under the keys themselves', async () => {
    // Seeded before loading, because values are copied into memory once at load and later outside
    // changes would not be seen.
    localStorage.setItem('theme', 'dark');
    localStorage.setItem('api_domain_next_attempt_ms', '1700000000000');
    const preferences = await loadPreferences();
    expect(preferences.getString('theme')).toBe('dark');
    expect(preferences.getInt('api_domain_next_attempt_ms')).toBe(1_700_000_000_000);

    await preferences.setString('user', '{"id":1}');
    await preferences.remove('theme');
    expect(localStorage.getItem('user')).toBe('{"id":1}');
    expect(localStorage.getItem('theme')).toBeNull();
  });
});
