/*
 * Drives the application shell in a real browser through two journeys that each open their own app
 * session. The first changes theme and then language from the settings screen and proves with a
 * marked element that the same page lived through both. The second walks two pages deep from the
 * signed-out home and returns with the browser's back, comparing address and visible page at each
 * step. The browser is shared and closed once after both.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, localeInfoPreference, openApp } from './harness';
import { picturesShown, returningUser, settle, standInAssets, tab, top } from './journey_steps';

describe('application shell', () => {
  afterAll(closeBrowser);

  it('switches theme and language at the root without remounting the page', async () => {
    const app = await openApp({ colorScheme: 'light', preferences: returningUser });
    const { page } = app;
    await tab(page, 'Settings').click({ timeout: 20_000 });
    const settings = top(page, 'auth-main-screen');
    const switcher = settings.getByTestId('theme-switcher');
    await switcher.waitFor();
    expect(await page.evaluate(() => document.documentElement.dataset.appTheme)).toBe('light');
    // A mark on the page's element survives only if the page is not mounted again.
    await settings.evaluate((e) => e.setAttribute('data-mark', '1'));

    await switcher.getByRole('tab', { name: 'Dark' }).click();
    await page.waitForFunction(() => document.documentElement.dataset.appTheme === 'dark');
    await settings.getByTestId('settings-language').click();
    await top(page, 'language-screen').getByTestId('language-row-es').click();
    await page.waitForFunction(() => document.documentElement.lang === 'es');
    await top(page, 'language-screen').getByTestId('back-button').click();
    // The Spanish title has to appear in the settings screen itself, so the mark is counted after
    // the new language has reached that page.
    await settings.getByText('Tema', { exact: true }).waitFor();

    expect(await page.locator('[data-mark="1"]').count()).toBe(1);
    expect(await page.evaluate(() => localStorage.getItem('theme'))).toBe('dark');
    await settle(page);
    await app.screenshot('shell-dark-es');
    await app.close();
  });

  it('pushes pages by taps and the browser back returns through them', async () => {
    const app = await openApp({
      preferences: { first_open_app: '1', app_locale_info: localeInfoPreference('en') },
      settings: standInAssets(),
    });
    const { page } = app;
    // Takes the last page in document order that is not hidden and has a test id. It is polled
    // after each address change, because the address and the page shown are separate conditions.
    const shownPage = () =>
      page
        .locator('.ion-page:not(.ion-page-hidden)[data-testid]')
        .last()
        .getAttribute('data-testid');

    await page.getByTestId('no-auth-login').click({ timeout: 20_000 });
    await page.waitForURL(/\/signInScreen$/);
    await expect.poll(shownPage).toBe('sign-in-screen');
    await top(page, 'sign-in-screen').getByText('Sign Up').click();
    await page.waitForURL(/\/signUpScreen$/);
    await expect.poll(shownPage).toBe('sign-up-screen');
    // Two taps made two history steps, so two calls are needed: sign-up to sign-in, then sign-in
    // to the signed-out home.
    await page.goBack();
    await page.waitForURL(/\/signInScreen$/);
    await expect.poll(shownPage).toBe('sign-in-screen');
    await page.goBack();
    await page.waitForURL(/\/noAuthMainScreen$/);
    await expect.poll(shownPage).toBe('no-auth-main-screen');
    await picturesShown(top(page, 'no-auth-main-screen'), 6);
    await settle(page);
    await app.screenshot('shell-routes');
    await app.close();
  });
});
