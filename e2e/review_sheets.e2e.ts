import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, openApp, type AppSession } from './harness';
import {
  countryRows,
  openCountries,
  returningUser,
  serviceRows,
  settle,
  standInAssets,
  top,
} from './journey_steps';

/** Waits until the sheet is there with its picture; then lets it finish sliding in. */
async function settledSheet(app: AppSession, testId: string) {
  const sheet = app.page.getByTestId(testId);
  await sheet.waitFor();
  await sheet.locator('[data-testid="sheet-picture"] img').waitFor({ timeout: 10_000 });
  await settle(app.page, 700);
  return sheet;
}

/** Two frames drawn: whatever a tap changes on screen has changed by then. */
const drawn = (page: Page) =>
  page.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(null)))),
  );

describe('rating and ban sheets', () => {
  afterAll(closeBrowser);

  // The stand-in's demo user has three numbers with codes: the first load of the current
  // activations records three successes, which is a clear majority.
  it.each(['light', 'dark'] as const)(
    'offers the rating sheet over the main screen once, in the %s theme',
    async (colorScheme) => {
      const app = await openApp({
        colorScheme,
        preferences: returningUser,
        settings: standInAssets(),
        ratingAsked: false,
      });
      const { page, standIn } = app;
      const sheet = await settledSheet(app, 'app-review-sheet');
      await expect.poll(() => sheet.textContent()).toContain('Do you like the QuorvelSMS app?');
      // Over the services tab, whose list may arrive after the sheet.
      await serviceRows(page).filter({ hasText: 'Telegram' }).first().waitFor({ timeout: 20_000 });
      await settle(page);
      await app.screenshot(`review-sheet-${colorScheme}`);

      if (colorScheme === 'light') {
        await sheet.getByRole('button', { name: 'I like it!' }).click();
        await sheet.waitFor({ state: 'detached' });
        await expect
          .poll(async () => ((await standIn.control('review')) as { requests: number }).requests)
          .toBe(1);
      } else {
        await sheet.getByRole('button', { name: "I don't like it :(" }).click();
        await top(page, 'user-support-screen').waitFor({ timeout: 15_000 });
        await sheet.waitFor({ state: 'detached' });
      }

      // Asked once per installation: on a restart the app finds the record and shows nothing.
      const decided = page.waitForEvent('console', (m) =>
        m.text().includes('You have already left a review about the app.'),
      );
      await page.reload();
      await page.getByTestId('auth-main-screen').waitFor();
      await decided;
      await drawn(page);
      expect(await page.getByTestId('app-review-sheet').count()).toBe(0);
      await app.close();
    },
    90_000,
  );

  it.each(['light', 'dark'] as const)(
    'shows the ban sheet where the order sheet was after a banned purchase, in the %s theme',
    async (colorScheme) => {
      const app = await openApp({
        colorScheme,
        preferences: returningUser,
        settings: standInAssets(),
      });
      const { page, standIn } = app;
      await openCountries(page, 'Telegram');
      await countryRows(page).first().click();
      const order = page.getByTestId('rent-numbers-sheet');
      await order.getByTestId('rent-buy').waitFor();
      await standIn.control('activations/buy-refusal', { title: 'BANNED_ACCOUNT' });
      await order.getByTestId('rent-buy').getByRole('button').click();
      const ban = await settledSheet(app, 'user-ban-sheet');
      await order.waitFor({ state: 'detached' });
      await app.screenshot(`ban-sheet-${colorScheme}`);

      // The body text is no link; "technical support." is.
      const dismissals = await page.evaluateHandle(() => {
        const seen = { count: 0 };
        document.addEventListener('ionModalWillDismiss', () => seen.count++);
        return seen;
      });
      await ban.getByTestId('user-ban-text').click({ position: { x: 10, y: 10 } });
      await drawn(page);
      expect(await dismissals.evaluate((seen) => seen.count)).toBe(0);
      await ban.getByRole('button', { name: 'technical support.' }).click();
      await top(page, 'user-support-screen').waitFor({ timeout: 15_000 });
      await ban.waitFor({ state: 'detached' });
      await app.close();
    },
    90_000,
  );
});
