/*
 * Tests the stores for token, user, settings, theme, legacy location and purchase lock against
 * in-memory storage. Cases mostly seed raw text under a key, call a service built on it, then
 * check the result or the text left behind, so the stored formats themselves are pinned. They also
 * fix how absent, empty and malformed texts are read: some give null or a default, others reject.
 */
import { describe, expect, it } from 'vitest';
import { SettingsOptionsModel } from '../../../domain/entities/settings_options_model';
import { memoryPreferences } from '../../../platform/preferences/memory_preferences';
import { MemoryTokenStorage } from '../../../platform/secure_storage/secure_storage';
import { LocationDTO } from './models/location_dto';
import { SPLocationService } from './sp_location_service';
import { SPSettingsService } from './sp_settings_service';
import { SPThemeService } from './sp_theme_service';
import { formatLockTime, parseLockTime, SPTimerLocker } from './sp_timer_locker';
import { SPUserService } from './sp_user_service';
import { TimerWidgetLockerService } from './timer_widget_locker_service';
import { TOKEN_KEY, TokenStorageService } from './token_storage_service';
import { setLogSink, type LogRecord } from '../../../platform/log';

/** A small stand-in for the user record: rank read as text. */
class TestUser {
  constructor(
    readonly id: number,
    readonly rank: string,
  ) {}
  static fromJson(json: unknown): TestUser {
    const j = json as { id: number; rank: unknown };
    return new TestUser(j.id, String(j.rank));
  }
  toJsonText(): string {
    return JSON.stringify({ id: this.id, rank: this.rank });
  }
}

describe('TokenStorageService', () => {
  it('reads storage once, then serves and clears its memory copy', async () => {
    const secure = new MemoryTokenStorage();
    const tokens = new TokenStorageService(secure);
    await expect(tokens.getToken()).resolves.toBe('');
    await tokens.saveToken('t-1');
    // The counter is noted after the save, since the first getToken had to reach storage.
    // saveToken fills the memory copy, so the next read must leave the count unchanged.
    const reads = secure.reads;
    await expect(tokens.getToken()).resolves.toBe('t-1');
    expect(secure.reads).toBe(reads);
    // clearToken resets the copy to undefined, so the getToken after it goes back to storage and
    // finds the empty text.
    await tokens.clearToken();
    await expect(tokens.getToken()).resolves.toBe('');
    expect(secure.values.get(TOKEN_KEY)).toBe('');
  });

  // The first row breaks the 8192-character limit; the others hold a character outside the visible
  // ASCII range x21 to x7e, which a space (x20) just misses. Each is read as the empty token and
  // overwritten in storage.
  it.each([
    ['a megabyte long', 'a'.repeat(1_000_000)],
    ['with a line break', 'abc\nSet-Cookie: x=1'],
    ['with a space', 'abc def'],
    ['outside ASCII', 'токен'],
    ['with a control character', 'abc\u0000'],
  ])('reads a stored token %s as signed out, clears it and logs no part of it', async (_c, bad) => {
    const records: LogRecord[] = [];
    setLogSink((r) => records.push(r));
    try {
      const secure = new MemoryTokenStorage();
      secure.values.set(TOKEN_KEY, bad);
      await expect(new TokenStorageService(secure).getToken()).resolves.toBe('');
      expect(secure.values.get(TOKEN_KEY)).toBe('');
      expect(records.map((r) => r.message)).toEqual([expect.stringMatching(/signed out/)]);
      // The first three characters, such as "abc", stand for the whole value: finding them in the
      // serialised records would mean that part of the token reached the log.
      expect(JSON.stringify(records)).not.toContain(bad.slice(0, 3));
    } finally {
      setLogSink(null);
    }
  });

  // The last row is exactly 8192 characters long and passes because the limit check uses
  // greater-than. The title prints the row index instead of the token.
  it.each([
    'stand-in-token-demo',
    'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOjF9.c2ln-_~+/=',
    '12|Pl41nT3xt',
    'x'.repeat(8192),
  ])('keeps a usable token %#', async (good) => {
    const secure = new MemoryTokenStorage();
    secure.values.set(TOKEN_KEY, good);
    await expect(new TokenStorageService(secure).getToken()).resolves.toBe(good);
    expect(secure.values.get(TOKEN_KEY)).toBe(good);
  });
});

