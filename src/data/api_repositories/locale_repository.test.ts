/*
 * Drives the locale repository through restoring, migrating, saving and refused writes, then
 * through the use case that changes the language or country, and ends with the app settings
 * repository. The real storage services run over in-memory preferences, so what a test stores as
 * text travels through the same decoding and encoding as in the app. Tests build their own
 * preferences through a helper, so no state passes from one to the next. The clock is fixed, which
 * lets update times be compared exactly.
 */
import { describe, expect, it } from 'vitest';
import { AppLocaleInfo, GeoSource, LocationInfo } from '../../domain/entities/app_locale_info';
import { CopyNumberEnum } from '../../domain/enums/copy_number_enum';
import type { BaseLocaleDetector } from '../../domain/base_repositories/locale_repositories';
import { UpdateLocaleUseCase } from '../../domain/use_cases/locale_use_cases';
import { memoryPreferences } from '../../platform/preferences/memory_preferences';
import { FakeApiSender, ok } from '../api/api_https/services/fake_api_sender';
import { InitSystemDataService } from '../api/api_https/services/init_system_data_service';
import { SPAppLocaleService, SPLocaleService } from '../api/api_sp/sp_app_locale_service';
import { SPLocationService } from '../api/api_sp/sp_location_service';
import { SPSettingsService } from '../api/api_sp/sp_settings_service';
import { AppSettingsInfoRepository } from './app_settings_info_repository';
import { LocaleRepository } from './locale_repository';

/**
 * Date.UTC counts months from zero, so 5 is June and the stored text for this moment reads
 * 2026-06-01T12:00:00.000Z.
 */
const NOW = Date.UTC(2026, 5, 1, 12, 0, 0);
const clock = { now: () => NOW };

/**
 * Builds a repository over preferences filled with the given texts. Writes start to be refused
 * after the filling, so a test can combine stored data with a failing save.
 */
async function setup(stored: Record<string, string> = {}, failWrites = false) {
  const { preferences, backend } = await memoryPreferences(stored);
  backend.failWrites = failWrites;
  const repo = new LocaleRepository(
    new SPAppLocaleService(preferences),
    new SPLocaleService(preferences),
    new SPLocationService(preferences),
    clock,
  );
  const seen: AppLocaleInfo[] = [];
  // The listener is attached before the repository is handed out, so the very first record sent by
  // a restore or save lands in seen.
  repo.watch().listen((i) => seen.push(i));
  return { repo, preferences, seen };
}

/**
 * A complete valid record that a case spoils in one place. Passing undefined removes the key
 * altogether, because JSON.stringify leaves such properties out; the missing flag case relies on
 * that. The country is lower-case on purpose of the check: it has to come back as MX.
 */
const record = (over: Record<string, unknown> = {}) =>
  JSON.stringify({
    language_code: 'es',
    country_iso_code: 'mx',
    latitude: 19.4,
    longitude: -99.1,
    geo_source: 'gps',
    updated_at: '2025-03-01T10:15:30.000Z',
    is_configured: true,
    ...over,
  });

