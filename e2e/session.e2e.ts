import { afterAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  closeBrowser,
  localeInfoPreference,
  openApp,
  standInControl,
  type AppSession,
  type OpenOptions,
} from './harness';

// The session as the server sees it: ended by the server while the user buys, and not
// answered at all at a cold start. Walked by taps and typed text; the stand-in's controls
// play the server.

/** A returning user who has chosen a country but is not signed in. */
const returning = { first_open_app: '1', app_locale_info: localeInfoPreference('en') };

const open = (options: OpenOptions = {}) => {
  const origin = standInControl().url;
  return openApp({
    preferences: returning,
    settings: { assetOrigin: origin, mobileAssetOrigin: origin },
    ...options,
  });
};

const serviceRows = (page: Page) =>
  page
    .getByTestId('service-list')
    .locator('visible=true')
    .locator('.service-list__rows [data-testid^="service-row-"]');
const countryRows = (page: Page) =>
  page.getByTestId('country-list').locator('.service-list__rows [data-testid^="country-row-"]');
const snack = (page: Page, text: string) => page.getByTestId('snack-bar').filter({ hasText: text });
const balance = (page: Page, text: string) =>
  page.getByTestId('header-balance').filter({ hasText: text });
/** Lets a page, sheet or snack bar finish moving before a screenshot. */
const settle = (page: Page, ms = 600) => page.waitForTimeout(ms);
const stored = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(k) ?? '', key);

async function enabled(control: Locator) {
  await expect.poll(() => control.getAttribute('data-enabled'), { timeout: 20_000 }).toBe('true');
}

/** From the signed-out home through "Log in" and the form to the services tab. */
async function signIn({ page }: AppSession) {
  const home = page.getByTestId('no-auth-main-screen');
  await home.getByRole('button', { name: 'Telegram' }).first().waitFor({ timeout: 20_000 });
  await home.getByTestId('no-auth-login').click();
  const form = page.getByTestId('sign-in-screen').locator('visible=true');
  await form.waitFor();
  await form.getByRole('textbox').first().fill('demo@quorvelsms.test');
  await form.locator('input[type="password"]').fill('Demo-pass-2026');
  const button = form.getByTestId('sign-in-continue');
  await enabled(button);
  await button.getByRole('button').click();
  await balance(page, '125.5').waitFor({ timeout: 20_000 });
  await serviceRows(page).filter({ hasText: 'Telegram' }).first().waitFor();
}

