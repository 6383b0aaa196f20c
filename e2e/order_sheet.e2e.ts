import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, localeInfoPreference, openApp, type AppSession } from './harness';
import {
  countryRows,
  openCountries,
  picturesShown,
  returningUser,
  settle,
  standInAssets,
} from './journey_steps';

/**
 * The app session and the direct API request share this token, so boughtActivations reads the
 * account the app buys for.
 */
const token = returningUser.token_locker_key;
/** The stored settings of a user who chose "Do not proceed" in the settings tab. */
const withoutAutoMove = JSON.stringify({
  autoNumberView: false,
  firstOt: false,
  firstForward: false,
  firstActivation: false,
  firstRent: false,
  firstBase: true,
  requestPushPermission: false,
});

/** The order sheet of the first country of a service, reached by taps from the services tab. */
async function openSheet(page: Page, service = 'Telegram') {
  await openCountries(page, service);
  return orderFirstCountry(page);
}

/** From the country list, the order sheet of its first country. */
async function orderFirstCountry(page: Page) {
  const row = countryRows(page).first();
  // The country's number is part of the row's test id, so "country-row-7" gives 7. It is read
  // before the tap, while the list is still in front.
  const country = Number((await row.getAttribute('data-testid'))!.replace('country-row-', ''));
  await row.click();
  const sheet = page.getByTestId('rent-numbers-sheet');
  await sheet.getByTestId('rent-offers').waitFor();
  await sheetOnBottomEdge(page);
  // The service's logo and the country's flag.
  await picturesShown(sheet, 2);
  return { sheet, country };
}

/** The sheet on top reaches down to the bottom edge of the screen. */
async function sheetOnBottomEdge(page: Page) {
  // Polled because the sheet slides in: with a 780 px window and the content ending at 756 the gap
  // is 24, and the check repeats until it is 0.
  await expect
    .poll(() =>
      page.evaluate(() => {
        // Sheets can be stacked, as the operator picker is over the order sheet. The last slot in
        // document order is taken as the one on top.
        const sheets = document.querySelectorAll('ion-modal.app-sheet .app-sheet__slot');
        const slot = sheets[sheets.length - 1];
        // The slot itself is not measured; the lowest edge among its children tells where the
        // visible sheet ends.
        const bottom = Math.max(...[...slot.children].map((c) => c.getBoundingClientRect().bottom));
        return Math.round(innerHeight - bottom);
      }),
    )
    .toBe(0);
}

/**
 * Asks for a single page of size 25, so comparing lengths before and after a purchase needs the
 * list to stay within that page. The country is turned into a number to compare with the one read
 * from the row.
 */
