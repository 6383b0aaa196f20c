import { afterAll, describe, expect, it } from 'vitest';
import {
  closeBrowser,
  openApp,
  waitForPath,
  type AppSession,
  type AppWindow as Win,
} from './harness';

const signedIn = { token_locker_key: 'stand-in-token-demo' };

/** Waits until the sheet has slid in and its picture has arrived. */
async function settledSheet(app: AppSession, testId: string) {
  const sheet = app.page.getByTestId(testId);
  await sheet.waitFor();
  await sheet.locator('[data-testid="sheet-picture"] img').waitFor({ timeout: 10_000 });
  await app.page.waitForTimeout(700);
  return sheet;
}

describe('rating and ban sheets', () => {
  afterAll(closeBrowser);

  it.each(['light', 'dark'] as const)(
    'shows the ban sheet where the order sheet was after a banned purchase, in the %s theme',
    async (colorScheme) => {
      const app = await openApp({ colorScheme, preferences: signedIn });
      const { page, standIn } = app;
      await page.waitForFunction(
        () => 'openRentNumbersSheet' in ((window as unknown as Win).__QUORVEL_APP__ ?? {}),
      );
      await page.evaluate(() => {
        const app = (window as unknown as Win).__QUORVEL_APP__;
        app.navigator.go('/serviceListPage');
        app.openRentNumbersSheet(
          { code: 'tg', ru: 'Телеграм', en: 'Telegram' },
          { id: 6, count: 120, price: 0.5, ru: 'Индонезия', en: 'Indonesia', zh: '印度尼西亚' },
          false,
        );
      });
      const order = page.getByTestId('rent-numbers-sheet');
      await order.getByTestId('rent-buy').waitFor();
      await standIn.control('activations/buy-refusal', { title: 'BANNED_ACCOUNT' });
      await order.getByTestId('rent-buy').getByRole('button').click();
      const ban = await settledSheet(app, 'user-ban-sheet');
      await order.waitFor({ state: 'detached' });
      await app.screenshot(`ban-sheet-${colorScheme}`);

      // The body text is no link; "technical support." is.
      await ban.getByTestId('user-ban-text').click({ position: { x: 10, y: 10 } });
      await page.waitForTimeout(400);
      expect(await ban.isVisible()).toBe(true);
      await ban.getByRole('button', { name: 'technical support.' }).click();
      await waitForPath(page, '/userSupportScreen');
      await ban.waitFor({ state: 'detached' });
      await app.close();
    },
    90_000,
  );
});
