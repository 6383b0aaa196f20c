import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, openApp, signIn, standInControl, waitForPath } from './harness';

// Faults of the network, the store and the device's storage, played by the stand-in or
// seeded before the app starts; each journey checks that nothing the user had was lost.

type StorePurchase = {
  productId: string;
  consumed: boolean;
  confirmed: boolean;
  consumptions: number;
};

async function serverBalance(): Promise<number> {
  const state = (await standInControl().control('account/state')) as {
    users: { email: string; balance: number }[];
  };
  return state.users.find((u) => u.email === 'demo@quorvelsms.test')!.balance;
}

const toast = (page: Page, text: string) => page.getByTestId('snack-bar').filter({ hasText: text });

async function openTopUpFromHeader(page: Page) {
  await page.locator('button[data-testid="header-balance"]').first().click();
  await waitForPath(page, '/addBalanceScreen');
}

describe('faults', () => {
  afterAll(closeBrowser);

  it('a purchase whose consumption failed is consumed once after a restart, credited once', async () => {
    const origin = standInControl().url;
    const app = await openApp({
      preferences: { first_open_app: '1' },
      settings: { assetOrigin: origin, mobileAssetOrigin: origin },
    });
    const { page } = app;
    const purchases = async () =>
      ((await app.standIn.control('store/state')) as { purchases: StorePurchase[] }).purchases;
    await signIn(page);
    await openTopUpFromHeader(page);
    const screen = page.getByTestId('add-balance-screen');
    await expect.poll(() => screen.getByTestId('balance-amount').textContent()).toBe('125.5');

    await app.standIn.control('store/consume-failure', { times: 1 });
    await screen.locator('[data-product="5_qv_coin"]').click();
    await toast(page, 'Payment has been credited to your balance').waitFor();
    await expect.poll(() => screen.getByTestId('balance-amount').textContent()).toBe('130.5');
    await expect
      .poll(purchases)
      .toEqual([
        expect.objectContaining({ productId: '5_qv_coin', confirmed: true, consumed: false }),
      ]);

    // A restart: the top-up screen restores the owned purchase and confirms it again.
    await page.reload();
    await page.getByTestId('auth-main-screen').first().waitFor({ timeout: 20_000 });
    await openTopUpFromHeader(page);
    await expect
      .poll(purchases, { timeout: 15_000 })
      .toEqual([
        expect.objectContaining({
          productId: '5_qv_coin',
          confirmed: true,
          consumed: true,
          consumptions: 1,
        }),
      ]);
    await expect.poll(() => screen.getByTestId('balance-amount').textContent()).toBe('130.5');
    expect(await toast(page, 'The last payment was not processed successfully').count()).toBe(0);
    expect(await serverBalance()).toBe(130.5);
    await page.waitForTimeout(400);
    await app.screenshot('faults-purchase-consumed-after-restart');
    await app.close();
  });
});
