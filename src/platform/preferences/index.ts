import { CapacitorPreferencesBackend } from './capacitor_preferences';
import { CachedPreferences } from './preferences';

export { Preferences, CachedPreferences, type PreferencesBackend } from './preferences';
export { CapacitorPreferencesBackend } from './capacitor_preferences';

/** The process-wide preferences, loaded once at start-up (device file, or localStorage on the web). */
export function loadPreferences(): Promise<CachedPreferences> {
  return CachedPreferences.load(new CapacitorPreferencesBackend());
}
