export { Preferences, CachedPreferences, type PreferencesBackend } from './preferences';
export { CapacitorPreferencesBackend } from './capacitor_preferences';
