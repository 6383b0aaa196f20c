/*
 * Stores the theme mode as its bare name and maps it back on reading. The list of names drives
 * both the ThemeModeName type and the runtime lookup, so a mode added there is accepted by both.
 */
import type { Preferences } from '../../../platform/preferences/preferences';

export const THEME_KEY = 'theme';
export const themeModeNames = ['system', 'light', 'dark'] as const;
export type ThemeModeName = (typeof themeModeNames)[number];

export abstract class SPThemeAbstract {
  abstract getTheme(): Promise<ThemeModeName | null>;
  abstract saveTheme(mode: ThemeModeName): Promise<boolean>;
}

export class SPThemeService extends SPThemeAbstract {
  constructor(private readonly preferences: Preferences) {
    super();
  }

  /** Fails on a text that names no mode (only the three names are ever written). */
  getTheme(): Promise<ThemeModeName | null> {
    const text = this.preferences.getString(THEME_KEY);
    if (text === null) return Promise.resolve(null);
    const mode = themeModeNames.find((m) => m === text);
    // An empty stored text matches no name and is rejected as well; only null means no stored
    // choice.
    return mode
      ? Promise.resolve(mode)
      : Promise.reject(new Error(`No theme mode named "${text}"`));
  }

  saveTheme(mode: ThemeModeName): Promise<boolean> {
    return this.preferences.setString(THEME_KEY, mode);
  }
}
