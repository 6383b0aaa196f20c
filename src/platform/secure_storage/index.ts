import { Capacitor } from '@capacitor/core';
import type { Preferences } from '../preferences/preferences';
import {
  KeystoreTokenStorage,
  PreferencesTokenStorage,
  type SecureTokenStorage,
} from './secure_storage';

export * from './secure_storage';

/** The Keystore on the device; the preferences in the browser build. */
export function createSecureTokenStorage(preferences: Preferences): SecureTokenStorage {
  return Capacitor.isNativePlatform()
    ? new KeystoreTokenStorage()
    : new PreferencesTokenStorage(preferences);
}
