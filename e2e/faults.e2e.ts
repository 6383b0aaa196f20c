import { afterAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { closeBrowser, openApp, signIn, standInControl, waitForPath } from './harness';
import { top } from './journey_steps';
import { recordBoxDatabaseName } from '../src/data/api/api_hive/init_record_boxes';

// Faults of the network, the store and the device's storage, played by the stand-in or
// seeded before the app starts; each journey checks that nothing the user had was lost.

type StorePurchase = {
  productId: string;
  /**
   * Confirming and consuming are separate steps: a purchase can be credited while the store still
   * holds it as owned, and consumptions counts how often it was used up.
   */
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
  // One page of up to 100 numbers; an account with more would make this list short, and the card
  // count in expectNothingLost could disagree.
  const r = await fetch(`${standInControl().url}/api/v1/activations?page=1&size=100`, {
    headers: { authorization: `Bearer ${demoToken}` },
  });
  const body = (await r.json()) as {
    data: { id: number; smsCode?: string | null; otpList?: { smsCode: string }[] }[];
  };
  // The first entry of otpList wins, then smsCode, then an empty string. Only digits are kept, so
  // "123-456" becomes "123456", the form the cards show.
  return body.data.map((a) => ({
    id: a.id,
    code: (a.otpList?.[0]?.smsCode ?? a.smsCode ?? '').replace(/\D/g, ''),
  }));
}

const tab = (page: Page, name: string) =>
  page.getByTestId('liquid-glass-bottom-bar').getByRole('tab', { name });

/** One reload period of the app (user, numbers, lists), and a little for the answers. */
const reloadPeriodMs = 10_000;
/**
 * 10 000 + 2 000 = 12 000 ms: long enough for the next periodic reload and its answer, too short
 * for two whole periods.
 */
const withinOneReload = { timeout: reloadPeriodMs + 2_000 };

/** The server's balance, the services and every current number with its code are on screen. */
async function expectNothingLost(page: Page) {
  const balance = String(await serverBalance());
  await page
    .getByTestId('header-balance')
    .filter({ hasText: balance })
    .first()
    .waitFor({ timeout: 20_000 });
  await tab(page, 'Services').click();
  await page.getByTestId('service-row-tg').first().waitFor({ timeout: 20_000 });
  await tab(page, 'Purchases').click();
  const expected = await serverActivations();
  // An empty list would let the loop below pass without checking a single card.
  expect(expected.length).toBeGreaterThan(0);
  const cards = page.getByTestId('activation-card');
  // The equal count rules out extra cards; the loop then finds each number by its id, so a card
  // with the wrong number cannot fill the place of a lost one.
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
  // Counts pictures on activation cards, so the Purchases tab must be open, as expectNothingLost
  // leaves it.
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

    // Only the first consumption fails, so the retry after the reload can succeed; it has to be
    // armed before the product is tapped.
    await app.standIn.control('store/consume-failure', { times: 1 });
    await screen.locator('[data-product="5_qv_coin"]').click();
    await toast(page, 'Payment has been credited to your balance').waitFor();
    await expect.poll(() => screen.getByTestId('balance-amount').textContent()).toBe('130.5');
    // This is the half-finished state under test: credited to the balance, yet still owned in the
    // store.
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
    // 125.5 + 5 = 130.5 must still stand; crediting the restored purchase a second time would show
    // 135.5.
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
    // Runs inside the page on each load and does nothing unless the flag was set. Being sent to
    // the browser, it cannot use variables of this file, so the database name comes in as its
    // argument.
    const kind = sessionStorage.getItem('__break_boxes');
    if (!kind) return;
    // Removed at once, so that only one load is hit and the next restart meets the database the
    // app has made.
    sessionStorage.removeItem('__break_boxes');
    // Requests for one database are handled in order, so the open below waits for the deletion,
    // and an open by the app comes after both.
    indexedDB.deleteDatabase(name);
    // Version 7 gets a store of another name; version 1 gets none, which leaves a database that
    // exists but holds no records at all.
    const open = indexedDB.open(name, kind === 'at another version' ? 7 : 1);
    open.onupgradeneeded = () => {
      if (kind === 'at another version') open.result.createObjectStore('records_v7');
    };
    // A connection left open would block the app from upgrading or deleting the database.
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
      // Answering the prompt sets its flag anew, which the second restart below then relies on.
      await rating.getByRole('button', { name: 'I like it!' }).click({ timeout: 20_000 });
      await rating.waitFor({ state: 'detached' });
      await expectNothingLost(page);
      await picturesShown(page);
      await app.screenshot(`faults-boxes-${kind.replace(/ /g, '-')}`);

      // The database made again keeps what is written: the flag holds across a restart.
      await page.reload();
      await page.getByTestId('auth-main-screen').first().waitFor({ timeout: 20_000 });
      await expectNothingLost(page);
      // Checked last, when the prompt has had the whole of expectNothingLost to appear.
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
    // signIn starts from the signed-out home, so it only gets through when the app has not
    // accepted the stored token.
    await signIn(page);
    // The fresh token must have replaced the million characters; a missing one fails as well,
    // since undefined is not a number.
    expect(
      await page.evaluate(() => localStorage.getItem('token_locker_key')?.length),
    ).toBeLessThan(1000);
    await expectNothingLost(page);
    await picturesShown(page);
    await app.screenshot('faults-token-unusable-signed-in-again');
    await app.close();
  });

  it('one answer cut off: that list comes back by itself, nothing else stalls, a number bought meanwhile shows', async () => {
    const app = await openApp({
      preferences: { first_open_app: '1' },
      settings: { assetOrigin: standInControl().url, mobileAssetOrigin: standInControl().url },
    });
    const { page, standIn } = app;
    await signIn(page);
    await expectNothingLost(page);
    await tab(page, 'Services').click();

    // match is a regular expression over method and path; with times at 1 only the first request
    // is cut, and the app's next reload gets a whole answer.
    await standIn.control('fault', {
      match: '^GET /api/v1/mobile/services/tg/countries$',
      cut: true,
      times: 1,
    });
    await page.getByTestId('service-row-tg').first().click();
    const countries = top(page, 'select-country-screen');
    await countries.getByTestId('country-list-placeholder').waitFor();
    await page.waitForTimeout(300);
    await app.screenshot('faults-cut-answer-country-list-waiting');
    // Nothing has been tapped since the cut, so the rows can only come from the app asking again.
    await countries.locator('[data-testid^="country-row-"]').first().waitFor(withinOneReload);

    // A purchase whose answer is lost: the server did buy the number.
    await standIn.control('fault', { match: '^POST /api/v1/activations$', cut: true, times: 1 });
    // Counted on the server just before buying, because the lost answer cannot tell whether the
    // number was bought.
    const before = (await serverActivations()).length;
    await countries.locator('[data-testid^="country-row-"]').first().click();
    const sheet = page.getByTestId('rent-numbers-sheet');
    await sheet.getByTestId('rent-buy').getByRole('button').click();
    await page.getByTestId('snack-bar').first().waitFor();
    await page.waitForTimeout(300);
    await app.screenshot('faults-cut-answer-purchase');
    expect(await serverActivations()).toHaveLength(before + 1);
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    await countries.getByRole('button', { name: /back/i }).first().click();
    await tab(page, 'Purchases').click();
    // With 3 numbers before, 4 cards must appear, brought by a reload and not by the purchase's
    // own answer.
    await expect
      .poll(() => page.getByTestId('activation-card').count(), withinOneReload)
      .toBe(before + 1);
    await expectNothingLost(page);
    await app.close();
  });

  it('a 30 s outage mid-session: the lists come back by themselves within one reload period once the server answers', async () => {
    const app = await openApp({
      preferences: { first_open_app: '1' },
      settings: { assetOrigin: standInControl().url, mobileAssetOrigin: standInControl().url },
    });
    const { page, standIn } = app;
    // One call for three uses: seconds starts an outage, end stops it, and an empty body reads how
    // many requests were dropped.
    const outage = async (body: unknown = {}) =>
      (await standIn.control('outage', body)) as { active: boolean; dropped: number };
    /** Until the app's own reloads have met the outage a few times. */
    const felt = () =>
      expect.poll(async () => (await outage()).dropped, withinOneReload).toBeGreaterThan(2);
    await signIn(page);
    await expectNothingLost(page);
    await tab(page, 'Services').click();

    // A country list opened while the server does not answer.
    await outage({ seconds: 30 });
    await page.getByTestId('service-row-tg').first().click();
    const countries = top(page, 'select-country-screen');
    await countries.getByTestId('country-list-placeholder').waitFor();
    await felt();
    await outage({ end: true });
    await countries.locator('[data-testid^="country-row-"]').first().waitFor(withinOneReload);
    await countries.getByRole('button', { name: /back/i }).first().click();

    // The service list pulled to refresh while the server does not answer.
    await outage({ seconds: 30 });
    await felt();
    await pullToRefresh(page, page.getByTestId('service-row-tg').first());
    await page.getByTestId('snack-bar').filter({ hasText: 'Server error!' }).waitFor();
    // The failed pull has brought up the placeholders, so the row awaited after the outage shows
    // that the list was loaded again.
    await page.getByTestId('service-list-placeholder').first().waitFor();
    await page.waitForTimeout(300);
    await app.screenshot('faults-outage-services-during');
    await outage({ end: true });
    await page.getByTestId('service-row-tg').first().waitFor(withinOneReload);
    await page.waitForTimeout(300);
    await app.screenshot('faults-outage-services-after');
    await expectNothingLost(page);
    await app.close();
  });
});

/** Drags the list down from `from`, as a finger pulling to refresh. */
async function pullToRefresh(page: Page, from: Locator) {
  const box = (await from.boundingBox())!;
  const x = box.x + box.width / 2;
  let y = box.y;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twenty moves of 15 pixels make a drag of 300: a row whose top is at y = 200 is released at
  // 500.
  for (let i = 0; i < 20; i++) {
    y += 15;
    await page.mouse.move(x, y);
  }
  await page.mouse.up();
}