describe('SPUserService', () => {
  it.each([
    ['absent', undefined, null],
    ['empty', '', null],
    ['a rank given as a number', '{"id":7,"rank":3}', '3'],
  ])('reads "user" %s', async (_name, stored, rank) => {
    const { preferences } = await memoryPreferences(stored === undefined ? {} : { user: stored });
    const user = await new SPUserService(preferences, TestUser.fromJson).getUserData();
    expect(user?.rank ?? null).toBe(rank);
  });

  // Parsing runs inside a then callback, so the failure arrives as a rejected promise; a direct
  // throw from getUserData would escape the rejects matcher.
  it('fails on malformed JSON', async () => {
    const { preferences } = await memoryPreferences({ user: '{"id":' });
    await expect(new SPUserService(preferences, TestUser.fromJson).getUserData()).rejects.toThrow();
  });

  it('removeUser also removes the purchase lock; clearUser does not', async () => {
    const stored = {
      user: '{"id":1,"rank":"1"}',
      purchaseCoinToAccount: '2025-03-01 14:05:09.123',
    };
    const a = await memoryPreferences(stored);
    await new SPUserService(a.preferences, TestUser.fromJson).removeUser('user');
    expect(a.preferences.keys()).toEqual([]);
    const b = await memoryPreferences(stored);
    await new SPUserService(b.preferences, TestUser.fromJson).clearUser();
    expect(b.preferences.getString('user')).toBe('');
    expect(b.preferences.getString('purchaseCoinToAccount')).toBe(stored.purchaseCoinToAccount);
  });
});

describe('SPSettingsService', () => {
  // A record without requestPushPermission reads it as true, although the standard options hold
  // false, as the write test below shows. An absent record therefore differs from one that merely
  // lacks the flag.
  it.each([
    ['absent', undefined, SettingsOptionsModel.standard.toJson()],
    [
      'without requestPushPermission',
      '{"autoNumberView":false,"firstOt":true,"firstForward":false,"firstActivation":false,"firstRent":false,"firstBase":true}',
      {
        autoNumberView: false,
        firstOt: true,
        firstForward: false,
        firstActivation: false,
        firstRent: false,
        firstBase: true,
        requestPushPermission: true,
      },
    ],
  ])('reads settings %s', async (_name, stored, expected) => {
    const { preferences } = await memoryPreferences(
      stored === undefined ? {} : { settings_options: stored },
    );
    const settings = await new SPSettingsService(preferences).getSettingsOptions();
    expect(settings.toJson()).toEqual(expected);
  });

  // The other flags are not converted or filled in: "yes" does not count as true, and a record
  // with only autoNumberView fails instead of falling back to the standard options.
  it.each([
    [
      'a flag of the wrong type',
      '{"autoNumberView":"yes","firstOt":true,"firstForward":false,"firstActivation":false,"firstRent":false,"firstBase":true}',
    ],
    ['a missing flag', '{"autoNumberView":true}'],
    ['malformed JSON', '{'],
  ])('fails on %s', async (_name, stored) => {
    const { preferences } = await memoryPreferences({ settings_options: stored });
    await expect(new SPSettingsService(preferences).getSettingsOptions()).rejects.toThrow();
  });

  it('writes the flags in their order and the first-run mark as "1"', async () => {
    // Seeded with "true" to show that only the exact text "1" counts as the mark.
    const { preferences } = await memoryPreferences({ first_open_app: 'true' });
    const settings = new SPSettingsService(preferences);
    await expect(settings.getFirstOpenApp()).resolves.toBe(false);
    await settings.setFirstOpenApp('anything');
    expect(preferences.getString('first_open_app')).toBe('1');
    await settings.updateSettingsOptions(
      SettingsOptionsModel.standard.copyWith({ autoNumberView: false }),
    );
    // Compared as text, so the order of the properties that toJson returns matters too, not just
    // their values.
    expect(preferences.getString('settings_options')).toBe(
      '{"autoNumberView":false,"firstOt":false,"firstForward":false,"firstActivation":false,"firstRent":false,"firstBase":true,"requestPushPermission":false}',
    );
    await expect(settings.getCopyNumberMode()).resolves.toBeNull();
  });
});

