/*
 * Drives the settings holder through the real use case, repository and preferences service, with
 * storage kept in memory and the version supplied by a fake. The tests seed raw stored strings,
 * add events, wait for the handlers, then compare the holder's state and emissions with the writes
 * the backend recorded. Together they fix the order of showing and storing a value, and what stays
 * shown when a read or a write fails.
 */
import { describe, expect, it } from 'vitest';
import { SPSettingsService } from '../../../../../data/api/api_sp/sp_settings_service';
import { AppSettingsInfoRepository } from '../../../../../data/api_repositories/app_settings_info_repository';
import type { InitSystemDataAbstract } from '../../../../../data/api/api_https/services/init_system_data_service';
import { CopyNumberEnum } from '../../../../../domain/enums/copy_number_enum';
import { ChangeAppSettingsUseCase } from '../../../../../domain/use_cases/locale_use_cases';
import { FakeAppVersionInfo } from '../../../../../platform/app_version/app_version_info';
import { memoryPreferences } from '../../../../../platform/preferences/memory_preferences';
import { systemClock } from '../../../../../platform/clock';
import { flush } from '../../../../../test_support/auth_fakes';
import { SettingBloc } from './setting_bloc';
import { ChangeAutoMove, LoadSettings, SetCopyNumberModeEvent } from './setting_event';
import { SettingInitial, SettingLoaded, type SettingState } from './setting_state';

/**
 * The stored settings JSON with its seven members; over replaces single ones, so options({
 * autoNumberView: false }) differs from the default in that member alone.
 */
const options = (over: Record<string, boolean> = {}) =>
  JSON.stringify({
    autoNumberView: true,
    firstOt: true,
    firstForward: false,
    firstActivation: true,
    firstRent: false,
    firstBase: true,
    requestPushPermission: false,
    ...over,
  });

async function setUp(stored: Record<string, string> = {}, version = '2.4.1') {
  const { preferences, backend } = await memoryPreferences(stored);
  // The empty object takes the place of the network service, so the settings paths tested here
  // must work from preferences alone.
  const repository = new AppSettingsInfoRepository(
    {} as InitSystemDataAbstract,
    new SPSettingsService(preferences),
    systemClock,
  );
  const bloc = new SettingBloc(
    new ChangeAppSettingsUseCase(repository),
    new FakeAppVersionInfo(version),
  );
  const states: SettingState[] = [];
  // Attached before a test adds its first event, so states holds what events cause and not the
  // initial state.
  bloc.listen((s) => states.push(s));
  return { bloc, backend, states };
}

/**
 * The class name is part of the tuple because both state classes carry the same fields and the
 * values alone would not tell a loaded state from the initial one.
 */
const values = (s: SettingState) => [
  s.constructor.name,
  s.autoMove,
  s.copyNumberMode,
  s.appVersion,
];

describe('SettingBloc', () => {
  it('starts with the initial values', async () => {
    const { bloc } = await setUp();
    expect(bloc.state).toBeInstanceOf(SettingInitial);
    expect(values(bloc.state)).toEqual([
      'SettingInitial',
      true,
      CopyNumberEnum.completely,
      '1.0.0',
    ]);
  });

  it.each([
    ['a fresh installation', {}, true, CopyNumberEnum.completely],
    ['copy format "1"', { copyNumberMode: '1' }, true, CopyNumberEnum.withoutCountryCode],
    ['copy format "2" of earlier data', { copyNumberMode: '2' }, true, CopyNumberEnum.bothWays],
    [
      'automatic move off',
      { settings_options: options({ autoNumberView: false }) },
      false,
      CopyNumberEnum.completely,
    ],
  ])('loads %s with the version name', async (_name, stored, autoMove, mode) => {
    const { bloc, backend } = await setUp(stored);
    bloc.add(LoadSettings.instance);
    await bloc.settle();
    // SettingLoaded is expected in the first row too: absent keys load as the defaults true and
    // completely, whereas unreadable options make the whole load fail.
    expect(values(bloc.state)).toEqual(['SettingLoaded', autoMove, mode, '2.4.1']);
    // A load writes nothing back.
    expect(backend.writes).toEqual([]);
  });

  it('keeps its state when the stored options are unreadable', async () => {
    // Valid JSON, but with one of the seven members. The load fails on it before its single
    // emission, so not even the false that is present gets shown.
    const { bloc, states } = await setUp({ settings_options: '{"autoNumberView":false}' });
    bloc.add(LoadSettings.instance);
    await bloc.settle();
    expect(states).toEqual([]);
    expect(bloc.state).toBeInstanceOf(SettingInitial);
  });

  it.each([
    [
      'copy format',
      new SetCopyNumberModeEvent(CopyNumberEnum.withoutCountryCode),
      [true, CopyNumberEnum.withoutCountryCode],
      { key: 'copyNumberMode', value: '1' },
    ],
    [
      'automatic move',
      new ChangeAutoMove(false),
      [false, CopyNumberEnum.completely],
      { key: 'settings_options', json: { autoNumberView: false, firstOt: true } },
    ],
  ])('shows a new %s before storing it', async (_name, event, shown, write) => {
    const { bloc, backend, states } = await setUp({ settings_options: options() });
    bloc.add(event);
    // Emitted synchronously with the add, before the write has reached storage.
    expect(states).toHaveLength(1);
    expect(states[0]).toBeInstanceOf(SettingLoaded);
    expect([states[0].autoMove, states[0].copyNumberMode]).toEqual(shown);
    await bloc.settle();
    await flush();
    const last = backend.writes.at(-1)!;
    expect(last.key).toBe(write.key);
    // The format is stored as a plain string, the automatic move as one member of a JSON object,
    // so the two rows need different comparisons.
    if ('value' in write) expect(last.value).toBe(write.value);
    else expect(JSON.parse(last.value!)).toMatchObject(write.json);
  });

  it('keeps the other members of the stored options when the automatic move changes', async () => {
    const { bloc, backend } = await setUp({ settings_options: options() });
    bloc.add(new ChangeAutoMove(false));
    await bloc.settle();
    await flush();
    expect(JSON.parse(backend.stored.get('settings_options')!)).toEqual(
      JSON.parse(options({ autoNumberView: false })),
    );
  });

  it('keeps a chosen value shown when its write fails', async () => {
    const { bloc, backend } = await setUp();
    // The value is emitted before the write starts and the failure is only caught and logged, so
    // nothing takes the shown value back.
    backend.failWrites = true;
    bloc.add(new SetCopyNumberModeEvent(CopyNumberEnum.withoutCountryCode));
    await bloc.settle();
    expect(bloc.state.copyNumberMode).toBe(CopyNumberEnum.withoutCountryCode);
  });

  it('carries the loaded values into each change and emits every change anew', async () => {
    const { bloc, states } = await setUp({ copyNumberMode: '1' }, '3.0.0');
    bloc.add(LoadSettings.instance);
    await bloc.settle();
    bloc.add(new ChangeAutoMove(false));
    // Repeats the previous event on purpose. The load gives the first state and each change one
    // more, so three are expected although the last two hold equal values; both keep format "1"
    // and version 3.0.0 from the load.
    bloc.add(new ChangeAutoMove(false));
    await bloc.settle();
    expect(states.map(values)).toEqual([
      ['SettingLoaded', true, CopyNumberEnum.withoutCountryCode, '3.0.0'],
      ['SettingLoaded', false, CopyNumberEnum.withoutCountryCode, '3.0.0'],
      ['SettingLoaded', false, CopyNumberEnum.withoutCountryCode, '3.0.0'],
    ]);
  });
});