describe('locale restore', () => {
  // A row holds the case name, the stored texts, the fields expected after restoring, and whether
  // the record is rewritten in the new format. A new-format record with an unsupported language is
  // given up as a whole: the stored flag is true, yet the result is not configured. Legacy data is
  // handled differently, since an unknown language there becomes en while the record still counts
  // as configured. Letter case matters too: EN in a new record is read as en, but a legacy RU is
  // not recognised and ends as en.
  it.each([
    [
      'nothing stored',
      {},
      { languageCode: 'en', isConfigured: false, geoSource: GeoSource.forced },
      false,
    ],
    [
      'a stored record',
      { app_locale_info: record() },
      { languageCode: 'es', countryIsoCode: 'MX', geoSource: GeoSource.gps, isConfigured: true },
      false,
    ],
    [
      'upper-case language',
      { app_locale_info: record({ language_code: 'EN' }) },
      { languageCode: 'en' },
      false,
    ],
    [
      'unknown geo source',
      { app_locale_info: record({ geo_source: 'satellite' }) },
      { geoSource: GeoSource.forced },
      false,
    ],
    [
      'unsupported language',
      { app_locale_info: record({ language_code: 'de' }) },
      { languageCode: 'en', isConfigured: false },
      false,
    ],
    [
      'missing flag',
      { app_locale_info: record({ is_configured: undefined }) },
      { languageCode: 'en', isConfigured: false },
      false,
    ],
    [
      'not JSON',
      { app_locale_info: '{broken' },
      { languageCode: 'en', isConfigured: false },
      false,
    ],
    ['a JSON list', { app_locale_info: '[1]' }, { languageCode: 'en', isConfigured: false }, false],
    [
      'bad date',
      { app_locale_info: record({ updated_at: 'soon' }) },
      { languageCode: 'en', isConfigured: false },
      false,
    ],
    [
      'legacy language only',
      { locale: 'ru' },
      {
        languageCode: 'ru',
        latitude: 0,
        longitude: 0,
        geoSource: GeoSource.forced,
        isConfigured: true,
        countryIsoCode: null,
      },
      true,
    ],
    [
      'legacy upper-case language',
      { locale: 'RU' },
      { languageCode: 'en', isConfigured: true },
      true,
    ],
    [
      'legacy location only',
      {
        location_key:
          '{"lat":50.45,"lon":30.52,"sync_data_time":"2024-01-02 03:04:05.000","geo_source":"ip"}',
      },
      {
        languageCode: 'en',
        latitude: 50.45,
        longitude: 30.52,
        geoSource: GeoSource.ip,
        isConfigured: true,
      },
      true,
    ],
    [
      'legacy location without time',
      { location_key: '{"lat":1.0,"lon":2.0}' },
      { geoSource: GeoSource.forced, updatedAt: new Date(NOW) },
      true,
    ],
  ])('%s', async (_n, stored, expected, migrates) => {
    const { repo, preferences, seen } = await setup(stored as Record<string, string>);
    const restored = await repo.restore();
    expect(restored).toMatchObject(expected);
    // Identity, not equality: the returned object is the very one kept in memory.
    expect(repo.current).toBe(restored);
    // One restore sends one record. The migrating path already sends it from save, so a second
    // announcement in restore would show up here as a duplicate.
    expect(seen).toEqual([restored]);
    const after = preferences.getString('app_locale_info');
    // Without a migration the stored text must be exactly what it was, even when it is unreadable;
    // with nothing stored, the key stays absent and reads as null.
    if (migrates)
      expect(JSON.parse(after!)).toMatchObject({
        language_code: restored.languageCode,
        is_configured: true,
      });
    else expect(after).toBe((stored as Record<string, string>).app_locale_info ?? null);
  });

  it('migrates once: the second start reads the new record', async () => {
    const { repo, preferences } = await setup({ locale: 'uk' });
    await repo.restore();
    // A new repository starts with the fallback in memory, so uk can only reach it through the
    // preferences it shares with the first one.
    const again = new LocaleRepository(
      new SPAppLocaleService(preferences),
      new SPLocaleService(preferences),
      new SPLocationService(preferences),
      clock,
    );
    expect((await again.restore()).languageCode).toBe('uk');
  });

  it('a refused write fails the save and keeps the current record', async () => {
    const { repo, seen } = await setup({}, true);
    // The save throws as soon as the write reports false, which is before the record is made
    // current or sent to listeners. The two checks below depend on that order.
    await expect(
      repo.save(new AppLocaleInfo('ru', null, 0, 0, GeoSource.forced, new Date(NOW), true)),
    ).rejects.toThrow('Unable to persist app locale');
    expect(repo.current).toBe(AppLocaleInfo.fallback);
    expect(seen).toEqual([]);
  });

  it('stores the record with its update time in UTC', async () => {
    const { repo, preferences } = await setup();
    await repo.save(
      new AppLocaleInfo('zh', 'TW', 25.03, 121.56, GeoSource.ip, new Date(NOW), true),
    );
    // Comparing the whole text pins the key names and their order as well as the values.
    expect(preferences.getString('app_locale_info')).toBe(
      '{"language_code":"zh","country_iso_code":"TW","latitude":25.03,"longitude":121.56,"geo_source":"ip","updated_at":"2026-06-01T12:00:00.000Z","is_configured":true}',
    );
  });
});

