import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  closeBrowser,
  openApp,
  signIn,
  standInControl,
  waitForPath,
  type AppSession,
} from './harness';

type StoreState = { purchases: { productId: string; consumed: boolean; confirmed: boolean }[] };

async function openTopUp(colorScheme: 'light' | 'dark', toggles?: unknown): Promise<AppSession> {
  const origin = standInControl().url;
  const app = await openApp({
    colorScheme,
    preferences: { first_open_app: '1' },
    settings: { assetOrigin: origin, mobileAssetOrigin: origin },
  });
  const { page } = app;
  await signIn(page);
  if (toggles) {
    // The toggles are read at start: set them, then start again signed in.
    await app.standIn.control('outside', { toggles });
    // The sign-in has to outlive the reload: the signed-in main screen is awaited without signing
    // in a second time.
    await page.reload();
    await page.getByTestId('auth-main-screen').first().waitFor({ timeout: 20_000 });
  }
  // The header's balance pill opens the top-up with the user's id.
  await page.locator('button[data-testid="header-balance"]').first().click();
  await waitForPath(page, '/addBalanceScreen');
  return app;
}

const toast = (page: Page, text: string) =>
  page.getByTestId('snack-bar').filter({ hasText: text }).waitFor();
/**
 * Ionic keeps earlier pages in the DOM and marks them hidden, so the last page that is not hidden
 * is the one in front.
 */
const onTop = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
/**
 * The cast is not checked at run time; only the fields named in StoreState are relied on.
 */
const storeState = (app: AppSession) => app.standIn.control('store/state') as Promise<StoreState>;

