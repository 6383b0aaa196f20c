/*
 * Translates the theme objects into CSS text. `themeCssVariables` flattens one theme into custom
 * properties, `block` prints a set of declarations under a selector, and `buildThemeCss` joins the
 * blocks into one stylesheet. Both themes are in it at once, so switching needs only an attribute
 * on the root and no new CSS. Components and text classes refer to the variables, and the browser
 * resolves them for the current mode.
 */
import { AdditionalAppColors } from './additional_app_colors';
import type { AppColorScheme, Brightness } from './app_colors';
import { AppTheme, type AppThemeData } from './app_theme';
import { appFontFamily, textStyleClass, textStyleSlots, toKebabCase } from './app_text_theme';
import { toCss, toRgbTriplet, type Color } from './color';

/** Attribute on the root element that selects the theme: "light" or "dark". */
export const themeAttribute = 'data-app-theme';
/** Present on the root while the theme animates from one mode to the other. */
export const themeAnimatingAttribute = 'data-app-theme-animating';
/**
 * Sets both the CSS fade and the timer that removes the animating attribute, so the two end
 * together.
 */
export const themeAnimationMs = 200;

/**
 * The type rejects a misspelt role but not a missing one: a role added to AppColorScheme gets no
 * variable until it is listed here. `brightness` is excluded because it is not a colour.
 */
const schemeRoles: (keyof Omit<AppColorScheme, 'brightness'>)[] = [
  'primary',
  'onPrimary',
  'secondary',
  'onSecondary',
  'error',
  'onError',
  'surface',
  'onSurface',
  'secondaryContainer',
  'outline',
  'outlineVariant',
  'shadow',
  'background',
  'onBackground',
  'surfaceVariant',
];

/**
 * Used for each theme and for the transition block, so that the transition overrides exactly the
 * names the themes set.
 */
function additionalVars(c: AdditionalAppColors): Record<string, string> {
  return {
    '--app-navigation-bar-modal-color': toCss(c.navigationBarModalColor),
    '--app-shimmer-base-color': toCss(c.shimmerBaseColor),
    '--app-accent-card-color': toCss(c.accentCardColor),
  };
}

/** Every custom property of one theme, `--app-<role-in-kebab-case>` → CSS value. */
export function themeCssVariables(theme: AppThemeData): Record<string, string> {
  const vars: Record<string, string> = {};
  const s = theme.colorScheme;
  // onSurface becomes --app-on-surface; the text classes below build the same name from their
  // colour role, so both must go through `toKebabCase`.
  for (const role of schemeRoles) vars[`--app-${toKebabCase(role)}`] = toCss(s[role]);
  const put = (name: string, c: Color) => (vars[`--app-${name}`] = toCss(c));
  put('card-color', theme.cardColor);
  put('dialog-background-color', theme.dialogBackgroundColor);
  put('highlight-color', theme.highlightColor);
  put('splash-color', theme.splashColor);
  put('divider-color', theme.divider.color);
  put('icon-color', theme.icon.color);
  put('app-bar-background-color', theme.appBar.backgroundColor);
  put('navigation-bar-color', theme.systemBars.navigationBarColor);
  // Plain numbers in the theme, which CSS lengths need a unit for: 0.5 becomes 0.5px.
  vars['--app-divider-thickness'] = `${theme.divider.thickness}px`;
  vars['--app-icon-size'] = `${theme.icon.size}px`;
  vars['--app-toolbar-height'] = `${theme.appBar.toolbarHeight}px`;
  Object.assign(vars, additionalVars(theme.additionalColors));
  // Ionic's own variables follow the scheme, so its components match ours.
  Object.assign(vars, {
    '--ion-font-family': `'${appFontFamily}', sans-serif`,
    '--ion-background-color': toCss(s.background),
    '--ion-background-color-rgb': toRgbTriplet(s.background),
    '--ion-text-color': toCss(s.onBackground),
    '--ion-text-color-rgb': toRgbTriplet(s.onBackground),
    '--ion-color-primary': toCss(s.primary),
    '--ion-color-primary-rgb': toRgbTriplet(s.primary),
    '--ion-color-primary-contrast': toCss(s.onPrimary),
    '--ion-color-primary-contrast-rgb': toRgbTriplet(s.onPrimary),
    '--ion-color-primary-shade': '#6550cb',
    '--ion-color-primary-tint': '#816be9',
    '--ion-color-secondary': toCss(s.secondary),
    '--ion-color-secondary-rgb': toRgbTriplet(s.secondary),
    '--ion-color-secondary-contrast': toCss(s.onSecondary),
    '--ion-color-danger': toCss(s.error),
    '--ion-color-danger-rgb': toRgbTriplet(s.error),
    '--ion-color-danger-contrast': toCss(s.onError),
    '--ion-border-color': toCss(s.outline),
    '--ion-item-background': toCss(s.surface),
    '--ion-card-background': toCss(s.surface),
    '--ion-toolbar-background': toCss(s.background),
    '--ion-tab-bar-background': toCss(s.background),
    '--ion-overlay-background-color': toCss(s.surface),
  });
  return vars;
}

