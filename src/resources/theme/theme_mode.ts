import { systemTimers, type TimerHandle, type TimerSource } from '../../platform/clock';
import type { Brightness } from './app_colors';
import {
  buildThemeCss,
  themeAnimatingAttribute,
  themeAnimationMs,
  themeAttribute,
} from './theme_css';
import './fonts';

const styleId = 'app-theme';

/** Puts the theme stylesheet into the document once (later calls do nothing). */
export function installAppTheme(doc: Document = document): void {
  if (doc.getElementById(styleId)) return;
  const style = doc.createElement('style');
  style.id = styleId;
  style.textContent = buildThemeCss();
  doc.head.appendChild(style);
}

/** The mode the root currently shows. */
export function currentThemeMode(root: HTMLElement = document.documentElement): Brightness {
  return root.getAttribute(themeAttribute) === 'dark' ? 'dark' : 'light';
}

/**
 * Switches the root to `mode`. With `animate`, the fixed transition colours show for
 * 200 ms while backgrounds and texts fade linearly; then the target theme applies.
 */
export class ThemeModeSwitcher {
  private pending: TimerHandle | null = null;

  constructor(
    private readonly root: HTMLElement = document.documentElement,
    private readonly timers: TimerSource = systemTimers,
  ) {}

  apply(mode: Brightness, { animate = true }: { animate?: boolean } = {}): void {
    const changed = currentThemeMode(this.root) !== mode;
    this.root.setAttribute(themeAttribute, mode);
    if (!animate || !changed) return;
    this.pending?.cancel();
    this.root.setAttribute(themeAnimatingAttribute, '');
    this.pending = this.timers.oneShot(themeAnimationMs, () => {
      this.pending = null;
      this.root.removeAttribute(themeAnimatingAttribute);
    });
  }

  get animating(): boolean {
    return this.root.hasAttribute(themeAnimatingAttribute);
  }

  dispose(): void {
    this.pending?.cancel();
    this.pending = null;
    this.root.removeAttribute(themeAnimatingAttribute);
  }
}