describe('top-up', () => {
  afterAll(closeBrowser);

  it.each(['light', 'dark'] as const)(
    'buys a package, shows the lock and the success, and lists it in the history (%s)',
    async (theme) => {
      const app = await openTopUp(theme);
      const { page } = app;
      const screen = page.getByTestId('add-balance-screen');
      // The packages may arrive after the screen does, so the count is polled until all five rows
      // are there.
      await expect
        .poll(() => screen.getByTestId('package-row').count(), { timeout: 15_000 })
        .toBe(5);
      const coins = await screen
        .getByTestId('package-row')
        .locator('.balance-text__amount')
        .allTextContents();
      expect(coins).toEqual(['1', '2', '3', '5', '10']);
      // The starting balance that the later check builds on: 125.5 plus the 5 coins bought gives
      // 130.5.
      await expect.poll(() => screen.getByTestId('balance-amount').textContent()).toBe('125.5');
      await page.waitForTimeout(300);
      await app.screenshot(`top-up-1-packages-${theme}`);

      await screen.locator('[data-product="5_qv_coin"]').click();
      await toast(page, 'Payment has been credited to your balance');
      await screen.getByTestId('purchase-lock').waitFor();
      await expect.poll(() => screen.getByTestId('balance-amount').textContent()).toBe('130.5');
      // The lock counts down from ten minutes and the read comes a moment after it appears, so
      // 10:00 and 09:59 down to 09:50 are accepted.
      expect(await screen.getByTestId('purchase-lock-time').textContent()).toMatch(
        /^(10:00|09:5\d)$/,
      );
      const after = await storeState(app);
      expect(after.purchases).toEqual([
        expect.objectContaining({ productId: '5_qv_coin', consumed: true, confirmed: true }),
      ]);
      await page.waitForTimeout(400);
      await app.screenshot(`top-up-2-locked-${theme}`);

      // A tap on a package under the lock buys nothing.
      const box = (await screen.locator('[data-product="1_qv_coin"]').boundingBox())!;
      // The centre of the package in viewport coordinates, which both elementFromPoint and
      // mouse.click take.
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
      // The lock's overlay takes the tap: the package under it is not what the finger hits.
      expect(
        await page.evaluate(
          ([px, py]) => !!document.elementFromPoint(px, py)?.closest('[data-product]'),
          [x, y],
        ),
      ).toBe(false);
      // A raw mouse click lands on whatever is at the point. A locator click would wait for the
      // covered package to become reachable and time out.
      await page.mouse.click(x, y);
      expect((await storeState(app)).purchases).toHaveLength(1);

      // The history, outside the lock.
      await screen.getByTestId('add-balance-footer').click();
      const sheet = page.getByTestId('history-sheet');
      await sheet.getByTestId('history-row').first().waitFor();
      // Locators without first() must match a single element, so from here on the history has to
      // hold exactly one row, the purchase just made.
      await sheet.getByTestId('history-row').locator('img').waitFor();
      expect(await sheet.getByTestId('history-row').getAttribute('data-status')).toBe('success');
      expect(
        await sheet.getByTestId('history-row').locator('.balance-text__amount').textContent(),
      ).toBe('5');
      await page.waitForTimeout(600);
      await app.screenshot(`top-up-3-history-${theme}`);

      await sheet.getByTestId('history-row').click();
      await page.getByTestId('payment-actions').waitFor();
      await page.waitForTimeout(600);
      await app.screenshot(`top-up-4-actions-${theme}`);
      await page.getByTestId('payment-action-copy').click();
      await toast(page, 'The payment ID has been copied');
      // Polled because the actions may take a moment to leave after the copy.
      await expect.poll(() => page.getByTestId('payment-actions').count()).toBe(0);
      await app.close();
    },
  );

  it('a cancelled purchase shows its toast and no lock', async () => {
    const app = await openTopUp('light');
    const { page } = app;
    // The outcome is scripted before the tap, so the purchase that follows meets it.
    await app.standIn.control('store/script', { outcomes: ['cancelled'] });
    const screen = page.getByTestId('add-balance-screen');
    await screen.locator('[data-product="2_qv_coin"]').click();
    await toast(page, 'The last payment was canceled');
    // Read once, after the toast: by then the cancelled outcome has reached the screen.
    expect(await screen.getByTestId('purchase-lock').count()).toBe(0);
    await app.close();
  });

  it.each(['light', 'dark'] as const)(
    'shows the payment banner and opens the web-site top-up signed in (%s)',
    async (theme) => {
      const app = await openTopUp(theme, {
        web_site_payment_android: true,
        showGoogleRedirect: true,
        showGooglePaymentErrorBanner: true,
        paymentErrors: {
          'Google Play': 'Payments may fail in some regions.',
          Cards: 'Visa top-ups are delayed by up to an hour.',
        },
      });
      const { page } = app;
      const screen = page.getByTestId('add-balance-screen');
      const lines = await screen.getByTestId('payment-error-line').allTextContents();
      // Each entry of paymentErrors becomes one line made of its key, a colon and its text, in the
      // order given.
      expect(lines).toEqual([
        'Google Play: Payments may fail in some regions.',
        'Cards: Visa top-ups are delayed by up to an hour.',
      ]);
      await expect
        .poll(() => screen.getByTestId('add-balance-footer').textContent())
        .toBe('More ways to top up');
      await screen.getByTestId('package-row').first().waitFor({ timeout: 15_000 });
      await page.waitForTimeout(300);
      await app.screenshot(`top-up-5-banner-${theme}`);

      await screen.getByTestId('payment-redirect-link').click();
      await waitForPath(page, '/addBalanceWebSiteScreen');
      // The search is limited to the front page, since the top-up screen stays in the DOM beneath
      // it.
      const frame = onTop(page).frameLocator('iframe[data-testid="web-view"]');
      // This text is inside the frame, so it shows that the web site itself knows the signed-in
      // user.
      await frame.getByText('Signed in as demo@quorvelsms.test').waitFor({ timeout: 15_000 });
      await page.waitForTimeout(300);
      await app.screenshot(`top-up-6-web-site-${theme}`);
      await onTop(page).getByTestId('back-button').click();
      await waitForPath(page, '/addBalanceScreen');
      await app.close();
    },
  );
});
