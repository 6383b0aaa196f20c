/*
 * Exercises the app-wide state holders and the screen-view observer without rendering anything.
 * Their collaborators are in-memory preferences, broadcast streams the test feeds by hand, and
 * stub use cases cast to the types the constructors expect. Most cases follow one pattern: build
 * the holder, drive it through a call or a broadcast, then compare its state and how often the
 * stub was asked. The holders that listen to a stream are also closed and fed once more, to show
 * that late events change nothing.
 */
import { BroadcastStream } from '../platform/channels';
import { memoryPreferences } from '../platform/preferences/memory_preferences';
import type { Preferences } from '../platform/preferences/preferences';
import { AppDomains } from '../domain/entities/app_domains';
import { AppLocaleInfo, GeoSource } from '../domain/entities/app_locale_info';
import { FeatureToggleConfig } from '../domain/entities/feature_toggle_config';
import type { BaseLocaleRepository } from '../domain/base_repositories/locale_repositories';
import type {
  RestoreLocaleUseCase,
  UpdateLocaleUseCase,
} from '../domain/use_cases/locale_use_cases';
import { ThemeController } from './theme/theme_controller';
import { AppLocaleCubit, AppLocaleNotConfigured, AppLocaleReady } from './locale/app_locale_cubit';
import { DomainsCubit } from './domains/domains_cubit';
import { FeatureToggleService } from './feature_toggles/feature_toggle_service';
import { AnalyticsNavigatorObserver } from './analytics/analytics_navigator_observer';

describe('ThemeController', () => {
  // A null stored value leaves the theme key out of the preferences altogether, which is the
  // first-run case. The brightness stands for what the platform reports.
  const make = async (stored: string | null, brightness: 'light' | 'dark') => {
    const { preferences: prefs } = await memoryPreferences(
      stored === null ? {} : { theme: stored },
    );
    return {
      prefs,
      theme: new ThemeController(
        async () => prefs,
        () => brightness,
      ),
    };
  };

  it.each([
    [null, 'dark', 'dark'],
    [null, 'light', 'light'],
    ['system', 'dark', 'dark'],
    ['light', 'dark', 'light'],
    ['dark', 'light', 'dark'],
  ])('restores stored %s on a %s platform as %s', async (stored, brightness, shown) => {
    const { theme } = await make(stored, brightness as 'light' | 'dark');
    // Nothing stored is looked at before restore, so the state is still the unresolved system mode
    // here. Restoring then replaces it with a concrete light or dark.
    expect(theme.state).toBe('system');
    await theme.restore();
    expect(theme.state).toBe(shown);
  });

  // The stored value and the shown state differ on purpose: choosing system on a dark platform
  // stores system but shows dark, so the next start can follow the platform again.
  it('stores the choice and shows its resolution; system follows the platform now', async () => {
    const { theme, prefs } = await make(null, 'dark');
    await theme.restore();
    await theme.changeTheme('light');
    expect([theme.state, prefs.getString('theme')]).toEqual(['light', 'light']);
    await theme.changeTheme('system');
    expect([theme.state, prefs.getString('theme')]).toEqual(['dark', 'system']);
  });

  it('emits before the write completes and keeps the mode when the write fails', async () => {
    // Assigned only when setString runs, so calling it earlier would fail on an undefined value.
    let release!: () => void;
    const failing = {
      setString: () =>
        new Promise<boolean>((_r, reject) => {
          release = () => reject(new Error('disk full'));
        }),
    } as unknown as Preferences;
    const theme = new ThemeController(
      async () => failing,
      () => 'light',
    );
    const done = theme.changeTheme('dark');
    // Two microtask turns let the controller get hold of the preferences and start the write,
    // which is still pending when the state is checked.
    await Promise.resolve();
    await Promise.resolve();
    expect(theme.state).toBe('dark');
    release();
    // The failed write must not reach the caller: the promise resolves, and the chosen mode stays
    // for this session although it was not stored.
    await expect(done).resolves.toBeUndefined();
    expect(theme.state).toBe('dark');
  });

  it('keeps the system mode when the stored name is unknown, without a rejection', async () => {
    const { theme } = await make('sepia', 'dark');
    // The call hands back nothing to wait for, so a timer turn lets its work finish. A rejection
    // left unhandled in that time would make Vitest fail the run.
    theme.restoreInBackground();
    await new Promise((r) => setTimeout(r, 0));
    // An unknown name leaves the initial state untouched. A stored system would have been resolved
    // to dark on this platform.
    expect(theme.state).toBe('system');
  });
});

describe('AppLocaleCubit', () => {
  const info = (code: string, configured: boolean) =>
    new AppLocaleInfo(
      code,
      configured ? 'ES' : null,
      0,
      0,
      GeoSource.forced,
      new Date(0),
      configured,
    );

  // The changeLanguage stub returns the Spanish info but does not put it on the stream, so a test
  // decides itself when the saved info is broadcast.
  function setup(restored: AppLocaleInfo) {
    const stream = new BroadcastStream<AppLocaleInfo>();
    const repo = { watch: () => stream } as unknown as BaseLocaleRepository;
    const restore = { call: async () => restored } as unknown as RestoreLocaleUseCase;
    const changeLanguage = vi.fn(async () => info('es', true));
    const update = { changeLanguage } as unknown as UpdateLocaleUseCase;
    return { cubit: new AppLocaleCubit(repo, restore, update), stream, changeLanguage };
  }

  // The kind of state follows the configured flag of the info: the fall-back gives the
  // not-configured state, yet a usable English locale.
  it.each([
    ['a configured info', info('es', true), AppLocaleReady, 'es'],
    ['the fall-back info', AppLocaleInfo.fallback, AppLocaleNotConfigured, 'en'],
  ])('restores %s', async (_l, restored, kind, language) => {
    const { cubit } = setup(restored);
    expect(cubit.locale.languageCode).toBe('en');
    await cubit.restore();
    expect(cubit.state).toBeInstanceOf(kind);
    expect(cubit.locale.languageCode).toBe(language);
  });

  it('changes language only when the repository broadcasts the saved info', async () => {
    const { cubit, stream, changeLanguage } = setup(info('en', true));
    await cubit.restore();
    await cubit.changeLanguage('es');
    expect(changeLanguage).toHaveBeenCalledWith('es');
    // The use case has already answered with es, but the result is not applied. The broadcast is
    // the single source of change, and it takes effect with no wait between add and the next
    // check.
    expect(cubit.locale.languageCode).toBe('en');
    stream.add(info('es', true));
    expect(cubit.locale.languageCode).toBe('es');
    await cubit.close();
    // Closing ends the effect of broadcasts, so pt is ignored and es stays.
    stream.add(info('pt', true));
    expect(cubit.locale.languageCode).toBe('es');
  });
});