describe('SPThemeService', () => {
  it.each([
    [undefined, null],
    ['dark', 'dark'],
    ['system', 'system'],
  ])('reads %j as %j', async (stored, mode) => {
    const { preferences } = await memoryPreferences(stored === undefined ? {} : { theme: stored });
    await expect(new SPThemeService(preferences).getTheme()).resolves.toBe(mode);
  });

  it('fails on a name that is no mode', async () => {
    const { preferences } = await memoryPreferences({ theme: 'sepia' });
    await expect(new SPThemeService(preferences).getTheme()).rejects.toThrow();
  });
});

describe('SPLocationService', () => {
  it('reads the legacy location and writes numbers with a decimal point', async () => {
    const { preferences } = await memoryPreferences({
      location_key: '{"lat":55.75,"lon":37,"sync_data_time":null,"geo_source":"gps"}',
    });
    const location = await new SPLocationService(preferences).getLocation();
    expect(location).toEqual(new LocationDTO(55.75, 37, null, 'gps'));
    // The seed holds 37 without a fraction, yet the output must show 37.0, because toJsonText adds
    // the ".0" to whole numbers.
    expect(location!.toJsonText()).toBe(
      '{"lat":55.75,"lon":37.0,"sync_data_time":null,"geo_source":"gps"}',
    );
  });
});

describe('purchase lock store', () => {
  // Months count from zero in Date, so 2 is March. The fraction is padded to six digits and cut to
  // three: 589793 gives 589, not the rounded 590, and a missing fraction gives 0.
  it.each([
    ['2025-03-14 09:26:53.589793', new Date(2025, 2, 14, 9, 26, 53, 589)],
    ['2025-03-01 14:05:09.123', new Date(2025, 2, 1, 14, 5, 9, 123)],
    ['2025-03-01 14:05:09', new Date(2025, 2, 1, 14, 5, 9, 0)],
  ])('parses %s as local time', (text, date) => {
    expect(parseLockTime(text)).toEqual(date);
  });

  // The first two and the last fail the pattern, which allows a T but no zone suffix. 30 February
  // fits the pattern, but Date rolls it over to 2 March and the month comparison catches it.
  it.each(['', 'soon', '2025-02-30 10:00:00.000', '2025-03-01T10:00:00Z'])('refuses %j', (text) => {
    expect(() => parseLockTime(text)).toThrow();
  });

  it('formats milliseconds always and microseconds only when not zero', () => {
    // Date holds no microseconds, so they come as a second argument: 793 is appended to .589 as
    // .589793, and the default 0 adds nothing.
    const d = new Date(2025, 2, 14, 9, 26, 53, 589);
    expect(formatLockTime(d)).toBe('2025-03-14 09:26:53.589');
    expect(formatLockTime(d, 793)).toBe('2025-03-14 09:26:53.589793');
  });

  it('deleting leaves the empty text, which reads as no lock', async () => {
    const { preferences } = await memoryPreferences({
      purchaseCoinToAccount: '2025-03-01 14:05:09.123',
    });
    const locker = new SPTimerLocker(preferences);
    await expect(locker.deleteFinishTimeLocker('purchaseCoinToAccount')).resolves.toBe(true);
    expect(preferences.getString('purchaseCoinToAccount')).toBe('');
    await expect(locker.getPurchaseTimeLockByKey('purchaseCoinToAccount')).resolves.toBeNull();
  });

  it('TimerWidgetLockerService stores a start, reads it back, and reads a bad text as no lock', async () => {
    const { preferences } = await memoryPreferences();
    // The factory argument replaces the container lookup, so the service works on the same
    // preferences that the test inspects.
    const service = new TimerWidgetLockerService(() => new SPTimerLocker(preferences));
    await service.saveNewFinishTimesLocker('2025-03-14 09:26:53.589793');
    await expect(service.getAllFinishTimesLocker()).resolves.toEqual(
      new Date(2025, 2, 14, 9, 26, 53, 589),
    );
    // parseLockTime throws on this text; the service catches that, logs it and returns null.
    await preferences.setString('purchaseCoinToAccount', 'garbage');
    await expect(service.getAllFinishTimesLocker()).resolves.toBeNull();
    await service.deleteFinishTimeLocker();
    expect(preferences.getString('purchaseCoinToAccount')).toBe('');
  });
});
