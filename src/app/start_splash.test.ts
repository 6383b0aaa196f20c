/*
 * Checks how long the start splash stays and which theme it shows, without rendering the app. The
 * page and its outlet are built by hand, so a test sets the classes and attributes the splash
 * watches directly. Each case first shows the splash, and the later ones then hand it a root to
 * watch or a theme to follow.
 */
import { memoryPreferences } from '../platform/preferences/memory_preferences';
import { themeAttribute } from '../resources/theme';
import { frontPageAttribute } from '../presentation/route_screen/no_auth_flow/splash_screen/splash_route';
import { showStartSplash } from './start_splash';
import { ThemeController } from './theme/theme_controller';

const splashShown = () => document.querySelector('[data-testid="start-splash"]') !== null;
// Mutation callbacks run at the end of the current turn, before anything is painted.
const endOfTurn = () => new Promise<void>((r) => queueMicrotask(r));

/**
 * The root and outlet are already in the document but the page is left detached, so each test
 * chooses whether it arrives before or after the watching starts.
 */
function appWithPage(classes: string, attributes: Record<string, string> = {}) {
  const root = document.createElement('div');
  document.body.appendChild(root);
  const outlet = document.createElement('ion-router-outlet');
  root.appendChild(outlet);
  const page = document.createElement('div');
  page.className = classes;
  for (const [k, v] of Object.entries(attributes)) page.setAttribute(k, v);
  return { root, outlet, page };
}

// The splash and the theme attribute sit on the document, which the tests share, so both are
// cleared to keep one test from deciding the next.
afterEach(() => {
  document.body.innerHTML = '';
  document.documentElement.removeAttribute(themeAttribute);
});

describe('start splash', () => {
  it('draws the logo and loader at once, without waiting for anything', () => {
    showStartSplash();
    // No await in between: the splash has to be in the document by the time the call returns.
    expect(splashShown()).toBe(true);
    expect(document.querySelector('img[alt="QuorvelSMS"]')).not.toBeNull();
    expect(document.querySelector('[role="progressbar"]')).not.toBeNull();
  });

  it.each([
    ['still hidden by the toolkit', 'ion-page ion-page-invisible', {}, true],
    ['the start page it covers', 'ion-page', { [frontPageAttribute]: '' }, true],
    ['a page shown', 'ion-page', {}, false],
  ])('with %s below, %s', async (_what, classes, attributes, stays) => {
    const splash = showStartSplash();
    const { root, outlet, page } = appWithPage(classes, attributes);
    // Watching begins before the page is added here; the next test takes the opposite order.
    splash.leaveWhenPageShown(root);
    outlet.appendChild(page);
    await endOfTurn();
    expect(splashShown()).toBe(stays);
  });

  it('leaves in the turn the toolkit shows the page', async () => {
    const splash = showStartSplash();
    const { root, outlet, page } = appWithPage('ion-page ion-page-invisible');
    outlet.appendChild(page);
    splash.leaveWhenPageShown(root);
    await endOfTurn();
    expect(splashShown()).toBe(true);
    // Only a class changes and no node is added, so the splash has to notice attribute changes as
    // well as new pages.
    page.classList.remove('ion-page-invisible');
    await endOfTurn();
    expect(splashShown()).toBe(false);
  });

  it('shows the restored theme and its changes until it leaves', async () => {
    const { preferences } = await memoryPreferences({ theme: 'dark' });
    const theme = new ThemeController(
      async () => preferences,
      () => 'light',
    );
    const splash = showStartSplash();
    await theme.restore();
    // The restore is already over, so `follow` has to apply the current theme itself. The 'dark'
    // below comes from the stored preference, as the fallback is 'light'.
    splash.follow(theme);
    expect(document.documentElement.getAttribute(themeAttribute)).toBe('dark');
    await theme.changeTheme('light');
    expect(document.documentElement.getAttribute(themeAttribute)).toBe('light');
    splash.leave();
    expect(splashShown()).toBe(false);
    // A change after leaving must not reach the document: the attribute stays 'light', which shows
    // that the splash stopped following the theme.
    await theme.changeTheme('dark');
    expect(document.documentElement.getAttribute(themeAttribute)).toBe('light');
  });
});
