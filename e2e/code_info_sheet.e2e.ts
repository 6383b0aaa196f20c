import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, openApp, standInControl } from './harness';

// The SMS-code sheet from the history tab against the stand-in: the received code, the
// reactivation choices, a refusal for want of balance, a paid reactivation that lands in the
// purchases tab, the reactivation shortcut refused as too early, and the top-up offer.
const signedIn = {
  first_open_app: '1',
  token_locker_key: 'stand-in-token-demo',
  user: '{"id":1001,"email":"demo@quorvelsms.test","balance":125.5,"language":"en","rank":"2","2fa":false}',
};

const historyCards = (page: Page) =>
  page.locator('[data-testid="history-list"] [data-testid="history-card"]');
const sheet = (page: Page) => page.getByTestId('code-info-sheet');
const options = (page: Page) => page.getByTestId('reactivation-option');
const snack = (page: Page, text: string) => page.getByTestId('snack-bar').filter({ hasText: text });
/**
 * Polls for up to 10 s until none is left, so that an old message cannot be taken for the answer
 * to the next tap.
 */
const noSnackBars = (page: Page) =>
  expect.poll(() => page.getByTestId('snack-bar').count(), { timeout: 10_000 }).toBe(0);
/**
 * Makes differently formatted numbers comparable: "+1 (202) 555-0143" becomes "12025550143", and
 * null becomes an empty string.
 */
const digitsOf = (text: string | null) => (text ?? '').replace(/\D/g, '');

async function openOptions(page: Page) {
  await sheet(page).getByTestId('reactivate-button').getByRole('button').click();
  // Polling for three choices covers the loading time; a refused load never gets there and fails
  // the journey.
  await expect.poll(() => options(page).count(), { timeout: 10_000 }).toBe(3);
}

