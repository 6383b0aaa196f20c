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

function fakeFill(order: string[], toggles: () => Promise<FeatureToggleConfig>) {
  return async (di: Container) => {
    order.push('initDI');
    di.registerLazySingleton(AppLocaleCubit, () => {
      order.push('locale cubit');
      return new AppLocaleCubit(
        { watch: () => new BroadcastStream() } as unknown as BaseLocaleRepository,
        {
          call: async () => (order.push('locale restore'), AppLocaleInfo.fallback),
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
    expect(order).toEqual(['analytics', 'initDI', 'locale cubit', 'locale restore', 'toggles']);
    expect(app.localeCubit.state).toBeInstanceOf(AppLocaleNotConfigured);
    // The toggle reload was not awaited; its failure ends quietly in the empty config.
    releaseToggles();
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
        initDI: () => Promise.reject(new Error('no storage')),
      }),
    ).rejects.toThrow('no storage');
  });
});
