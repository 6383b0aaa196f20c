/*
 * Pins the theme's values from colour arithmetic up to the generated stylesheet, then the
 * switching between modes. Expected values are written out as literals, so a changed token must be
 * changed here too. Several checks use `toBe` on colour objects and thus rely on the schemes being
 * cached and on roles being passed along without copying. The switching tests use a root element
 * of their own and control time, either through vitest's fake timers or through a hand-fired timer
 * source.
 */
import { vi } from 'vitest';
import { AdditionalAppColors } from './additional_app_colors';
import { AppColors } from './app_colors';
import { AppTextTheme, textStyleClass } from './app_text_theme';
import { AppTheme } from './app_theme';
import { argb, toCss, withAlpha } from './color';
import { buildThemeCss, themeCssVariables } from './theme_css';
import { installAppTheme, ThemeModeSwitcher } from './theme_mode';
import type { TimerSource } from '../../platform/clock';

describe('colour at alpha x', () => {
  it.each([
    [0xff101019, 0.8, 'rgba(16, 16, 25, 0.8)'],
    [0x33101019, 0.08, 'rgba(16, 16, 25, 0.08)'],
    [0x00ffffff, 1, '#ffffff'],
  ])('replaces the opacity of %s with %s', (value, alpha, css) => {
    // In the second case 0x33 is 51/255 = 0.2, and the result must be 0.08, not the product 0.016.
    // The third starts fully transparent and ends opaque, which also selects the hex form.
    expect(toCss(withAlpha(argb(value), alpha))).toBe(css);
  });
});

