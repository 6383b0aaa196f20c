/*
 * Builds the light and dark colour schemes from a few base colours. `makeScheme` merges the roles
 * that differ per mode with the shared brand roles, and the two getters call it on first read and
 * keep the frozen result in module variables. Later reads return the same object, so schemes and
 * their colours can be compared by identity.
 */
import { argb, white, withAlpha, type Color } from './color';

export type Brightness = 'light' | 'dark';

/** The colour roles this app sets; every other role keeps the toolkit's default. */
export interface AppColorScheme {
  readonly brightness: Brightness;
  readonly primary: Color;
  readonly onPrimary: Color;
  readonly secondary: Color;
  readonly onSecondary: Color;
  readonly error: Color;
  readonly onError: Color;
  readonly surface: Color;
  readonly onSurface: Color;
  readonly secondaryContainer: Color;
  readonly outline: Color;
  readonly outlineVariant: Color;
  readonly shadow: Color;
  readonly background: Color;
  readonly onBackground: Color;
  readonly surfaceVariant: Color;
}

const ink = argb(0xff101019);
const brand = argb(0xff735ae7);
const secondary = argb(0xff005cb1);
const errorRed = argb(0xfff50a0a);
const containerGrey = argb(0xffcecece);

type SchemeDifferences = Pick<
  AppColorScheme,
  'brightness' | 'surface' | 'onSurface' | 'outline' | 'shadow' | 'background' | 'onBackground'
>;

// The two schemes share the brand colours and differ only in these roles.
function makeScheme(d: SchemeDifferences): AppColorScheme {
  // `...d` is spread last, so a role present in `d` wins over a shared one. Two roles are derived
  // from it: in dark, outlineVariant is the outline (white at 0.1) and surfaceVariant is the
  // surface (#1e1e1e).
  return Object.freeze({
    primary: brand,
    onPrimary: white,
    secondary,
    onSecondary: white,
    error: errorRed,
    onError: white,
    secondaryContainer: containerGrey,
    outlineVariant: d.outline,
    surfaceVariant: d.surface,
    ...d,
  });
}

let lightScheme: AppColorScheme | null = null;
let darkScheme: AppColorScheme | null = null;

export class AppColors {
  /**
   * Translucent, so the shade on screen depends on what lies beneath; toCss gives rgba(16, 16, 25,
   * 0.8).
   */
  static readonly lightOnSurface = withAlpha(ink, 0.8);
  static readonly lightBorder = withAlpha(ink, 0.08);
  static readonly darkOnSurface = withAlpha(white, 0.8);
  static readonly darkBorder = withAlpha(white, 0.1);
  static readonly lightShimmerColor = argb(0xffe5e5e5);
  static readonly darkShimmerColor = argb(0xff434343);

  static get colorSchemeLight2(): AppColorScheme {
    lightScheme ??= makeScheme({
      brightness: 'light',
      surface: white,
      onSurface: AppColors.lightOnSurface,
      outline: AppColors.lightBorder,
      shadow: withAlpha(ink, 0.12),
      background: white,
      onBackground: ink,
    });
    return lightScheme;
  }

  static get colorSchemeDark2(): AppColorScheme {
    darkScheme ??= makeScheme({
      brightness: 'dark',
      surface: argb(0xff1e1e1e),
      onSurface: AppColors.darkOnSurface,
      outline: AppColors.darkBorder,
      shadow: withAlpha(white, 0.12),
      background: argb(0xff121212),
      onBackground: white,
    });
    return darkScheme;
  }

  static scheme(brightness: Brightness): AppColorScheme {
    // The test is for 'light' alone, so a further Brightness value would get the dark scheme.
    return brightness === 'light' ? AppColors.colorSchemeLight2 : AppColors.colorSchemeDark2;
  }
}
