import { log } from '../../platform/log';
import type { Preferences } from '../../platform/preferences/preferences';
import { Cubit } from '../../platform/state';
import { SPThemeService, type ThemeModeName } from '../../data/api/api_sp/sp_theme_service';

export type ThemeMode = ThemeModeName;
export type Brightness = 'light' | 'dark';

/** The platform's brightness right now. */
export function platformBrightness(): Brightness {
  if (typeof window === 'undefined' || !window.matchMedia) return 'light';
  return window.matchMedia('(prefers-color-scheme: dark)').matches ? 'dark' : 'light';
}

/**
 * The theme mode shown. After the first restore it is light or dark, never system:
 * following the system takes the platform's brightness at that moment.
 */
export class ThemeController extends Cubit<ThemeMode> {
  constructor(
    /** The preferences, as the older service locator hands them out. */
    private readonly preferences: () => Promise<Preferences>,
    private readonly brightness: () => Brightness = platformBrightness,
  ) {
    super('system');
  }

  private resolve(mode: ThemeMode): Brightness {
    if (mode !== 'system') return mode;
    return this.brightness();
  }

  async restore(): Promise<void> {
    const prefs = await this.preferences();
    const brightness = this.brightness();
    const stored = await new SPThemeService(prefs).getTheme();
    this.emit(stored === null ? brightness : this.resolve(stored));
  }

  /**
   * Shows the mode at once, then stores the choice ("system" when following it). A
   * failed write is logged; the mode stays shown.
   */
  async changeTheme(mode: ThemeMode): Promise<void> {
    this.emit(this.resolve(mode));
    try {
      const prefs = await this.preferences();
      await new SPThemeService(prefs).saveTheme(mode);
    } catch (error) {
      log('Theme save failed', { name: 'ThemeController', error });
    }
  }

  /** Start-up runs the restore without waiting; its failure leaves the system mode. */
  restoreInBackground(): void {
    this.restore().catch((error: unknown) =>
      log('Theme restore failed', { name: 'ThemeController', error }),
    );
  }
}
