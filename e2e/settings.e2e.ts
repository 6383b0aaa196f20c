/*
 * Walks the settings tab of a signed-in user through one continuous scenario: the theme goes from
 * light to dark, the language from English to Spanish, and a new load of the start page must show
 * both again. The steps build on each other, so the Spanish labels expected near the end depend on
 * the earlier tap in the language list. Both choices are checked on the document element as well
 * as in the controls the user sees.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, openApp, signIn } from './harness';

const returning = { first_open_app: '1' };

/**
 * `first()` keeps the wait from failing when several elements carry the test id, since Playwright
 * rejects a `waitFor` whose locator has more than one match.
 */
const visible = (page: Page, testId: string) =>
  page.getByTestId(testId).first().waitFor({ state: 'visible', timeout: 20_000 });

describe('settings tab', () => {
  afterAll(closeBrowser);

  it('switches the theme to dark and the language to Spanish, and both outlive a reload', async () => {
    const app = await openApp({ preferences: returning, colorScheme: 'light' });
    const { page } = app;
    await signIn(page);
    await page.getByTestId('tab-settings').click();
    await visible(page, 'settings-list');
    // The locator is resolved again at each use, so this one constant still works after the
    // language page closes and after the new load. The class filter leaves out a list on a hidden
    // Ionic page.
    const list = page.locator('.ion-page:not(.ion-page-hidden) [data-testid="settings-list"]');
    await list
      .getByTestId('settings-user-email')
      .filter({ hasText: 'demo@quorvelsms.test' })
      .waitFor();
    expect(await page.evaluate(() => document.documentElement.dataset.appTheme)).toBe('light');
    await page.waitForTimeout(400);
    await app.screenshot('settings-1-light-en');

    await list.getByTestId('theme-switcher').getByRole('tab', { name: 'Dark' }).click();
    await page.waitForFunction(() => document.documentElement.dataset.appTheme === 'dark');
    expect(await page.evaluate(() => localStorage.getItem('theme'))).toBe('dark');
    await page.waitForTimeout(400);
    await app.screenshot('settings-2-dark');

    await list.getByTestId('settings-language').click();
    await visible(page, 'language-screen');
    await page.getByTestId('language-row-es').click();
    await page.waitForFunction(() => document.documentElement.lang === 'es');
    await page.getByTestId('language-screen').getByText('Idioma').waitFor();
    expect(await page.getByTestId('language-row-es').getAttribute('aria-checked')).toBe('true');
    await page.waitForTimeout(400);
    await app.screenshot('settings-3-language-es');

    await page.getByTestId('language-screen').getByTestId('back-button').click();
    await list.getByTestId('settings-language-name').filter({ hasText: 'Español' }).waitFor();
    await list.getByText('Tema', { exact: true }).waitFor();
    await page.waitForTimeout(400);
    await app.screenshot('settings-4-dark-es');

    // Both choices are stored and restored at the next start.
    await page.goto(new URL('/', page.url()).toString());
    await visible(page, 'auth-main-screen');
    await page.getByTestId('tab-settings').click();
    await list.getByTestId('settings-language-name').filter({ hasText: 'Español' }).waitFor();
    expect(await page.evaluate(() => document.documentElement.dataset.appTheme)).toBe('dark');
    // The tab was tapped as "Dark", so finding "Oscuro" selected shows theme and language restored
    // together.
    expect(
      await list.getByTestId('theme-switcher').getByRole('tab', { selected: true }).textContent(),
    ).toBe('Oscuro');
    await app.close();
  });
});
