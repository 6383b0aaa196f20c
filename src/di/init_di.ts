import { Capacitor } from '@capacitor/core';
import { container, type Container } from '../platform/container';
import { CachedPreferences, CapacitorPreferencesBackend } from '../platform/preferences';
import type { Preferences } from '../platform/preferences/preferences';
import {
  KeystoreTokenStorage,
  PreferencesTokenStorage,
} from '../platform/secure_storage/secure_storage';
import { initRecordBoxes } from '../data/api/api_hive/init_record_boxes';
import { S } from '../resources/localization/s';
import {
  addUiManagerEvent,
  ShowSnackBarEvent,
  TypeSnackBar,
} from '../presentation/ui_managers/ui_manager_mixin';
import { registerAllServicesAndCountriesDI, registerAuthDI } from './register_account_di';
import { bootstrapRegisterDataDI, type DataPlatform } from './register_data_di';
import { registerSignInRoadDI, sessionErrorNoticeToken } from './register_sign_in_road_di';
import {
  registerAnalyticsDI,
  registerAppSettingsDI,
  registerChangeLocaleDI,
  registerDomainsDI,
  registerFeatureToggleDI,
} from './register_features_di';

let preferencesOnce: Promise<Preferences> | null = null;

/** The device preferences, loaded once per process (the theme restore reads them early). */
export function devicePreferences(): Promise<Preferences> {
  preferencesOnce ??= CachedPreferences.load(new CapacitorPreferencesBackend());
  // A failed load may be tried again by a retried start-up.
  preferencesOnce.catch(() => (preferencesOnce = null));
  return preferencesOnce;
}

export const devicePlatform: DataPlatform = {
  loadPreferences: devicePreferences,
  initRecordBoxes: () => {
    initRecordBoxes();
  },
  // The browser build keeps the token in preferences (see the README).
  tokenStorage: (preferences) =>
    Capacitor.isNativePlatform()
      ? new KeystoreTokenStorage()
      : new PreferencesTokenStorage(preferences),
};

/**
 * Fills the container once: the data bootstrap (awaited), then the registrations the start
 * needs, then those of the later screens, whose module is fetched meanwhile so the entry
 * does not carry it. Registering builds nothing.
 */
export async function initDI(
  di: Container = container,
  platform: DataPlatform = devicePlatform,
): Promise<void> {
  const screens = import('./register_screens_di');
  // Awaited below; a failed fetch fails the fill, which the start-up retries.
  screens.catch(() => undefined);
  await bootstrapRegisterDataDI(di, platform);
  registerDomainsDI(di);
  registerAnalyticsDI(di);
  registerFeatureToggleDI(di);
  registerAppSettingsDI(di);
  registerChangeLocaleDI(di);
  registerAuthDI(di);
  registerAllServicesAndCountriesDI(di);
  // The session holder's "Session error" goes out on the app-wide snack-bar stream.
  di.registerInstance(sessionErrorNoticeToken, () =>
    addUiManagerEvent(new ShowSnackBarEvent(TypeSnackBar.error, S.current.badsessionerror)),
  );
  registerSignInRoadDI(di);
  (await screens).registerScreensDI(di);
}
