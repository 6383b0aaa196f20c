/*
 * Mounts the routed app for a test, with the root holders built over in-memory preferences, and
 * hands back the pieces a test steers or inspects. The settings, locale and theme services all
 * read one preferences object, so a value given in `stored` reaches each of them. The theme is
 * restored before the first render, while a settings bloc comes into being only when the
 * container's factory runs. The session is a recording fake, so events sent to it change no state
 * by themselves.
 */
import { IonApp } from '@ionic/react';
import { render } from '@testing-library/react';
import { AppRouter } from '../app/navigation/app_router';
import { AppSettingsProvider } from '../app/app_settings_provider';
import { AppLocaleCubit } from '../app/locale/app_locale_cubit';
import { ThemeController } from '../app/theme/theme_controller';
import { SPAppLocaleService, SPLocaleService } from '../data/api/api_sp/sp_app_locale_service';
import { SPLocationService } from '../data/api/api_sp/sp_location_service';
import { SPSettingsService } from '../data/api/api_sp/sp_settings_service';
import type { InitSystemDataAbstract } from '../data/api/api_https/services/init_system_data_service';
import { AppSettingsInfoRepository } from '../data/api_repositories/app_settings_info_repository';
import { LocaleRepository } from '../data/api_repositories/locale_repository';
import type { BaseLocaleDetector } from '../domain/base_repositories/locale_repositories';
import {
  ChangeAppSettingsUseCase,
  RestoreLocaleUseCase,
  UpdateLocaleUseCase,
} from '../domain/use_cases/locale_use_cases';
import { FakeAppVersionInfo } from '../platform/app_version/app_version_info';
import { clipboardPortToken, FakeClipboard } from '../platform/clipboard';
import { systemClock } from '../platform/clock';
import { createContainer } from '../platform/container';
import { memoryPreferences } from '../platform/preferences/memory_preferences';
import { SettingBloc } from '../presentation/route_screen/auth_flow/settings_screen/bloc/setting_bloc';
import { SettingBlocScope } from '../presentation/route_screen/auth_flow/settings_screen/setting_bloc_scope';
import type { AuthMainBloc } from '../presentation/route_screen/auth_flow/auth_main_screen/auth_main_bloc';
import { settingsBranchPage } from '../app/navigation/settings_pages';
import { ModalOverlay } from '../presentation/ui_managers/modal_host';
import { FakeSession } from './auth_fakes';

/**
 * The app's root holders over in-memory preferences, with the router opened at `path`
 * inside a signed-in shell that provides the settings holder.
 */
export async function mountSettingsApp(
  path: string,
  stored: Record<string, string> = {},
  brightness: 'light' | 'dark' = 'light',
) {
  const { preferences, backend } = await memoryPreferences(stored);
  const container = createContainer();
  const clipboard = new FakeClipboard();
  // Code that resolves the clipboard port gets this same instance, which is also returned so that
  // a test can look at what was copied.
  container.registerInstance(clipboardPortToken, clipboard);
  // The first argument is an empty object that only satisfies the type. A path that calls a method
  // on it fails with a TypeError, so tests mounted here must stay clear of system-data requests.
  const settingsRepository = new AppSettingsInfoRepository(
    {} as InitSystemDataAbstract,
    new SPSettingsService(preferences),
    systemClock,
  );
  // Each bloc the factory builds is kept in creation order, so a test can tell whether the holder
  // was made once or again.
  const made: SettingBloc[] = [];
  container.registerFactory(SettingBloc, () => {
    const bloc = new SettingBloc(
      new ChangeAppSettingsUseCase(settingsRepository),
      new FakeAppVersionInfo('2.4.1'),
    );
    made.push(bloc);
    return bloc;
  });
  const localeRepository = new LocaleRepository(
    new SPAppLocaleService(preferences),
    new SPLocaleService(preferences),
    new SPLocationService(preferences),
    systemClock,
  );
  // Both use cases share the cubit's repository, so they work on the same stored locale. The
  // detector is another empty object: an update that calls it throws.
  const localeCubit = new AppLocaleCubit(
    localeRepository,
    new RestoreLocaleUseCase(localeRepository),
    new UpdateLocaleUseCase(localeRepository, {} as BaseLocaleDetector, systemClock),
  );
  const theme = new ThemeController(
    async () => preferences,
    () => brightness,
  );
  // Start-up restores the theme long before the settings tab is opened.
  await theme.restore();
  // Starts in `LoadingUser` and stays there until the test emits another state.
  const session = new FakeSession();
  const router = AppRouter.create({
    container,
    initialEntries: [path],
    branchPages: { '/settingsPage': settingsBranchPage },
  });
  const view = render(
    <AppSettingsProvider
      themeController={theme}
      localeCubit={localeCubit}
      session={session as unknown as AuthMainBloc}
      container={container}
      builder={() => (
        <SettingBlocScope container={container}>
          <IonApp>
            {router.render()}
            <ModalOverlay />
          </IonApp>
        </SettingBlocScope>
      )}
    />,
  );
  return { view, router, preferences, backend, clipboard, made, localeCubit, theme, session };
}
