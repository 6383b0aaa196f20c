import { afterAll, describe, expect, it } from 'vitest';
import {
  closeBrowser,
  currentPath,
  openApp,
  waitForPath,
  waitForStartUp,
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

/** The main screen of the token's user, as after a sign-in. */
async function goToServices(app: AppSession) {
  await app.page.waitForFunction(
    () => 'navigator' in ((window as unknown as Win).__QUORVEL_APP__ ?? {}),
  );
  // The start-up makes its own move first (its check answers sooner than the page is
  // drawn), so the two never race.
  await waitForStartUp(app.page);
  await app.page.evaluate(() =>
    (window as unknown as Win).__QUORVEL_APP__.navigator.go('/serviceListPage'),
  );
}

describe('rating and ban sheets', () => {
  afterAll(closeBrowser);

  // The stand-in's demo user has three numbers with codes: the first load of the current
  // activations records three successes, which is a clear majority.
  it.each(['light', 'dark'] as const)(
    'offers the rating sheet over the main screen once, in the %s theme',
    async (colorScheme) => {
      const app = await openApp({ colorScheme, preferences: signedIn, ratingAsked: false });
      const { page, standIn } = app;
      await goToServices(app);
      const sheet = await settledSheet(app, 'app-review-sheet');
      expect(await currentPath(page)).toBe('/serviceListPage');
      await expect.poll(() => sheet.textContent()).toContain('Do you like the QuorvelSMS app?');
      // The sheet may come up before the services list: give it time to arrive behind.
      await page.waitForTimeout(1500);
      await app.screenshot(`review-sheet-${colorScheme}`);

      if (colorScheme === 'light') {
        await sheet.getByRole('button', { name: 'I like it!' }).click();
        await sheet.waitFor({ state: 'detached' });
        await expect
          .poll(async () => ((await standIn.control('review')) as { requests: number }).requests)
          .toBe(1);
      } else {
        await sheet.getByRole('button', { name: "I don't like it :(" }).click();
        await waitForPath(page, '/userSupportScreen');
        await sheet.waitFor({ state: 'detached' });
      }

      // Asked once per installation: a restart with the same record shows nothing.
      await page.reload();
      await page.getByTestId('auth-main-screen').waitFor();
      await page.waitForTimeout(3000);
      expect(await page.getByTestId('app-review-sheet').count()).toBe(0);
      await app.close();
    },
    90_000,
  );

  it.each(['light', 'dark'] as const)(
    'shows the ban sheet where the order sheet was after a banned purchase, in the %s theme',
    async (colorScheme) => {
      const app = await openApp({ colorScheme, preferences: signedIn });
      const { page, standIn } = app;
      await goToServices(app);
      await page.evaluate(() =>
        (window as unknown as Win).__QUORVEL_APP__.openRentNumbersSheet(
          { code: 'tg', ru: 'Телеграм', en: 'Telegram' },
          { id: 6, count: 120, price: 0.5, ru: 'Индонезия', en: 'Indonesia', zh: '印度尼西亚' },
          false,
        ),
      );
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
