import { Preferences as CapacitorPreferences } from '@capacitor/preferences';
import type { PreferencesBackend } from './preferences';

/**
 * The Capacitor plugin: the app's own preferences file on the device, and
 * localStorage in the browser build. The "NativeStorage" group stores keys without
 * a prefix, so the browser build's values sit under their own names.
 */
export class CapacitorPreferencesBackend implements PreferencesBackend {
  private configured: Promise<void> | null = null;

  private ready(): Promise<void> {
    this.configured ??= CapacitorPreferences.configure({ group: 'NativeStorage' });
    return this.configured;
  }

  async loadAll(): Promise<Map<string, string>> {
    await this.ready();
    const { keys } = await CapacitorPreferences.keys();
    const values = new Map<string, string>();
    await Promise.all(
      keys.map(async (key) => {
        const { value } = await CapacitorPreferences.get({ key });
        if (value !== null) values.set(key, value);
      }),
    );
    return values;
  }

  async set(key: string, value: string): Promise<void> {
    await this.ready();
    await CapacitorPreferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await this.ready();
    await CapacitorPreferences.remove({ key });
  }
}
