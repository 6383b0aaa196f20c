import { BroadcastStream } from '../platform/channels';
import { createContainer, type Container } from '../platform/container';
import { memoryPreferences } from '../platform/preferences/memory_preferences';
import { AppLocaleInfo } from '../domain/entities/app_locale_info';
import { FeatureToggleConfig } from '../domain/entities/feature_toggle_config';
import type { BaseLocaleRepository } from '../domain/base_repositories/locale_repositories';
import type {
  RestoreLocaleUseCase,
  UpdateLocaleUseCase,
} from '../domain/use_cases/locale_use_cases';
import { FeatureToggleService } from './feature_toggles/feature_toggle_service';
import { AppLocaleCubit, AppLocaleNotConfigured } from './locale/app_locale_cubit';
import { startApp } from './start_up';
import { HttpError, type RequestOptions } from '../platform/http/http_stack';
import { GeoSource } from '../domain/entities/app_locale_info';
import { CriticalVersions } from '../domain/enums/critical_versions';
import { messageLookup } from '../resources/localization/message_lookup';
import {
  AuthMainBloc,
  Unauthorized,
} from '../presentation/route_screen/auth_flow/auth_main_screen/auth_main_bloc';
import { SplashBloc } from '../presentation/route_screen/no_auth_flow/splash_screen/splash_bloc';
import { FrontStartCheck } from '../presentation/route_screen/no_auth_flow/splash_screen/splash_route';

/**
 * Builds an `initDI` that registers just the locale cubit and the toggle service. `startApp` asks
 * `isRegistered` before it touches the session, the early checks or the analytics observer, so
 * those steps are skipped unless a test adds them.
 */
function fakeFill(
  order: string[],
  toggles: () => Promise<FeatureToggleConfig>,
  locale = AppLocaleInfo.fallback,
) {
  return async (di: Container) => {
    order.push('initDI');
    // The factory runs at the first resolve, so its label marks when `startApp` asks for the
    // cubit, not when it was registered.
    di.registerLazySingleton(AppLocaleCubit, () => {
      order.push('locale cubit');
      return new AppLocaleCubit(
        { watch: () => new BroadcastStream() } as unknown as BaseLocaleRepository,
        {
          // The comma expression logs the call and then yields the locale as the result.
          call: async () => (order.push('locale restore'), locale),
        } as unknown as RestoreLocaleUseCase,
        {} as UpdateLocaleUseCase,
      );
    });
    di.registerLazySingleton(
      FeatureToggleService,
      () => new FeatureToggleService({ getConfig: toggles }),
    );
  };
}

describe('start-up', () => {
  it('runs in order, goes on past an analytics failure and leaves the locale restored', async () => {
    const order: string[] = [];
    const { preferences } = await memoryPreferences({ theme: 'dark' });
    let releaseToggles!: () => void;
    // This promise stays pending until `releaseToggles` is called, so a `startApp` that awaited
    // the reload would never return and the test would time out.
    const toggles = () =>
      new Promise<FeatureToggleConfig>((_r, reject) => {
        order.push('toggles');
        releaseToggles = () => reject(new Error('offline'));
      });
    const app = await startApp({
      container: createContainer(),
      preferences: async () => preferences,
      initAnalytics: async () => {
        order.push('analytics');
        throw new Error('no project');
      },
      initDI: fakeFill(order, toggles),
    });
    // 'toggles' comes last because the reload starts after the awaited locale restore.
    expect(order).toEqual(['analytics', 'initDI', 'locale cubit', 'locale restore', 'toggles']);
    expect(app.localeCubit.state).toBeInstanceOf(AppLocaleNotConfigured);
    // The toggle reload was not awaited; its failure ends quietly in the empty config.
    releaseToggles();
    // A zero timer fires after the pending promise callbacks, so the rejection has been handled
    // before the test goes on.
    await new Promise((r) => setTimeout(r, 0));
    expect(app.themeController.state).toBe('dark');
    expect(app.router.navigator).toBeDefined();
  });

  it('fails when the container cannot be filled, so the caller can offer a retry', async () => {
    const { preferences } = await memoryPreferences();
    await expect(
      startApp({
        container: createContainer(),
        preferences: async () => preferences,
        initAnalytics: async () => {},
        // Unlike the analytics error, this rejection is not caught inside `startApp` and reaches
        // the caller unchanged.
        initDI: () => Promise.reject(new Error('no storage')),
      }),
    ).rejects.toThrow('no storage');
  });

  it.each([
    ['ru', '/rFLockScreen'],
    ['en', '/errorScreen'],
  ])(
    'an offline start in %s, decided before any page loaded the texts, goes to %s',
    async (language, path) => {
      // No tree has drawn the language yet; a failure answering at once must still see it.
      messageLookup.lookupLanguage = undefined;
      const { preferences } = await memoryPreferences();
      const offline = () =>
        Promise.reject(
          new HttpError({ kind: 'connectionError', requestOptions: {} as RequestOptions }),
        );
      // A signed-out session that ignores events: `startApp` adds a recovery event to it, and
      // `listen` has to return an unsubscribe function.
      const session = {
        state: new Unauthorized(),
        isAuthorized: false,
        add: () => undefined,
        listen: () => () => undefined,
      } as unknown as AuthMainBloc;
      const fill = fakeFill(
        [],
        () => new Promise<FeatureToggleConfig>(() => undefined),
        new AppLocaleInfo(language, 'DE', 0, 0, GeoSource.forced, new Date(0), true),
      );
      const container = createContainer();
      const app = await startApp({
        container,
        checkInFront: true,
        preferences: async () => preferences,
        initAnalytics: async () => {},
        initDI: async (di) => {
          await fill(di);
          // These must be registered during the fill, because `startApp` creates the
          // `FrontStartCheck` right after it and only when both the session and `SplashBloc` are
          // present.
          di.registerInstance(AuthMainBloc, session);
          di.registerLazySingleton(
            SplashBloc,
            () =>
              new SplashBloc({
                loadInfo: offline,
                criticalVersion: async () => CriticalVersions.noUpdate,
              }),
          );
        },
      });
      expect(app.localeCubit.locale.languageCode).toBe(language);
      // The check is claimed from the same container that `startApp` filled, hence the variable.
      const outcome = container.resolve(FrontStartCheck).claim();
      await expect(outcome).resolves.toMatchObject({ path });
    },
  );
});