describe('DomainsCubit', () => {
  it('starts from the current domains, skips equal ones and stops after close', async () => {
    const a = new AppDomains('https://a.test', 'https://cdn.a.test', 'https://m.a.test', 1);
    const stream = new BroadcastStream<AppDomains>();
    const recover = vi.fn(async () => {});
    const cubit = new DomainsCubit({ call: () => a }, { call: recover }, { call: () => stream });
    const seen: AppDomains[] = [];
    cubit.listen((d) => seen.push(d));
    // A new object with the same values as the current one: it is skipped by equals, where a
    // comparison by identity would have emitted it.
    stream.add(new AppDomains('https://a.test', 'https://cdn.a.test', 'https://m.a.test', 1));
    const b = new AppDomains('https://b.test', 'https://cdn.b.test', 'https://m.b.test', 2);
    stream.add(b);
    // Listening does not replay the current state, so neither a nor its equal copy is seen.
    expect(seen).toEqual([b]);
    await cubit.onImageError('https://cdn.b.test/x.png', new Error('dns'));
    expect(recover).toHaveBeenCalledTimes(1);
    await cubit.close();
    // After close the handler returns before it asks for a recovery, which keeps the count at one.
    // The broadcast of a differs from b, so the unchanged state shows that it was ignored.
    await cubit.onImageError('https://cdn.b.test/x.png', new Error('dns'));
    stream.add(a);
    expect(recover).toHaveBeenCalledTimes(1);
    expect(cubit.state).toBe(b);
  });
});

describe('FeatureToggleService', () => {
  const config = new FeatureToggleConfig(new Map([['showGoogleRedirect', true]]), new Map());

  it('asks the server once for two plain reads and always when forced', async () => {
    const call = vi.fn(async () => config);
    const service = new FeatureToggleService({ getConfig: call });
    // Before the first load the empty config answers, in which this toggle reads off.
    expect(service.currentConfig.showGoogleRedirect).toBe(false);
    await service.getConfig();
    await service.getConfig();
    expect(call).toHaveBeenCalledTimes(1);
    await service.getConfig({ forceReload: true });
    expect(call).toHaveBeenCalledTimes(2);
    expect(service.currentConfig.showGoogleRedirect).toBe(true);
  });

  it('a failed getConfig leaves the cache; a failed reload caches the empty config', async () => {
    const call = vi.fn(async () => config);
    const service = new FeatureToggleService({ getConfig: call });
    await service.getConfig();
    // The rejection applies to the next call only; later calls get the config again.
    call.mockRejectedValueOnce(new Error('offline'));
    await expect(service.getConfig({ forceReload: true })).rejects.toThrow('offline');
    expect(service.currentConfig).toBe(config);
    call.mockRejectedValueOnce(new Error('offline'));
    await expect(service.reload()).resolves.toBe(FeatureToggleConfig.empty);
    expect(service.currentConfig.showGoogleRedirect).toBe(false);
    // The failed reload left the empty config in the cache, and that counts as loaded. This plain
    // read therefore asks nothing: the three calls are the first load, the failed forced load and
    // the failed reload.
    await service.getConfig();
    expect(call).toHaveBeenCalledTimes(3);
  });
});

describe('AnalyticsNavigatorObserver', () => {
  // A pop reports the page that comes back into view, not the one that left, so popping the last
  // page reports nothing. Null and empty names are skipped alike.
  it.each([
    [
      'push',
      (o: AnalyticsNavigatorObserver): void => o.didPush({ name: 'language' }, null),
      ['language'],
    ],
    [
      'replace',
      (o: AnalyticsNavigatorObserver): void => o.didReplace({ name: 'sign_in' }, null),
      ['sign_in'],
    ],
    [
      'pop',
      (o: AnalyticsNavigatorObserver): void =>
        o.didPop({ name: 'verification_code' }, { name: 'sign_in' }),
      ['sign_in'],
    ],
    [
      'pop of the last page',
      (o: AnalyticsNavigatorObserver): void => o.didPop({ name: 'splash' }, null),
      [],
    ],
    [
      'an unnamed page',
      (o: AnalyticsNavigatorObserver): void => o.didPush({ name: null }, null),
      [],
    ],
    ['an empty name', (o: AnalyticsNavigatorObserver): void => o.didPush({ name: '' }, null), []],
  ])('%s', (_l, act, expected) => {
    const names: string[] = [];
    // The stub records the name as soon as it is called, before its promise settles, so the names
    // can be compared without waiting.
    act(new AnalyticsNavigatorObserver({ call: async (n) => void names.push(n) }));
    expect(names).toEqual(expected);
  });
});
