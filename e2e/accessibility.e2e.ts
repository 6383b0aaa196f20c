import { resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { clippedText, setTextScale } from './accessibility';
import { artifactsDir, closeBrowser, openApp, standInControl, type AppSession } from './harness';

// What a screen-reader or keyboard user meets, and every screen at twice the text size.
// Each screenshot also runs axe-core (see the harness); this journey adds the behaviour axe
// cannot see: names, focus, tabs, announcements, and text that survives Android's font scale.

const signedIn = {
  first_open_app: '1',
  token_locker_key: 'stand-in-token-demo',
  user: '{"id":1001,"email":"demo@quorvelsms.test","balance":125.5,"language":"en","rank":"2","2fa":false}',
};

// Boxes whose height the design fixes (the tab bar, 64; the news cards, 130): at twice the
// text their labels are cut, the tabs keeping their whole names for screen readers.
const fixedBoxes = ['.glass-bar__label'];
const newsCards = ['.news-card', '.loyalty-banner'];

/** Where the focus is: the focused element's test id or accessible name. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return el?.dataset.testid ?? el?.getAttribute('aria-label') ?? el?.textContent?.trim() ?? '';
  });

const focusIsIn = (container: Locator) =>
  container.evaluate((el) => el.contains(document.activeElement));

/** The screen again at twice the text size: its screenshot, and no text cut off. */
async function atDoubleText(app: AppSession, name: string, designed: string[] = []) {
  await setTextScale(app.page, 2);
  await app.page.waitForTimeout(300);
  // The scaling itself is inline styling, which axe would count against the page: no check here.
  await app.page.screenshot({ path: resolve(artifactsDir, `${name}-text-200.png`) });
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
      await expect.poll(() => focusIsIn(sheet)).toBe(true);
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

  it.each(['light', 'dark'] as const)(
    'signed in: tabs by keyboard, dialogs and sheets that take the focus, codes and snack bars read out, large text (%s)',
    async (colorScheme) => {
      const assets = standInControl().url;
      const app = await openApp({
        colorScheme,
        preferences: signedIn,
        settings: { mobileAssetOrigin: assets, assetOrigin: assets },
      });
      const { page } = app;
      const bar = page
        .getByRole('tablist')
        .filter({ has: page.getByRole('tab', { name: 'Settings' }) });
      const services = bar.getByRole('tab', { name: 'Services' });
      await services.waitFor({ timeout: 20_000 });
      expect(await services.getAttribute('aria-selected')).toBe('true');
      await page.getByRole('button', { name: 'Balance 125.5' }).waitFor({ timeout: 20_000 });
      await page.getByRole('button', { name: 'technical support' }).waitFor();
      await page
        .getByRole('button', { name: /^Telegram/ })
        .locator('img')
        .waitFor({ timeout: 20_000 });
      await atDoubleText(app, `a11y-${colorScheme}-services`, [...fixedBoxes, ...newsCards]);

      // The tab bar answers the arrow keys as a tab list does.
      await services.focus();
      await page.keyboard.press('ArrowRight');
      const purchases = bar.getByRole('tab', { name: 'Purchases' });
      await expect.poll(() => purchases.getAttribute('aria-selected')).toBe('true');
      await expect.poll(() => focused(page)).toBe('tab-purchases');

      // A code that arrives is read out: the card's code sits in a live region.
      const waiting = page
        .getByTestId('activation-card')
        .filter({ hasText: 'Copy the number given to you' })
        .first();
      await waiting.waitFor({ timeout: 20_000 });
      const id = await waiting.getAttribute('data-id');
      const card = page.locator(`[data-testid="activation-card"][data-id="${id}"]`);
      await app.standIn.control('activations/sms', { id: Number(id), code: '640213' });
      const live = card.locator('[aria-live="polite"]');
      await live.getByText('640213').waitFor({ timeout: 15_000 });
      await app.screenshot(`a11y-${colorScheme}-purchases`);

      // The snack bar comes into a live region that was there before it.
      expect(await page.getByRole('status').count()).toBe(1);
      await card.getByRole('button', { name: 'Copy number' }).click();
      await page
        .getByRole('status')
        .getByText('Phone number copied')
        .or(page.getByRole('status').getByText('Number copied'))
        .first()
        .waitFor();

      // The confirmation is a dialog named by its title, with the focus inside, and back after.
      const finish = card.getByRole('button', { name: 'End Rental' });
      await finish.focus();
      await page.keyboard.press('Enter');
      const dialog = page.getByRole('dialog', { name: 'End Rental' });
      await dialog.waitFor();
      await expect.poll(() => focusIsIn(dialog)).toBe(true);
      await app.screenshot(`a11y-${colorScheme}-finish-dialog`);
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached' });
      await expect.poll(() => focused(page)).toBe('finish');

      // The SMS sheet too: named by the number, the focus in it and back on its button after.
      const allSms = card.getByRole('button', { name: 'SMS', exact: true });
      await allSms.focus();
      await page.keyboard.press('Enter');
      const sheet = page.getByTestId('all-sms-sheet');
      await sheet.getByTestId('sms-card').first().waitFor({ timeout: 10_000 });
      const number = (await card.getByTestId('phone-number').textContent())!;
      await page.getByRole('dialog', { name: number }).waitFor();
      await expect.poll(() => focusIsIn(sheet)).toBe(true);
      await app.screenshot(`a11y-${colorScheme}-sms-sheet`);
      await sheet.getByRole('button', { name: 'Close' }).click();
      await sheet.waitFor({ state: 'detached' });
      await expect.poll(() => focused(page)).toBe('all-sms');
      // The waiting hint keeps to its two lines.
      await atDoubleText(app, `a11y-${colorScheme}-purchases`, [
        ...fixedBoxes,
        '.activation-empty__hint',
      ]);

      await bar.getByRole('tab', { name: 'History' }).click();
      await page.getByTestId('history-card').first().waitFor({ timeout: 20_000 });
      await app.screenshot(`a11y-${colorScheme}-history`);
      // A code keeps to one line, the no-SMS text to two.
      await atDoubleText(app, `a11y-${colorScheme}-history`, [
        ...fixedBoxes,
        '.history-code__text',
        '.history-empty-code',
      ]);

      await bar.getByRole('tab', { name: 'Settings' }).click();
      await page.getByTestId('settings-user-email').waitFor({ timeout: 20_000 });
      await app.screenshot(`a11y-${colorScheme}-settings`);
      await atDoubleText(app, `a11y-${colorScheme}-settings`, fixedBoxes);

      await page.getByRole('button', { name: 'Balance 125.5' }).click();
      await page.getByTestId('package-row').first().waitFor({ timeout: 20_000 });
      await app.screenshot(`a11y-${colorScheme}-top-up`);
      // The payment rules keep to six lines, the loyalty badge to one.
      await atDoubleText(app, `a11y-${colorScheme}-top-up`, [
        '.balance-info__rules',
        '.loyalty-badge__text',
      ]);
      await app.close();
    },
  );
});
