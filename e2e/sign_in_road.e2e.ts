import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  closeBrowser,
  localeInfoPreference,
  openApp,
  standInControl,
  type OpenOptions,
} from './harness';
import { settle } from './journey_steps';

const returning = { first_open_app: '1' };

/** The outcome pictures come from the stand-in's asset host. */
const open = (options: OpenOptions) => {
  const origin = standInControl().url;
  // `settings` follows the spread and so replaces the caller's object, whose entries are merged
  // back in last: a caller passing some other setting keeps both origins, and one passing
  // `assetOrigin` overrides the default.
  return openApp({
    ...options,
    settings: { assetOrigin: origin, mobileAssetOrigin: origin, ...options.settings },
  });
};
// A country chosen on an earlier start, so "Log in" leads straight to the form.
const located = { ...returning, app_locale_info: localeInfoPreference('en') };
/**
 * With the same lost catalogue answer, a start without a stored locale ends on the error screen
 * and this one on the regional lock.
 */
const russian = {
  ...returning,
  app_locale_info: localeInfoPreference('ru'),
};

/** A fresh start at "/" (a reload would reopen the page the app had moved to). */
const coldStart = (page: Page) => page.goto(new URL('/', page.url()).toString());

const visible = (page: Page, testId: string) =>
  page.getByTestId(testId).waitFor({ state: 'visible', timeout: 20_000 });