/**
 * Values are written as they are, without quoting or escaping, so a caller supplies finished CSS.
 */
const block = (selector: string, vars: Record<string, string>) =>
  `${selector} {\n${Object.entries(vars)
    .map(([k, v]) => `  ${k}: ${v};`)
    .join('\n')}\n}`;

/** The stylesheet of both themes, the text-style classes and the scroll behaviour. */
export function buildThemeCss(): string {
  const themes: [Brightness, AppThemeData][] = [
    ['light', AppTheme.themeLight],
    ['dark', AppTheme.themeDark],
  ];
  const parts: string[] = [];
  for (const [mode, theme] of themes) {
    // Light is also the theme before any mode is chosen.
    const selector =
      mode === 'light'
        ? `:root, :root[${themeAttribute}="light"]`
        : `:root[${themeAttribute}="dark"]`;
    // `color-scheme` makes the browser's own parts, such as scrollbars and form controls, follow
    // the mode too.
    parts.push(block(selector, { 'color-scheme': mode, ...themeCssVariables(theme) }));
  }
  // This selector is as specific as the theme selectors, so it wins only by coming later. Placed
  // before them, its three colours would never show.
  parts.push(
    block(`:root[${themeAnimatingAttribute}]`, additionalVars(AdditionalAppColors.transition)),
  );
  // `*` does not reach inside a shadow tree, hence the separate `::part(scroll)`. The rule exists
  // only while the attribute is set, so other colour changes are not slowed down by it.
  parts.push(
    block(
      `:root[${themeAnimatingAttribute}] *, :root[${themeAnimatingAttribute}] *::part(scroll)`,
      {
        transition: `background-color ${themeAnimationMs}ms linear, color ${themeAnimationMs}ms linear, border-color ${themeAnimationMs}ms linear`,
      },
    ),
  );
  parts.push(
    block('html, body', {
      'font-family': 'var(--ion-font-family)',
      'background-color': 'var(--app-background)',
      color: 'var(--app-on-background)',
      'letter-spacing': '0',
      // Clamped scrolling everywhere: no bounce, no glow, no stretch.
      'overscroll-behavior': 'none',
    }),
  );
  // `overscroll-behavior` is not inherited, so inner scroll containers need it set on themselves.
  parts.push(block('ion-content::part(scroll), .app-scroll', { 'overscroll-behavior': 'none' }));
  parts.push(block('*', { '-webkit-tap-highlight-color': 'transparent' }));
  for (const slot of textStyleSlots) {
    // The light styles serve both modes because size, weight and line height are the same in dark.
    // The colour is written as a variable: bodySmall gets var(--app-on-surface), which changes
    // with the root attribute.
    const style = AppTheme.themeLight.textTheme[slot];
    parts.push(
      block(`.${textStyleClass(slot)}`, {
        'font-family': 'var(--ion-font-family)',
        'font-size': `${style.fontSize}px`,
        'font-weight': String(style.fontWeight),
        'letter-spacing': '0',
        ...(style.lineHeight === undefined ? {} : { 'line-height': String(style.lineHeight) }),
        color: `var(--app-${toKebabCase(style.colorRole)})`,
      }),
    );
  }
  return parts.join('\n\n') + '\n';
}
