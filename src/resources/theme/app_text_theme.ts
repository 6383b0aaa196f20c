/*
 * Turns one table of text metrics into a complete set of styles per theme. `build` walks the
 * slots, reads each row and looks up its colour role in the given scheme, so the light and dark
 * sets differ in colour only. The getters build a set on first read and keep it by brightness. The
 * slot and role names also become CSS names through `kebab`.
 */
import { AppColors, type AppColorScheme, type Brightness } from './app_colors';
import type { Color } from './color';

export const appFontFamily = 'Inter';

export const textStyleSlots = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;
export type TextStyleSlot = (typeof textStyleSlots)[number];

/** Which scheme role colours a style. */
export type TextColorRole = 'onBackground' | 'onSurface';

export interface AppTextStyle {
  readonly fontFamily: string;
  /** Pixels. */
  readonly fontSize: number;
  readonly fontWeight: 400 | 500 | 600;
  readonly letterSpacing: 0;
  /** A multiple of the font size, when the style sets one. */
  readonly lineHeight?: number;
  readonly colorRole: TextColorRole;
  readonly color: Color;
}

export type AppTextStyles = Readonly<Record<TextStyleSlot, AppTextStyle>>;

/**
 * Row order: size in pixels, weight, colour role, then an optional line height. displayLarge gives
 * 32 × 1.2 = 38.4 px per line.
 */
const table: Record<TextStyleSlot, [number, 400 | 500 | 600, TextColorRole, number?]> = {
  displayLarge: [32, 600, 'onBackground', 1.2],
  displayMedium: [24, 500, 'onBackground'],
  displaySmall: [18, 400, 'onSurface'],
  titleLarge: [20, 600, 'onBackground'],
  titleMedium: [18, 600, 'onBackground'],
  titleSmall: [16, 500, 'onSurface'],
  bodyLarge: [16, 600, 'onBackground'],
  bodyMedium: [14, 500, 'onBackground'],
  bodySmall: [12, 400, 'onSurface'],
  labelLarge: [16, 600, 'onBackground'],
  labelMedium: [14, 500, 'onBackground'],
  labelSmall: [12, 400, 'onSurface'],
};

function build(scheme: AppColorScheme): AppTextStyles {
  const out = {} as Record<TextStyleSlot, AppTextStyle>;
  for (const slot of textStyleSlots) {
    const [fontSize, fontWeight, colorRole, lineHeight] = table[slot];
    // Without a line height the key is left out altogether, and the stylesheet then writes no
    // line-height for that slot.
    out[slot] = Object.freeze({
      fontFamily: appFontFamily,
      fontSize,
      fontWeight,
      letterSpacing: 0,
      ...(lineHeight === undefined ? {} : { lineHeight }),
      colorRole,
      color: scheme[colorRole],
    });
  }
  return Object.freeze(out);
}

const cache: Partial<Record<Brightness, AppTextStyles>> = {};

export class AppTextTheme {
  static get textThemeLight(): AppTextStyles {
    return (cache.light ??= build(AppColors.colorSchemeLight2));
  }
  static get textThemeDark(): AppTextStyles {
    return (cache.dark ??= build(AppColors.colorSchemeDark2));
  }
}

/**
 * Each capital becomes a hyphen and its small letter: onBackground gives on-background. A leading
 * capital would give a leading hyphen.
 */
const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/** CSS class that applies a text style in the current theme, e.g. "app-text-body-medium". */
export function textStyleClass(slot: TextStyleSlot): string {
  return `app-text-${kebab(slot)}`;
}

export { kebab as toKebabCase };
