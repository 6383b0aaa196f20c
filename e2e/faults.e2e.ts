import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, openApp, signIn, standInControl, waitForPath } from './harness';
import { recordBoxDatabaseName } from '../src/data/api/api_hive/init_record_boxes';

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

const demoToken = 'stand-in-token-demo';

/** The current activations as the server holds them, with the code each card shows. */
async function serverActivations(): Promise<{ id: number; code: string }[]> {
  const r = await fetch(`${standInControl().url}/api/v1/activations?page=1&size=100`, {
    headers: { authorization: `Bearer ${demoToken}` },
  });
  const body = (await r.json()) as {
    data: { id: number; smsCode?: string | null; otpList?: { smsCode: string }[] }[];
  };
  return body.data.map((a) => ({
    id: a.id,
    code: (a.otpList?.[0]?.smsCode ?? a.smsCode ?? '').replace(/\D/g, ''),
  }));
}

const tab = (page: Page, name: string) =>
  page.getByTestId('liquid-glass-bottom-bar').getByRole('button', { name });

/** The balance, the services and every current activation with its code are on screen. */
async function expectNothingLost(page: Page, balance = '125.5') {
  await page
    .getByTestId('header-balance')
    .filter({ hasText: balance })
    .first()
    .waitFor({ timeout: 20_000 });
  await tab(page, 'Services').click();
  await page.getByTestId('service-row-tg').first().waitFor({ timeout: 20_000 });
  await tab(page, 'Purchases').click();
  const expected = await serverActivations();
  expect(expected.length).toBeGreaterThan(0);
  const cards = page.getByTestId('activation-card');
  await expect.poll(() => cards.count(), { timeout: 20_000 }).toBe(expected.length);
  for (const a of expected) {
    const card = page.locator(`[data-testid="activation-card"][data-id="${a.id}"]`);
    await card.waitFor();
    if (a.code !== '')
      await expect.poll(() => card.getByTestId('sms-code').textContent()).toBe(a.code);
  }
}

/** The cards' logos and flags have arrived (for the screenshot). */
async function picturesShown(page: Page) {
  await expect
    .poll(() => page.getByTestId('activation-card').locator('img').count(), { timeout: 15_000 })
    .toBeGreaterThanOrEqual(8);
  await page.waitForTimeout(500);
}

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
    await expect.poll(purchases, { timeout: 15_000 }).toEqual([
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

  /**
   * Leaves the record-box database as another build or a broken profile could, when the
   * journey has asked for it: runs before the app's own scripts on the next load.
   */
  function breakBoxesOnNextLoad({ name }: { name: string }) {
    const kind = sessionStorage.getItem('__break_boxes');
    if (!kind) return;
    sessionStorage.removeItem('__break_boxes');
    indexedDB.deleteDatabase(name);
    const open = indexedDB.open(name, kind === 'at another version' ? 7 : 1);
    open.onupgradeneeded = () => {
      if (kind === 'at another version') open.result.createObjectStore('records_v7');
    };
    open.onsuccess = () => open.result.close();
  }

  it.each(['at another version', 'without its stores'])(
    'a record-box database %s is made again: services, balance, numbers and codes shown, also after a restart',
    async (kind) => {
      const app = await openApp({
        preferences: { first_open_app: '1' },
        settings: { assetOrigin: standInControl().url, mobileAssetOrigin: standInControl().url },
        initScript: { script: breakBoxesOnNextLoad, arg: { name: recordBoxDatabaseName } },
      });
      const { page } = app;
      await signIn(page);
      await expectNothingLost(page);

      await page.evaluate((k) => sessionStorage.setItem('__break_boxes', k), kind);
      await page.reload();
      await page.getByTestId('auth-main-screen').first().waitFor({ timeout: 20_000 });
      // The rating prompt's "asked" flag went with the old database, so it is offered again.
      const rating = page.getByTestId('app-review-sheet');
      await rating.getByRole('button', { name: 'I like it!' }).click({ timeout: 20_000 });
      await rating.waitFor({ state: 'detached' });
      await expectNothingLost(page);
      await picturesShown(page);
      await app.screenshot(`faults-boxes-${kind.replace(/ /g, '-')}`);

      // The database made again keeps what is written: the flag holds across a restart.
      await page.reload();
      await page.getByTestId('auth-main-screen').first().waitFor({ timeout: 20_000 });
      await expectNothingLost(page);
      expect(await rating.count()).toBe(0);
      await app.close();
    },
  );

  it('a stored token of a megabyte means signed out: the signed-out home, and signing in shows everything', async () => {
    const app = await openApp({
      preferences: { first_open_app: '1' },
      settings: { assetOrigin: standInControl().url, mobileAssetOrigin: standInControl().url },
    });
    const { page } = app;
    await signIn(page);
    await expectNothingLost(page);

    await page.evaluate(() => localStorage.setItem('token_locker_key', 't'.repeat(1_000_000)));
    await page.reload();
    await signIn(page);
    expect(
      await page.evaluate(() => localStorage.getItem('token_locker_key')?.length),
    ).toBeLessThan(1000);
    await expectNothingLost(page);
    await picturesShown(page);
    await app.screenshot('faults-token-unusable-signed-in-again');
    await app.close();
  });
});