/** Pulls the list on screen down from near its top, as a thumb does. */
async function pullToRefresh(page: Page) {
  const box = (await page.getByTestId('service-list').locator('visible=true').boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 300);
  await page.mouse.down();
  for (let y = 300; y <= 700; y += 10) {
    await page.mouse.move(x, box.y + y);
    // One step a frame, so the refresher follows the drag.
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

describe('the session as the server ends or withholds it', () => {
  afterAll(closeBrowser);

  it('a session the server ends while the user buys lands on the signed-out home at once', async () => {
    const app = await open();
    const { page } = app;
    await signIn(app);

    await serviceRows(page).filter({ hasText: 'Telegram' }).first().click();
    await expect.poll(() => countryRows(page).count(), { timeout: 15_000 }).toBeGreaterThan(3);
    await countryRows(page).first().click();
    const sheet = page.getByTestId('rent-numbers-sheet');
    const buy = sheet.getByTestId('rent-buy').getByRole('button');
    await expect.poll(() => buy.getAttribute('data-active'), { timeout: 15_000 }).toBe('true');
    await settle(page);
    await app.screenshot('session-1-order-sheet');

    // The service ends every session; the purchase is the next request.
    await app.standIn.control('sessions/end');
    await buy.click();

    const home = page.getByTestId('no-auth-main-screen');
    await home.getByTestId('no-auth-login').waitFor({ timeout: 15_000 });
    await snack(page, 'Session error').waitFor();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => page.getByTestId('auth-main-screen').count()).toBe(0);
    // Signed out on the device: no token and no user kept.
    expect(await stored(page, 'token_locker_key')).toBe('');
    expect(await stored(page, 'user')).toBe('');
    await home.getByRole('button', { name: 'Telegram' }).first().waitFor();
    await settle(page);
    await app.screenshot('session-1-signed-out-home');
    await app.close();
  });

  it('a cold start whose user load fails keeps the user signed in, then recovers', async () => {
    const app = await open({ colorScheme: 'dark' });
    const { page } = app;
    await signIn(app);
    const token = await stored(page, 'token_locker_key');
    expect(token).not.toBe('');

    // The user's endpoint fails behind the gateway, and the balance changes on the server meanwhile.
    await app.standIn.control('fault', {
      match: '^GET /api/v1/me$',
      status: 503,
      body: { title: 'SERVICE_UNAVAILABLE' },
    });
    await app.standIn.control('user', { balance: 140 });
    await page.goto(new URL('/', page.url()).toString());

    // The signed-in home with what the device keeps, and the session-error snack bar.
    await snack(page, 'Session error').waitFor({ timeout: 20_000 });
    await balance(page, '125.5').waitFor();
    await serviceRows(page).filter({ hasText: 'Telegram' }).first().waitFor();
    expect(await page.getByTestId('no-auth-main-screen').count()).toBe(0);
    expect(await stored(page, 'token_locker_key')).toBe(token);
    await settle(page);
    await app.screenshot('session-2-cold-start-user-load-failed');

    // The server answers again: the balance follows without a restart.
    await app.standIn.control('faults/clear');
    await balance(page, '140.0').waitFor({ timeout: 20_000 });
    expect(await page.getByTestId('no-auth-main-screen').count()).toBe(0);
    await settle(page);
    await app.screenshot('session-2-recovered');
    await app.close();
  });

  it('a cold start with the API unreachable keeps the user signed in; Refresh goes back in', async () => {
    const app = await open();
    const { page } = app;
    await signIn(app);
    const token = await stored(page, 'token_locker_key');

    // No answer at all from the API: every request's connection is cut.
    await app.standIn.control('fault', { match: '^[A-Z]+ /api/v1/', drop: true });
    await page.goto(new URL('/', page.url()).toString());

    const error = page.getByTestId('error-screen');
    await error.getByText('No internet connection', { exact: false }).waitFor({ timeout: 30_000 });
    await error.getByText('Check your network connection and try again').waitFor();
    expect(await page.getByTestId('no-auth-main-screen').count()).toBe(0);
    expect(await stored(page, 'token_locker_key')).toBe(token);
    expect(await stored(page, 'user')).not.toBe('');
    await settle(page);
    await app.screenshot('session-4-cold-start-unreachable');

    // A tap while the API still does not answer lands on the same screen again.
    await error.getByRole('button', { name: 'Refresh' }).click();
    await page
      .getByTestId('error-screen')
      .getByRole('button', { name: 'Refresh' })
      .waitFor({ timeout: 30_000 });
    expect(await stored(page, 'token_locker_key')).toBe(token);

    // The API answers again: Refresh leads straight into the services tab, no sign-in asked.
    await app.standIn.control('faults/clear');
    await app.standIn.control('user', { balance: 140 });
    await page.getByTestId('error-screen').getByRole('button', { name: 'Refresh' }).click();
    await serviceRows(page).filter({ hasText: 'Telegram' }).first().waitFor({ timeout: 30_000 });
    await balance(page, '140.0').waitFor({ timeout: 20_000 });
    expect(await page.getByTestId('no-auth-main-screen').count()).toBe(0);
    expect(await page.getByTestId('error-screen').count()).toBe(0);
    expect(await stored(page, 'token_locker_key')).toBe(token);
    await settle(page);
    await app.screenshot('session-4-recovered');
    await app.close();
  });

  it('after a failed search, pulling the list brings the results for the text still typed', async () => {
    const app = await open();
    const { page } = app;
    await signIn(app);
    await app.standIn.control('fault', {
      match: '^GET /api/v1/mobile/services$',
      status: 503,
      body: { title: 'SERVICE_UNAVAILABLE' },
      times: 1,
    });
    await page.getByPlaceholder('Service Search').fill('telegr');
    await snack(page, 'Server error!').waitFor();
    expect(await serviceRows(page).count()).toBe(0);
    await settle(page);
    await app.screenshot('session-3-search-failed');

    await pullToRefresh(page);
    await serviceRows(page).filter({ hasText: 'Telegram' }).waitFor({ timeout: 15_000 });
    expect(await serviceRows(page).count()).toBe(1);
    expect(await page.getByPlaceholder('Service Search').inputValue()).toBe('telegr');
    await settle(page);
    await app.screenshot('session-3-search-recovered');
    await app.close();
  });
});