describe('theme tokens', () => {
  // Computed while the tests are collected, so an error in building a theme fails the whole file
  // and not a single case.
  const light = themeCssVariables(AppTheme.themeLight);
  const dark = themeCssVariables(AppTheme.themeDark);

  it.each([
    ['--app-primary', '#735ae7', '#735ae7'],
    ['--app-on-primary', '#ffffff', '#ffffff'],
    ['--app-secondary', '#005cb1', '#005cb1'],
    ['--app-error', '#f50a0a', '#f50a0a'],
    ['--app-surface', '#ffffff', '#1e1e1e'],
    ['--app-on-surface', 'rgba(16, 16, 25, 0.8)', 'rgba(255, 255, 255, 0.8)'],
    ['--app-secondary-container', '#cecece', '#cecece'],
    ['--app-outline', 'rgba(16, 16, 25, 0.08)', 'rgba(255, 255, 255, 0.1)'],
    ['--app-outline-variant', 'rgba(16, 16, 25, 0.08)', 'rgba(255, 255, 255, 0.1)'],
    ['--app-shadow', 'rgba(16, 16, 25, 0.12)', 'rgba(255, 255, 255, 0.12)'],
    ['--app-highlight-color', 'rgba(16, 16, 25, 0.12)', 'rgba(255, 255, 255, 0.12)'],
    ['--app-background', '#ffffff', '#121212'],
    ['--app-on-background', '#101019', '#ffffff'],
    ['--app-surface-variant', '#ffffff', '#1e1e1e'],
    ['--app-icon-color', '#ffffff', '#121212'],
    ['--app-navigation-bar-color', '#ffffff', '#121212'],
    ['--app-navigation-bar-modal-color', 'rgba(0, 0, 0, 0.54)', 'rgba(0, 0, 0, 0.97)'],
    ['--app-shimmer-base-color', '#e5e5e5', '#434343'],
    ['--app-accent-card-color', '#eef2ff', 'rgba(115, 90, 231, 0.08)'],
    ['--app-splash-color', 'rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0)'],
  ])('%s is %s in light and %s in dark', (name, l, d) => {
    // Comparing a pair shows both modes in one failure; a variable that is not written at all
    // appears as undefined.
    expect([light[name], dark[name]]).toEqual([l, d]);
  });

  it('puts both themes and the transition triple into the stylesheet under the root attribute', () => {
    const css = buildThemeCss();
    // `[^}]*` cannot cross a closing brace, so the background must be declared inside the block of
    // this very selector.
    expect(css).toMatch(/:root\[data-app-theme="dark"\] \{[^}]*--app-background: #121212;/);
    expect(css).toMatch(/:root, :root\[data-app-theme="light"\] \{[^}]*--app-background: #ffffff;/);
    // The three declarations must follow one another directly, in the order in which
    // `additionalVars` lists them.
    expect(css).toMatch(
      /:root\[data-app-theme-animating\] \{\s*--app-navigation-bar-modal-color: rgba\(0, 0, 0, 0.54\);\s*--app-shimmer-base-color: rgba\(0, 0, 0, 0.54\);\s*--app-accent-card-color: rgba\(115, 90, 231, 0.08\);/,
    );
    expect(css).toMatch(/html, body \{[^}]*overscroll-behavior: none;/);
  });
});

describe('theme details', () => {
  it.each([
    ['light', AppTheme.themeLight, 'dark'],
    ['dark', AppTheme.themeDark, 'light'],
  ] as const)('%s theme', (_name, theme, icons) => {
    expect(theme.appBar).toMatchObject({ elevation: 0, centerTitle: false, toolbarHeight: 70 });
    expect(theme.divider).toMatchObject({
      thickness: 0.5,
      indent: 0.5,
      color: theme.colorScheme.outline,
    });
    expect(theme.icon.size).toBe(20);
    expect(theme.systemBars.statusBarIcons).toBe(icons);
    expect(theme.systemBars.statusBarColor.a).toBe(0);
    // Identity, not equality: the card colour must be the scheme's own surface object, which a
    // role of equal value would not satisfy.
    expect(theme.cardColor).toBe(theme.colorScheme.surface);
    expect(theme.scaffoldBackgroundColor).toBe(theme.colorScheme.background);
  });
});

describe('text styles', () => {
  it.each([
    ['displayLarge', 32, 600, 'onBackground', 1.2],
    ['displayMedium', 24, 500, 'onBackground', undefined],
    ['displaySmall', 18, 400, 'onSurface', undefined],
    ['titleLarge', 20, 600, 'onBackground', undefined],
    ['titleMedium', 18, 600, 'onBackground', undefined],
    ['titleSmall', 16, 500, 'onSurface', undefined],
    ['bodyLarge', 16, 600, 'onBackground', undefined],
    ['bodyMedium', 14, 500, 'onBackground', undefined],
    ['bodySmall', 12, 400, 'onSurface', undefined],
    ['labelLarge', 16, 600, 'onBackground', undefined],
    ['labelMedium', 14, 500, 'onBackground', undefined],
    ['labelSmall', 12, 400, 'onSurface', undefined],
  ] as const)('%s: %s px, weight %s, %s', (slot, size, weight, role, lineHeight) => {
    // Both modes are checked against the same size, weight and role, since only the scheme behind
    // the role may differ.
    for (const [styles, scheme] of [
      [AppTextTheme.textThemeLight, AppColors.colorSchemeLight2],
      [AppTextTheme.textThemeDark, AppColors.colorSchemeDark2],
    ] as const) {
      const s = styles[slot];
      expect(s).toMatchObject({
        fontFamily: 'Inter',
        fontSize: size,
        fontWeight: weight,
        letterSpacing: 0,
      });
      // Passes for undefined when the style has no such key, which is how `build` leaves out a
      // line height.
      expect(s.lineHeight).toBe(lineHeight);
      // Works by identity because the text theme and this test read the same cached scheme.
      expect(s.color).toBe(scheme[role]);
    }
    // The space and brace after the name make sure that the whole class name matched, not just the
    // start of a longer one.
    expect(buildThemeCss()).toContain(`.${textStyleClass(slot)} {`);
  });
});

describe('theme switching', () => {
  // A timer source that never fires by itself: `oneShot` only queues the callback, and the test
  // calls it when the delay is meant to be over. Calling it by hand leaves it in `fired`.
  function fakeTimers() {
    const fired: (() => void)[] = [];
    const timers: TimerSource = {
      periodic: () => ({ cancel() {} }),
      oneShot: (_ms, fire) => {
        fired.push(fire);
        return { cancel: () => fired.splice(fired.indexOf(fire), 1) };
      },
      delay: () => Promise.resolve(),
    };
    return { timers, fired };
  }

  it('shows the fixed interpolation for the 200 ms of the animation, then the target', () => {
    expect(AdditionalAppColors.lerp(AdditionalAppColors.light, AdditionalAppColors.dark, 0.5)).toBe(
      AdditionalAppColors.transition,
    );
    // A detached element, so the attributes set here do not leak into the document shared by the
    // tests.
    const root = document.createElement('html');
    // Faked before the switcher schedules anything, so that `advanceTimersByTime` drives its
    // default timer source.
    vi.useFakeTimers();
    try {
      const switcher = new ThemeModeSwitcher(root);
      // Sets the starting mode without an animation, so the one observed below belongs to the
      // switch to dark.
      switcher.apply('light', { animate: false });
      switcher.apply('dark');
      expect(root.getAttribute('data-app-theme')).toBe('dark');
      expect(switcher.animating).toBe(true);
      // 199 ms is the last moment still inside the animation; one more makes the full 200.
      vi.advanceTimersByTime(199);
      expect(switcher.animating).toBe(true);
      vi.advanceTimersByTime(1);
      expect(switcher.animating).toBe(false);
    } finally {
      // In `finally`, so a failed expectation does not leave the fake timers on for later tests.
      vi.useRealTimers();
    }
  });

  it('does not animate when the mode stays the same, and restarts on a quick second switch', () => {
    const root = document.createElement('html');
    const { timers, fired } = fakeTimers();
    const switcher = new ThemeModeSwitcher(root, timers);
    // A root without the attribute counts as light, so this is no change and starts no timer,
    // though the attribute is now written.
    switcher.apply('light');
    expect(switcher.animating).toBe(false);
    switcher.apply('dark');
    switcher.apply('light');
    // The second switch cancelled the first one's callback before queuing its own; otherwise the
    // first would end the new animation early.
    expect(fired).toHaveLength(1);
    fired[0]();
    expect(switcher.animating).toBe(false);
    expect(root.getAttribute('data-app-theme')).toBe('light');
  });

  it('installs the stylesheet once', () => {
    installAppTheme(document);
    // The second call finds the style element by its id and returns before building anything.
    installAppTheme(document);
    expect(document.querySelectorAll('style#app-theme')).toHaveLength(1);
  });
});
