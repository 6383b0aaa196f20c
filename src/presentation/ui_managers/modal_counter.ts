import { AppTheme, black, currentThemeMode, withAlpha, type Color } from '../../resources/theme';

// Process-wide count of the dialogs and sheets opened through the managers.
let modalCount = 0;

export function modalCounter(): number {
  return modalCount;
}

/**
 * Navigation-bar colour for a new modal; each read counts one modal. Read once per
 * open, never on a rebuild, or the count runs away.
 */
export function colorOfTheSystemNavigationForDialog(
  brightness: 'light' | 'dark' = currentThemeMode(),
): Color {
  modalCount += 1;
  const light = brightness === 'light';
  const themed = AppTheme.of(brightness).additionalColors.navigationBarModalColor;
  if (modalCount === 1) return light ? withAlpha(black, 0.54) : themed;
  if (modalCount === 2) return light ? withAlpha(black, 0.79) : themed;
  modalCount = 0;
  return black;
}

/** A modal opened with the counted colour has closed. */
export function lowerModalCounter(): void {
  if (modalCount > 0) modalCount -= 1;
}

export function resetModalCounterForTests(): void {
  modalCount = 0;
}
