import { afterAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { closeBrowser, openApp, type AppSession } from './harness';
import {
  countryRows,
  openCountries,
  returningUser,
  serviceRows,
  settle,
  standInAssets,
  tab,
} from './journey_steps';

// The signed-in app walked as a user does, by taps and typed text: from a first start to a
// bought number and its code, and between the tabs and the pages pushed over them.

const currentTab = (page: Page) =>
  page.locator('.auth-main__bar [aria-selected="true"]').textContent();
const cards = (page: Page) => page.getByTestId('activation-card').locator('visible=true');
const card = (page: Page, id: number) =>
  page.locator(`[data-testid="activation-card"][data-id="${id}"]`);
const snack = (page: Page, text: string) => page.getByTestId('snack-bar').filter({ hasText: text });

/** Waits until a control says it may be used (the forms' buttons wait for verification). */
async function enabled(control: Locator) {
  await expect.poll(() => control.getAttribute('data-enabled'), { timeout: 20_000 }).toBe('true');
}

/** Buys a one-time number of the first country in the list through the order sheet. */
async function buyInFirstCountry(app: AppSession) {
  const { page } = app;
  await countryRows(page).first().click();
  const sheet = page.getByTestId('rent-numbers-sheet');
  const buy = sheet.getByTestId('rent-buy').getByRole('button');
  // The button takes its colour once an offer can be bought.
  await expect.poll(() => buy.getAttribute('data-active'), { timeout: 15_000 }).toBe('true');
  await expect.poll(() => buy.textContent()).toMatch(/^Rent number \d/);
  await settle(page);
  await app.screenshot('roads-order-sheet');
  await buy.click();
}

/** The number the stand-in sold last, with an SMS delivered to it now. */
async function deliverCode(app: AppSession, code: string): Promise<number> {
  const answer = (await app.standIn.control('activations/sms', {
    code,
    text: `Your code: ${code}`,
  })) as { id: number };
  return answer.id;
}

describe('the signed-in app, walked by taps', () => {
  afterAll(closeBrowser);

  it('from a first start: welcome, home, location, sign-in, a service, a country, buy, the code, finish', async () => {
    const app = await openApp({ settings: standInAssets() });
    const { page } = app;

    // The welcome pager, through to its last page; "Next" there leads to the signed-out home.
    const welcome = page.getByTestId('welcome-screen');
    await welcome.waitFor({ timeout: 20_000 });
    await welcome.getByText('180 countries, 960 services').waitFor();
    await settle(page);
    await app.screenshot('roads-1-welcome');
    for (let i = 0; i < 4; i++) await welcome.getByRole('button', { name: 'Next' }).click();

    const home = page.getByTestId('no-auth-main-screen');
    await home.getByRole('button', { name: 'Telegram' }).first().waitFor({ timeout: 20_000 });
    await settle(page);
    await app.screenshot('roads-1-signed-out-home');

    // Nothing chosen yet, so "Log in" asks for the country first.
    await home.getByTestId('no-auth-login').click();
    const location = page.getByTestId('select-location-screen');
    await location.waitFor();
    // The selector opens nothing while it spins over the country detection.
    await enabled(page.getByTestId('location-continue'));
    await page.getByTestId('country-selector').click();
    await page.getByTestId('country-sheet').locator('input').fill('united king');
    await page.getByTestId('country-row-GB').click();
    await page.getByTestId('country-selector').filter({ hasText: 'United Kingdom' }).waitFor();
    await location.getByText('Choose your country').waitFor();
    await settle(page);
    await app.screenshot('roads-1-location');
    const next = page.getByTestId('location-continue');
    await enabled(next);
    await next.getByRole('button').click();

    const signIn = page.getByTestId('sign-in-screen').locator('visible=true');
    await signIn.waitFor();
    await signIn.getByRole('textbox').first().fill('demo@quorvelsms.test');
    await signIn.locator('input[type="password"]').fill('Demo-pass-2026');
    const continueButton = signIn.getByTestId('sign-in-continue');
    await enabled(continueButton);
    await settle(page);
    await app.screenshot('roads-1-sign-in');
    await continueButton.getByRole('button').click();

    // The services tab of the signed-in home.
    await page.getByTestId('header-balance').filter({ hasText: '125.5' }).waitFor();
    expect(await currentTab(page)).toBe('Services');
    await serviceRows(page).filter({ hasText: 'Telegram' }).first().waitFor();
    await settle(page);
    await app.screenshot('roads-1-services');

    const countries = await openCountries(page, 'Telegram');
    await settle(page);
    await app.screenshot('roads-1-countries');
    await buyInFirstCountry(app);

    // With the automatic move on, the sheet and the country page close on the purchases tab.
    await expect.poll(() => currentTab(page), { timeout: 15_000 }).toBe('Purchases');
    await countries.waitFor({ state: 'detached' });
    // The five numbers the account had, and the one just bought.
    await expect.poll(() => cards(page).count(), { timeout: 15_000 }).toBe(6);
    const id = await deliverCode(app, '731904');
    const bought = card(page, id);
    await bought.scrollIntoViewIfNeeded();
    await settle(page);
    await app.screenshot('roads-1-bought');

    // The code arrives with the next reload of the tab (every 10 s).
    await bought.getByTestId('sms-code').filter({ hasText: '731904' }).waitFor({ timeout: 15_000 });
    await bought.getByRole('button', { name: 'Copy', exact: true }).click();
    await snack(page, 'SMS copied').waitFor();
    await settle(page);
    await app.screenshot('roads-1-code-copied');

    await bought.getByRole('button', { name: 'End Rental' }).click();
    const dialog = page.getByTestId('dialog-confirmation');
    await dialog.waitFor();
    await dialog.getByText('Confirm').click();
    await bought.waitFor({ state: 'detached', timeout: 15_000 });
    await settle(page);
    await app.screenshot('roads-1-finished');
    await app.close();
  });

  it('a pushed page leaves the tab under it as it was: the purchases search and its reload, the services search', async () => {
    const app = await openApp({
      preferences: returningUser,
      settings: standInAssets(),
      colorScheme: 'dark',
    });
    const { page } = app;
    await tab(page, 'Purchases').click();
    await expect.poll(() => cards(page).count(), { timeout: 20_000 }).toBe(5);

    // One waiting number, searched by its digits.
    const waiting = cards(page).filter({ hasText: 'Copy the number given to you' }).first();
    const waitingId = Number(await waiting.getAttribute('data-id'));
    const digits = (await waiting.getByTestId('phone-number').textContent())!.replace(/\D/g, '');
    const search = page.getByRole('searchbox', { name: 'Search by number' });
    await search.fill(digits.slice(-7));
    await expect.poll(() => cards(page).count(), { timeout: 10_000 }).toBe(1);
    expect(await cards(page).first().getAttribute('data-id')).toBe(String(waitingId));

    // The top-up page from the balance pill; meanwhile the number's SMS arrives.
    await page.getByTestId('header-balance').click();
    const topUp = page.getByTestId('add-balance-page');
    await topUp.getByText('Replenishment history').waitFor({ timeout: 15_000 });
    await app.standIn.control('activations/sms', { id: waitingId, code: '552071' });
    await settle(page);
    await app.screenshot('roads-2-top-up');
    await topUp.getByRole('button', { name: 'Back' }).click();
    await topUp.waitFor({ state: 'detached' });

    // Back on the tab: the search and its one result, as left.
    await expect.poll(() => search.inputValue()).toBe(digits.slice(-7));
    expect(await cards(page).count()).toBe(1);
    await settle(page);
    await app.screenshot('roads-2-purchases-back');

    // Clearing the search brings the list and its reload back: the code within one period.
    await page.getByRole('button', { name: 'Clear' }).locator('visible=true').click();
    await expect.poll(() => cards(page).count()).toBe(5);
    await card(page, waitingId)
      .getByTestId('sms-code')
      .filter({ hasText: '552071' })
      .waitFor({ timeout: 12_000 });
    await settle(page);
    await app.screenshot('roads-2-purchases-code');

    // The services tab: a search, a service's countries, and back.
    await tab(page, 'Services').click();
    const services = page.getByRole('searchbox', { name: 'Service Search' });
    await services.fill('telegr');
    await expect.poll(() => serviceRows(page).count()).toBe(1);
    const countries = await openCountries(page, 'Telegram');
    await settle(page);
    await app.screenshot('roads-2-countries');
    await countries.getByRole('button', { name: 'Back' }).click();
    await countries.waitFor({ state: 'detached' });
    expect(await services.inputValue()).toBe('telegr');
    await expect.poll(() => serviceRows(page).count()).toBe(1);
    expect(await serviceRows(page).first().textContent()).toContain('Telegram');
    await settle(page);
    await app.screenshot('roads-2-services-back');

    // The browser's own back button returns to the same tab as well.
    await openCountries(page, 'Telegram');
    await page.goBack();
    await countries.waitFor({ state: 'detached' });
    await page.getByTestId('services-page').getByText('Telegram').waitFor();
    expect(await services.inputValue()).toBe('telegr');
    await app.close();
  });

  it('"Go to purchases" from the country page opens the purchases tab of the same shell', async () => {
    const app = await openApp({ preferences: returningUser, settings: standInAssets() });
    const { page } = app;

    // No automatic move: the order sheet offers the move instead.
    await tab(page, 'Settings').click();
    const autoMove = page.getByTestId('settings-auto-move');
    await autoMove.getByRole('tab', { name: 'Do not proceed' }).click();
    await expect
      .poll(() => autoMove.getByRole('tab', { selected: true }).textContent())
      .toBe('Do not proceed');

    // Something typed on the history tab, to find again later.
    await tab(page, 'History').click();
    const history = page.getByRole('searchbox', { name: 'Search by number' });
    await history.fill('932');

    await tab(page, 'Services').click();
    const services = page.getByRole('searchbox', { name: 'Service Search' });
    await services.fill('telegr');
    await expect.poll(() => serviceRows(page).count()).toBe(1);
    const countries = await openCountries(page, 'Telegram');
    await buyInFirstCountry(app);
    const offer = snack(page, 'Phone number rented successfully');
    await offer.waitFor({ timeout: 15_000 });
    await settle(page, 300);
    await app.screenshot('roads-3-go-to-purchases');
    await offer.getByText('Go to purchases').click();

    await expect.poll(() => currentTab(page), { timeout: 15_000 }).toBe('Purchases');
    await countries.waitFor({ state: 'detached' });
    await expect.poll(() => page.getByTestId('rent-numbers-sheet').count()).toBe(0);
    // The five numbers the account had, and the one just bought (added at the end).
    await expect.poll(() => cards(page).count(), { timeout: 15_000 }).toBe(6);
    await cards(page).last().scrollIntoViewIfNeeded();
    await settle(page);
    await app.screenshot('roads-3-purchases');

    // The other tabs are as they were left: the shell was not built again.
    await tab(page, 'Services').click();
    expect(await services.inputValue()).toBe('telegr');
    expect(await serviceRows(page).count()).toBe(1);
    await tab(page, 'History').click();
    expect(await history.inputValue()).toBe('932');
    await tab(page, 'Settings').click();
    expect(await autoMove.getByRole('tab', { selected: true }).textContent()).toBe(
      'Do not proceed',
    );
    await settle(page);
    await app.screenshot('roads-3-settings-kept');
    await app.close();
  });
});