describe('locale changes', () => {
  // Answers null to both questions, so nothing in the records expected from the manual changes can
  // come from detection.
  const noDetector: BaseLocaleDetector = {
    detectCoordinates: async () => null,
    getCountryIsoCode: async () => null,
  };
  // Gives fixed answers for position and country independently, so a position without a country
  // can be tried.
  const detector = (location: LocationInfo | null, country: string | null): BaseLocaleDetector => ({
    detectCoordinates: async () => location,
    getCountryIsoCode: async () => country,
  });

  // A long tag is cut to its language, zh-Hant-TW to zh, and a language that is not supported,
  // such as fr, is stored as en.
  it.each([
    ['zh-Hant-TW', 'zh'],
    ['fr', 'en'],
  ])('changeLanguage(%s) stores %s and keeps the rest', async (code, stored) => {
    const { repo } = await setup({ app_locale_info: record() });
    // The change builds on the current record, so the stored one has to be loaded first; otherwise
    // MX and 19.4 would not be there to keep. The update time moves from the stored 2025 date to
    // the fixed clock.
    await repo.restore();
    const saved = await new UpdateLocaleUseCase(repo, noDetector, clock).changeLanguage(code);
    expect(saved).toMatchObject({
      languageCode: stored,
      countryIsoCode: 'MX',
      latitude: 19.4,
      updatedAt: new Date(NOW),
    });
  });

  // Starting from an unconfigured fallback, the text "  br " becomes BR, the language follows to
  // pt, and the record now counts as configured.
  it('changeCountry trims, upper-cases and switches the language', async () => {
    const { repo } = await setup();
    await repo.restore();
    const saved = await new UpdateLocaleUseCase(repo, noDetector, clock).changeCountry('  br ');
    expect(saved).toMatchObject({
      countryIsoCode: 'BR',
      languageCode: 'pt',
      isConfigured: true,
      geoSource: GeoSource.forced,
    });
  });

  // Detection ends in a saved, configured record whatever is found. With no answers it holds en
  // and zero coordinates; a position in UA brings uk; a position without a country keeps its
  // coordinates and source, but the language stays en.
  it.each([
    [
      'nothing detected',
      null,
      null,
      { languageCode: 'en', countryIsoCode: null, geoSource: GeoSource.forced, latitude: 0 },
    ],
    [
      'a GPS position in Ukraine',
      new LocationInfo(50.4, 30.5, 't', GeoSource.gps),
      'UA',
      { languageCode: 'uk', countryIsoCode: 'UA', geoSource: GeoSource.gps, latitude: 50.4 },
    ],
    [
      'an IP position without country',
      new LocationInfo(1, 2, 't', GeoSource.ip),
      null,
      { languageCode: 'en', countryIsoCode: null, geoSource: GeoSource.ip, longitude: 2 },
    ],
  ])('detectAndSave: %s', async (_n, location, country, expected) => {
    // No restore takes place here, so detection starts from the fallback a new repository holds.
    const { repo } = await setup();
    const saved = await new UpdateLocaleUseCase(
      repo,
      detector(location, country),
      clock,
    ).detectAndSave();
    expect(saved).toMatchObject({ ...expected, isConfigured: true });
    expect(repo.current).toBe(saved);
  });
});

describe('app settings', () => {
  // Answers the IP lookup with the given response. Tests that read or write flags leave the
  // default empty answer alone.
  async function settings(stored: Record<string, string>, ipAnswer: unknown = ok({})) {
    const { preferences } = await memoryPreferences(stored);
    const sender = new FakeApiSender().answer(ipAnswer as never);
    return {
      preferences,
      repo: new AppSettingsInfoRepository(
        new InitSystemDataService(sender, 'https://ip.test'),
        new SPSettingsService(preferences),
        clock,
      ),
    };
  }

  // The mode is stored as text. An absent value and an unknown one such as x both give the
  // complete mode, while 1 and 2 select the other two.
  it.each([
    [{}, CopyNumberEnum.completely],
    [{ copyNumberMode: 'x' }, CopyNumberEnum.completely],
    [{ copyNumberMode: '1' }, CopyNumberEnum.withoutCountryCode],
    [{ copyNumberMode: '2' }, CopyNumberEnum.bothWays],
  ])('copy mode from %j', async (stored, mode) => {
    expect(await (await settings(stored)).repo.getCopyNumberMode()).toBe(mode);
  });

  // The flags share one JSON text, so setting one of them means writing all of them back.
  it('setting the automatic move keeps the other flags', async () => {
    const stored = {
      autoNumberView: true,
      firstOt: true,
      firstForward: false,
      firstActivation: true,
      firstRent: false,
      firstBase: false,
      requestPushPermission: true,
    };
    const { repo, preferences } = await settings({ settings_options: JSON.stringify(stored) });
    await repo.setAutoGoToPurchase(false);
    // The comparison covers the whole object, so a flag lost or altered during the rewrite fails
    // the test. The automatic move is stored as autoNumberView.
    expect(JSON.parse(preferences.getString('settings_options')!)).toEqual({
      ...stored,
      autoNumberView: false,
    });
    expect(await repo.getAutoGoToPurchase()).toBe(false);
  });

  it('IP position', async () => {
    const { repo } = await settings({}, ok({ countryCode: 'ES', lat: 40.4, lon: -3.7 }));
    expect(await repo.getLocationInfoFromIp()).toMatchObject({
      lat: 40.4,
      lon: -3.7,
      geoSource: GeoSource.ip,
    });
    // An answer without coordinates gives null, not a position at zero.
    expect(await (await settings({}, ok({}))).repo.getLocationInfoFromIp()).toBeNull();
  });
});
