/*
 * Assembles the complete theme of one brightness from the colour scheme, the text styles and the
 * additional colours. `build` picks the matching set of each and maps scheme roles to the parts of
 * the interface, so a changed role reaches every part derived from it. The getters and `of` all go
 * through `build` and keep nothing themselves.
 */
import { AdditionalAppColors } from './additional_app_colors';
import { AppColors, type AppColorScheme, type Brightness } from './app_colors';
import { AppTextTheme, type AppTextStyles } from './app_text_theme';
import { transparent, type Color } from './color';

export interface AppThemeData {
  readonly brightness: Brightness;
  readonly colorScheme: AppColorScheme;
  readonly textTheme: AppTextStyles;
  readonly primaryColor: Color;
  readonly indicatorColor: Color;
  readonly scaffoldBackgroundColor: Color;
  readonly canvasColor: Color;
  readonly cardColor: Color;
  readonly dialogBackgroundColor: Color;
  readonly splashColor: Color;
  readonly highlightColor: Color;
  /** Horizontal slide on every platform. */
  readonly pageTransition: 'slide-horizontal';
  readonly divider: { readonly color: Color; readonly thickness: number; readonly indent: number };
  readonly icon: { readonly size: number; readonly color: Color };
  readonly appBar: {
    readonly backgroundColor: Color;
    readonly elevation: number;
    readonly shadowColor: Color;
    readonly surfaceTintColor: Color;
    readonly centerTitle: boolean;
    readonly toolbarHeight: number;
  };
  readonly systemBars: {
    readonly statusBarColor: Color;
    /** Brightness of the status-bar icons. */
    readonly statusBarIcons: Brightness;
    readonly navigationBarColor: Color;
    /**
     * Brightness of the icons, not of the bar: the light theme has 'dark' icons on its white bar.
     */
    readonly navigationBarIcons: Brightness;
  };
  readonly additionalColors: AdditionalAppColors;
}

function build(brightness: Brightness): AppThemeData {
  const s = AppColors.scheme(brightness);
  const light = brightness === 'light';
  // Object.freeze is shallow, which is why the nested groups are frozen one by one. Icons take
  // onPrimary (white) in light but the background (#121212) in dark. The navigation bar repeats
  // the page background, while the status bar is fully transparent.
  return Object.freeze({
    brightness,
    colorScheme: s,
    textTheme: light ? AppTextTheme.textThemeLight : AppTextTheme.textThemeDark,
    primaryColor: s.primary,
    indicatorColor: s.primary,
    scaffoldBackgroundColor: s.background,
    canvasColor: s.background,
    cardColor: s.surface,
    dialogBackgroundColor: s.surface,
    splashColor: transparent,
    highlightColor: s.shadow,
    pageTransition: 'slide-horizontal',
    divider: Object.freeze({ color: s.outline ?? s.onBackground, thickness: 0.5, indent: 0.5 }),
    icon: Object.freeze({ size: 20, color: light ? s.onPrimary : s.background }),
    appBar: Object.freeze({
      backgroundColor: s.background,
      elevation: 0,
      shadowColor: transparent,
      surfaceTintColor: transparent,
      centerTitle: false,
      toolbarHeight: 70,
    }),
    systemBars: Object.freeze({
      statusBarColor: transparent,
      statusBarIcons: light ? 'dark' : 'light',
      navigationBarColor: s.background,
      navigationBarIcons: light ? 'dark' : 'light',
    }),
    additionalColors: light ? AdditionalAppColors.light : AdditionalAppColors.dark,
  } as const);
}

export class AppTheme {
  /** Each read builds the complete light theme. */
  static get themeLight(): AppThemeData {
    return build('light');
  }
  /**
   * Two reads give two distinct theme objects, but their colorScheme and textTheme are the same
   * cached instances, so compare those or `brightness` rather than the theme itself.
   */
  static get themeDark(): AppThemeData {
    return build('dark');
  }
  static of(brightness: Brightness): AppThemeData {
    return build(brightness);
  }
}