describe('SMS-code sheet', () => {
  afterAll(closeBrowser);

  it.each(['light', 'dark'] as const)(
    'shows the code and reactivates a finished number in the %s theme',
    async (theme) => {
      const standIn = standInControl();
      const origin = standIn.url;
      const app = await openApp({
        colorScheme: theme,
        preferences: signedIn,
        settings: { assetOrigin: origin, mobileAssetOrigin: origin },
      });
      const { page } = app;
      await page.getByTestId('tab-history').waitFor({ timeout: 20_000 });
      await page.getByTestId('tab-history').click();
      // Waits for the full list, so that the first card with a code is not picked from one still
      // filling.
      await expect.poll(() => historyCards(page).count(), { timeout: 20_000 }).toBe(25);

      // The code of a finished number, under its number.
      const card = historyCards(page)
        .filter({ has: page.getByTestId('history-open-code') })
        .first();
      const number = digitsOf(await card.getByTestId('history-number').textContent());
      const code = await card.getByTestId('history-code').textContent();
      await card.getByTestId('history-open-code').click();
      await sheet(page).getByTestId('text-sms-card').waitFor();
      expect(digitsOf(await sheet(page).locator('.sheet-code-header__number').textContent())).toBe(
        number,
      );
      expect(await sheet(page).locator('.text-sms-card__code').textContent()).toBe(code);
      await expect.poll(() => sheet(page).locator('img').count(), { timeout: 10_000 }).toBe(1);
      await page.waitForTimeout(700);
      await app.screenshot(`code-info-1-sms-${theme}`);

      // The choices in server order, the first picked; another one picked.
      await openOptions(page);
      // Label and price are joined without a space in the text content, so a choice reads like "4
      // hr1.5"; the digit in each pattern proves that a price follows.
      expect(await options(page).allTextContents()).toEqual([
        expect.stringMatching(/^20 min\d/),
        expect.stringMatching(/^4 hr\d/),
        expect.stringMatching(/^1 day\d/),
      ]);
      expect(await options(page).first().getAttribute('aria-pressed')).toBe('true');
      await options(page).nth(1).click();
      await expect.poll(() => options(page).nth(1).getAttribute('aria-pressed')).toBe('true');
      // Taking the label away leaves the price: "4 hr1.5" gives "1.5", and the button must then
      // read "Reactivate number 1.5".
      const price = (await options(page).nth(1).textContent())!.replace('4 hr', '');
      const submit = page.getByTestId('reactivation-submit').getByRole('button');
      expect(await submit.textContent()).toBe(`Reactivate number ${price}`);
      await page.waitForTimeout(300);
      await app.screenshot(`code-info-2-options-${theme}`);

      // Refused for want of balance: the choice stays and a top-up is offered.
      await standIn.control('activations/reactivation-refusal', {
        title: 'NO_BALANCE',
        status: 402,
      });
      await submit.click();
      await snack(page, 'not enough funds').waitFor({ timeout: 10_000 });
      expect(await snack(page, 'not enough funds').textContent()).toContain('Top up');
      expect(await options(page).nth(1).getAttribute('aria-pressed')).toBe('true');
      await app.screenshot(`code-info-3-no-balance-${theme}`);
      await noSnackBars(page);

      // Paid: the SMS view again, and the snack bar leads to the number among the purchases.
      await submit.click();
      await snack(page, 'reactivated successfully').waitFor({ timeout: 10_000 });
      await sheet(page).getByTestId('text-sms-card').waitFor();
      await page.waitForTimeout(300);
      await app.screenshot(`code-info-4-reactivated-${theme}`);
      await snack(page, 'reactivated successfully').click();
      await expect.poll(() => sheet(page).count(), { timeout: 10_000 }).toBe(0);
      // hasText compares the text as displayed, so only the last seven digits are used, "5550143"
      // of "12025550143"; the card must show them unbroken. The whole number is compared by its
      // digits afterwards.
      const reactivated = page
        .getByTestId('activation-card')
        .filter({ has: page.getByTestId('phone-number') })
        .filter({ hasText: number.slice(-7) });
      await expect.poll(() => reactivated.count(), { timeout: 15_000 }).toBe(1);
      expect(digitsOf(await reactivated.getByTestId('phone-number').textContent())).toBe(number);
      await page.waitForTimeout(600);
      await app.screenshot(`code-info-5-purchases-${theme}`);

      // The shortcut of a number without a code opens loading; too early leaves the SMS view.
      await page.getByTestId('tab-history').click();
      await expect.poll(() => historyCards(page).count(), { timeout: 10_000 }).toBe(25);
      // The stage moves the refusal from the submit to the loading of the choices, so the sheet
      // opens but does not reach them.
      await standIn.control('activations/reactivation-refusal', {
        title: 'TOO_EARLY',
        status: 425,
        stage: 'options',
      });
      await page.getByTestId('history-reactivate').first().click();
      await snack(page, 'too early').waitFor({ timeout: 10_000 });
      // The button must be free again after the refusal, or openOptions below could not load the
      // choices with it.
      expect(await sheet(page).getByTestId('reactivate-button').getAttribute('data-busy')).toBe(
        'false',
      );
      await page.waitForTimeout(300);
      await app.screenshot(`code-info-6-too-early-${theme}`);
      await noSnackBars(page);

      // Another try loads the choices; a refusal for balance leads to the top-up page.
      await openOptions(page);
      // Armed after the choices have loaded and before the submit, the request it is meant to
      // refuse.
      await standIn.control('activations/reactivation-refusal', {
        title: 'NO_BALANCE',
        status: 402,
      });
      await page.getByTestId('reactivation-submit').getByRole('button').click();
      // Tapping the message itself is what closes the sheet and opens the top-up page.
      await snack(page, 'not enough funds').click();
      await expect.poll(() => sheet(page).count(), { timeout: 10_000 }).toBe(0);
      await expect.poll(() => new URL(page.url()).pathname).toBe('/addBalanceScreen');
      await app.close();
    },
  );
});