describe('the road from a cold start to the signed-in home', () => {
  afterAll(closeBrowser);

  it('offers the update on a cold start and lets the user skip it', async () => {
    const app = await open({ preferences: returning });
    // The offered version is set high and the critical one low, a pair for which the update screen
    // must still have its skip button.
    await app.standIn.control('app-version', { version: '9.0.0', critical: '0.0.1' });
    await coldStart(app.page);
    await visible(app.page, 'app-update-screen');
    await app.page.getByText('Your app is outdated').waitFor();
    await visible(app.page, 'skip-update');
    await app.page.locator('.start-outcome__image img').waitFor();
    await settle(app.page, 400);
    await app.screenshot('road-1-update-screen');
    await app.page.getByTestId('skip-update').locator('button').click();
    // Skip leads to the services tab; nobody is signed in, so the session sends the user home.
    await app.page.waitForURL(/noAuthMainScreen|serviceListPage/, { timeout: 20_000 });
    await app.close();
  });

  it('without a connection shows the error screen, and the regional lock in Russian', async () => {
    const app = await open({ preferences: returning });
    // No `times` is given because the fault has to last: the cold start and the later Refresh must
    // both lose this answer.
    await app.standIn.control('fault', {
      match: 'GET /api/v1/classifiers/dictionaries',
      drop: true,
    });
    await coldStart(app.page);
    await visible(app.page, 'error-screen');
    await app.page.getByText('No internet connection').waitFor();
    await settle(app.page, 400);
    await app.screenshot('road-2-error-screen');
    // Refresh goes back to "/" and runs the whole check again (the catalogue's answer is
    // still lost, so the outcome repeats).
    await app.page.evaluate(() => {
      const w = window as unknown as {
        __QUORVEL_NAVIGATOR__: { subscribe(l: () => void): void; currentPath?: string };
        __paths: (string | undefined)[];
      };
      // The list is kept on `window` so that the separate wait below can read it. It lives only as
      // long as the document, so the check also needs Refresh to move within the app without a
      // full page load.
      w.__paths = [];
      w.__QUORVEL_NAVIGATOR__.subscribe(() => w.__paths.push(w.__QUORVEL_NAVIGATOR__.currentPath));
    });
    await app.page.getByTestId('refresh').locator('button').click();
    // The error screen is already showing when Refresh is tapped, so waiting for it alone would
    // pass at once. The recorded paths must contain "/" and end on the error screen: "/",
    // "/errorScreen" passes, "/errorScreen" alone does not.
    await app.page.waitForFunction(() => {
      const paths = (window as unknown as { __paths: string[] }).__paths;
      return paths.includes('/') && paths[paths.length - 1] === '/errorScreen';
    });
    await app.close();

    const ru = await open({ preferences: russian });
    await ru.standIn.control('fault', {
      match: 'GET /api/v1/classifiers/dictionaries',
      drop: true,
    });
    await coldStart(ru.page);
    await visible(ru.page, 'regional-lock-screen');
    await ru.page.locator('.start-outcome__image img').waitFor();
    await settle(ru.page, 400);
    await ru.screenshot('road-2-regional-lock');
    await ru.close();
  });

  it('signs in through the verification widget, lands on the four tabs, and a dead session returns home', async () => {
    const app = await open({ preferences: located });
    await app.page.getByTestId('no-auth-login').click({ timeout: 20_000 });
    await visible(app.page, 'sign-in-screen');
    const button = app.page.getByTestId('sign-in-continue');
    await app.page
      .locator('input[type="email"], input[inputmode="email"]')
      .first()
      .fill('demo@quorvelsms.test');
    await app.page.locator('input[type="password"]').first().fill('Demo-pass-2026');
    // The widget solves itself; the form opens once it has been steady for a second.
    await app.page.getByTestId('fake-captcha-status').filter({ hasText: 'Success!' }).waitFor();
    // The flag sits on the wrapper while the click goes to the button inside it, so the flag is
    // awaited first. `undefined` fills the argument slot, as Playwright takes the options third.
    await app.page.waitForFunction(
      () =>
        document.querySelector('[data-testid="sign-in-continue"]')?.getAttribute('data-enabled') ===
        'true',
      undefined,
      { timeout: 10_000 },
    );
    await settle(app.page, 600);
    await app.screenshot('road-3-sign-in-ready');
    await button.locator('button').click();
    await visible(app.page, 'auth-main-screen');
    for (const tab of ['services', 'purchases', 'history', 'settings']) {
      await app.page.getByTestId(`tab-${tab}`).waitFor();
    }
    await app.page.getByTestId('header-balance').filter({ hasText: '125.5' }).waitFor();
    await app.screenshot('road-3-signed-in');

    // The password never reaches the address bar, history state or storage.
    const leaked = await app.page.evaluate(() =>
      [
        location.href,
        JSON.stringify(history.state),
        JSON.stringify({ ...localStorage }),
        JSON.stringify({ ...sessionStorage }),
      ].some((t) => t.includes('Demo-pass-2026')),
    );
    // The search is a plain text match, which works because the password has only letters, digits
    // and hyphens, and neither JSON nor a URL escapes those. Keep to such characters when changing
    // it.
    expect(leaked).toBe(false);

    // The server forgets the session; the next non-silent user load signs out.
    await app.standIn.control('sessions/end');
    await app.page.reload();
    await app.page.waitForURL(/noAuthMainScreen/, { timeout: 20_000 });
    await app.screenshot('road-3-signed-out-home');
    await app.close();
  });

  it.each([
    ['rateLimited', 'Too many login attempts. Please try again later.'],
    ['fail', 'Authorization error. Please check your email and password.'],
  ])('shows the %s answer under the e-mail field', async (mode, message) => {
    const app = await open({ preferences: located });
    await app.standIn.control('login', { mode });
    await app.page.getByTestId('no-auth-login').click({ timeout: 20_000 });
    await visible(app.page, 'sign-in-screen');
    await app.page.locator('input[inputmode="email"]').first().fill('demo@quorvelsms.test');
    await app.page.locator('input[type="password"]').first().fill('whatever');
    await app.page.waitForFunction(
      () =>
        document.querySelector('[data-testid="sign-in-continue"]')?.getAttribute('data-enabled') ===
        'true',
      undefined,
      { timeout: 10_000 },
    );
    await app.page.getByTestId('sign-in-continue').locator('button').click();
    await app.page.getByText(message).waitFor();
    // Both cases would write the same picture name, so only one of them takes it.
    if (mode === 'fail') await app.screenshot('road-3-sign-in-error');
    await app.close();
  });
});