async function boughtActivations(app: AppSession): Promise<{ service: string; country: number }[]> {
  const r = await fetch(`${app.standIn.url}/api/v1/activations?page=1&size=25`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const body = (await r.json()) as { data: { service: string; country: number; id: number }[] };
  return body.data.map((a) => ({ service: a.service, country: Number(a.country) }));
}

/** The buy button's price lies whole inside the button, and its label is not cut. */
async function priceReadable(page: Page, price: string) {
  const button = page.getByTestId('rent-buy').getByRole('button');
  const shown = page.getByTestId('rent-buy-price');
  // The wanted price has to be shown before anything is measured, or the boxes could belong to the
  // previous text.
  await expect.poll(async () => (await shown.textContent())!.trim()).toBe(price);
  // Only the horizontal edges are compared: for a button at x 20 and 350 px wide, the price must
  // lie between 20 and 370.
  const [b, p] = [(await button.boundingBox())!, (await shown.boundingBox())!];
  expect(p.x).toBeGreaterThanOrEqual(b.x);
  expect(p.x + p.width).toBeLessThanOrEqual(b.x + b.width);
  // Content larger than its box in either direction means that the label is clipped, be it a long
  // word or an extra line.
  const cut = await button
    .locator('.kit-pill__label')
    .evaluate((l) => l.scrollWidth > l.clientWidth || l.scrollHeight > l.clientHeight);
  expect(cut).toBe(false);
}

describe('order sheet', () => {
  afterAll(closeBrowser);

  it('buys two four-hour rentals, keeps the sheet open and offers the purchases tab', async () => {
    // A user who turned the automatic move off: the sheet stays and offers the purchases tab.
    const app = await openApp({
      preferences: { ...returningUser, settings_options: withoutAutoMove },
      settings: standInAssets(),
    });
    const { page } = app;
    const { sheet, country } = await openSheet(page);
    await expect.poll(() => sheet.getByTestId('rent-service').textContent()).toContain('Telegram');
    await expect
      .poll(() => sheet.getByTestId('rent-operator-row').textContent())
      .toContain('Any operator');
    await settle(page);
    await app.screenshot('order-sheet-light');

    // The account may already hold activations, so the purchase is judged by the difference and
    // not by the total.
    const before = (await boughtActivations(app)).length;
    await sheet.getByRole('button', { name: /^4 hr/ }).click();
    await expect
      .poll(() => sheet.getByTestId('rent-price-box').textContent())
      .toContain('Long-term rental');
    // Without exact, Playwright matches names by substring, and any button with a plus in its name
    // would qualify.
    await sheet.getByRole('button', { name: '+', exact: true }).click();
    await expect.poll(() => sheet.getByTestId('rent-count').textContent()).toBe('2');
    await sheet.getByTestId('rent-buy').getByRole('button').click();

    const snack = page
      .getByTestId('snack-bar')
      .filter({ hasText: 'Phone number rented successfully' });
    await snack.waitFor();
    // The count is still 2 after the purchase, so the sheet has neither closed nor been reset.
    await expect.poll(() => sheet.getByTestId('rent-count').textContent()).toBe('2');
    const after = await boughtActivations(app);
    // One tap on buy with a count of 2 has to create two separate activations.
    expect(after.length - before).toBe(2);
    expect(
      after.filter((a) => a.service === 'tg' && a.country === country).length,
    ).toBeGreaterThanOrEqual(2);
    await app.screenshot('order-sheet-bought-light');

    await snack.getByText('Go to purchases').click();
    // Following the link also closes the sheet, which had stayed open after the purchase.
    await sheet.waitFor({ state: 'detached' });
    await app.close();
  });

  it('picks an operator, then shows no balance with a top-up and a ban with its own sheet', async () => {
    const app = await openApp({
      colorScheme: 'dark',
      preferences: returningUser,
      settings: standInAssets(),
    });
    const { page, standIn } = app;
    const { sheet } = await openSheet(page);
    await sheet.getByTestId('rent-operator-row').click();
    const picker = page.getByTestId('rent-operator-picker');
    await picker.waitFor();
    await sheetOnBottomEdge(page);
    await settle(page);
    await app.screenshot('order-sheet-operators-dark');
    // Disabled operators are left out before counting, so the second row is one that can be
    // chosen. Its name is read before the tap because the picker then leaves the DOM.
    const rows = picker.locator('button.rent-picker__row:not(.rent-picker__row--disabled)');
    const second = rows.nth(1);
    const name = ((await second.locator('.rent-picker__name').textContent()) ?? '').trim();
    await second.click();
    await picker.waitFor({ state: 'detached' });
    await expect.poll(() => sheet.getByTestId('rent-operator-row').textContent()).toContain(name);

    await standIn.control('activations/buy-refusal', { title: 'NO_BALANCE' });
    await sheet.getByTestId('rent-buy').getByRole('button').click();
    const noBalance = page.getByTestId('snack-bar').filter({ hasText: 'not enough funds' });
    await noBalance.waitFor();
    expect(await noBalance.textContent()).toContain('Top up');
    // A refused purchase must leave the chosen operator in place, so the user can top up and try
    // again.
    await expect.poll(() => sheet.getByTestId('rent-operator-row').textContent()).toContain(name);
    await app.screenshot('order-sheet-no-balance-dark');

    // The action snack bar stays its full 5 s.
    await noBalance.waitFor({ state: 'detached', timeout: 8000 });
    await standIn.control('activations/buy-refusal', { title: 'BANNED_ACCOUNT' });
    await sheet.getByTestId('rent-buy').getByRole('button').click();
    await page.getByTestId('user-ban-sheet').waitFor();
    // The ban sheet takes the order sheet's place. Waiting for the old one to go also ensures that
    // the edge check below measures the ban sheet.
    await sheet.waitFor({ state: 'detached' });
    await sheetOnBottomEdge(page);
    await settle(page);
    await app.screenshot('order-sheet-banned-dark');
    await app.close();
  });

  it.each([
    ['light', 390],
    ['dark', 360],
  ] as const)(
    'in Russian keeps the price readable on the buy button, %s theme at %s px',
    async (colorScheme, width) => {
      const app = await openApp({
        colorScheme,
        preferences: { ...returningUser, app_locale_info: localeInfoPreference('ru') },
        settings: standInAssets(),
      });
      const { page } = app;
      await page.setViewportSize({ width, height: 780 });
      const countries = await openCountries(page, 'Телеграм');
      // The three sort tabs fit the row.
      const sortTabs = countries.getByRole('tablist');
      await sortTabs.getByRole('tab', { name: /Количество/ }).waitFor();
      // Equal widths mean that nothing spills over; a row of 358 px with 380 px of tabs would
      // fail.
      expect(await sortTabs.evaluate((row) => row.scrollWidth <= row.clientWidth)).toBe(true);
      await picturesShown(countries, 6);
      await settle(page);
      await app.screenshot(`order-sheet-ru-countries-${colorScheme}-${width}`);

      const { sheet } = await orderFirstCountry(page);
      const buy = sheet.getByTestId('rent-buy').getByRole('button');
      // The label is read only once the button is active, since the checks below need it to carry
      // a price.
      await expect.poll(() => buy.getAttribute('data-active'), { timeout: 15_000 }).toBe('true');
      await expect.poll(() => buy.textContent()).toMatch(/^Арендовать номер \d/);
      const unit = (await sheet
        .getByTestId('rent-price-box')
        .locator('.rent-summary__price')
        .textContent())!;
      // Takes the first run of digits and points, so a text such as "1.25 $" yields "1.25".
      const price = unit.match(/[\d.]+/)![0];
      await priceReadable(page, price);
      await settle(page);
      await app.screenshot(`order-sheet-ru-${colorScheme}-${width}`);

      // More numbers, a longer total: still whole.
      await sheet.getByRole('button', { name: '+', exact: true }).click();
      await sheet.getByRole('button', { name: '+', exact: true }).click();
      await expect.poll(() => sheet.getByTestId('rent-count').textContent()).toBe('3');
      const total = (await sheet.getByTestId('rent-buy-price').textContent())!.trim();
      // Compared to two decimals because the product is a floating-point number: 3 times 0.1 is
      // not exactly 0.3.
      expect(Number(total)).toBeCloseTo(3 * Number(price), 2);
      await priceReadable(page, total);

      // A total of five figures, as a dear rental or many numbers give: still whole, and the
      // label's longest word with it.
      const shownTotal = async () =>
        (await sheet.getByTestId('rent-buy-price').textContent())!.trim();
      // Adds numbers until the total has two digits before the point, thirty presses at most. At
      // 1.25 each, three numbers cost 3.75 and five more presses reach 10.00.
      for (let i = 0; i < 30 && !/^\d\d\.\d\d$/.test(await shownTotal()); i++) {
        const before = await shownTotal();
        await sheet.getByRole('button', { name: '+', exact: true }).click();
        // Each press has to show in the total before the next one, or the loop would test an old
        // figure and press too often.
        await expect.poll(shownTotal).not.toBe(before);
      }
      // The loop can also end by running out of presses, so the form of the total is checked
      // before its fit is measured.
      expect(await shownTotal()).toMatch(/^\d\d\.\d\d$/);
      await priceReadable(page, await shownTotal());
      await settle(page);
      await app.screenshot(`order-sheet-ru-long-total-${colorScheme}-${width}`);
      await app.close();
    },
  );
});
