import { afterAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { clippedText, expectAccessible, setTextScale } from './accessibility';
import { closeBrowser, openApp, standInControl, type AppSession } from './harness';

// What a screen-reader or keyboard user meets, and every screen at twice the text size.
// Each screenshot also runs axe-core (see the harness); this journey adds the behaviour axe
// cannot see: names, focus, tabs, announcements, and text that survives Android's font scale.

const signedIn = {
  first_open_app: '1',
  token_locker_key: 'stand-in-token-demo',
  user: '{"id":1001,"email":"demo@quorvelsms.test","balance":125.5,"language":"en","rank":"2","2fa":false}',
};

/** Where the focus is: the focused element's test id or accessible name. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return el?.dataset.testid ?? el?.getAttribute('aria-label') ?? el?.textContent?.trim() ?? '';
  });

const focusIsIn = (page: Page, container: Locator) =>
  container.evaluate((el) => el.contains(document.activeElement));

/** The screen again at twice the text size: its screenshot, and no text cut off. */
async function atDoubleText(app: AppSession, name: string, designed: string[] = []) {
  await setTextScale(app.page, 2);
  await app.page.waitForTimeout(300);
  await app.screenshot(`${name}-text-200`);
  expect(await clippedText(app.page, designed), name).toEqual([]);
  await setTextScale(app.page, 1);
}

describe('accessibility', () => {
  afterAll(closeBrowser);

  it.each(['light', 'dark'] as const)(
    'a newcomer reaches sign-in by name and keyboard, at any text size (%s)',
    async (colorScheme) => {
      const assets = standInControl().url;
      const app = await openApp({
        colorScheme,
        settings: { mobileAssetOrigin: assets, assetOrigin: assets },
      });
      const { page } = app;

      // The pager: its dots are tabs named after the pages; the pages turn by keyboard.
      const dots = page.getByRole('tablist').getByRole('tab');
      await page.getByRole('tab', { name: 'One app — access to numbers worldwide' }).waitFor();
      expect(await dots.count()).toBe(4);
      await page.getByTestId('welcome-page-0').locator('img').waitFor({ timeout: 15_000 });
      await app.screenshot(`a11y-${colorScheme}-welcome`);
      await page.getByRole('tabpanel').focus();
      await page.keyboard.press('ArrowRight');
      await page.getByRole('tab', { name: 'Long-term rental', selected: true }).waitFor();
      await page.getByRole('tabpanel').getByText('From 20 minutes').waitFor();
      await atDoubleText(app, `a11y-${colorScheme}-welcome`, ['.welcome-page__title']);

      await page.getByRole('button', { name: 'Skip' }).click();
      await page.getByRole('button', { name: 'Log in' }).waitFor({ timeout: 20_000 });
      await page
        .getByRole('button', { name: /^Telegram/ })
        .locator('img')
        .waitFor({ timeout: 20_000 });
      await app.screenshot(`a11y-${colorScheme}-home`);
      await atDoubleText(app, `a11y-${colorScheme}-home`);

      // The country sheet is a dialog named by its title; it takes the focus and gives it back.
      await page.getByRole('button', { name: 'Log in' }).click();
      const selector = page.getByTestId('country-selector');
      await selector.filter({ hasText: 'United States' }).waitFor({ timeout: 20_000 });
      await app.screenshot(`a11y-${colorScheme}-location`);
      await atDoubleText(app, `a11y-${colorScheme}-location`);
      await selector.focus();
      await page.keyboard.press('Enter');
      const sheet = page.getByTestId('country-sheet');
      await sheet.getByRole('searchbox', { name: 'Country search' }).waitFor();
      await page.getByRole('dialog', { name: 'Select Country' }).waitFor();
      await expect.poll(() => focusIsIn(page, sheet)).toBe(true);
      await app.screenshot(`a11y-${colorScheme}-country-sheet`);
      await sheet.getByRole('button', { name: 'Close' }).click();
      await sheet.waitFor({ state: 'detached' });
      await expect.poll(() => focused(page)).toBe('country-selector');

      // Sign-in: fields named by their hints, the eye a toggle, icons out of the way.
      await page.getByRole('button', { name: 'Continue' }).click();
      const email = page.getByRole('textbox', { name: 'Email' });
      await email.waitFor({ timeout: 20_000 });
      await email.fill('demo@quorvelsms.test');
      await page.getByLabel('Password', { exact: true }).fill('Demo-pass-2026');
      const eye = page.getByRole('button', { name: 'Show password' });
      expect(await eye.getAttribute('aria-pressed')).toBe('false');
      await eye.click();
      expect(await eye.getAttribute('aria-pressed')).toBe('true');
      await page.getByTestId('sign-in-continue').filter({ has: page.locator('[data-enabled]') });
      await app.screenshot(`a11y-${colorScheme}-sign-in`);
      await atDoubleText(app, `a11y-${colorScheme}-sign-in`);
      await app.close();
    },
  );
});
