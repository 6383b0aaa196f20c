import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { artifactsDir, closeBrowser, getBrowser, sourcePages, standInControl } from './harness';

// The services branch through the router: search, a service's countries, sorting.
describe('service and country lists', () => {
  let pages: Awaited<ReturnType<typeof sourcePages>>;
  let browser: Browser;

  beforeAll(async () => {
    pages = await sourcePages();
    browser = await getBrowser();
  });

  afterAll(async () => {
    await closeBrowser();
    // pages stays undefined if beforeAll failed before assigning it, and the optional call keeps
    // that first error from being followed by a second.
    await pages?.close();
  });

  it.each(['light', 'dark'] as const)(
    'searches a service, opens its countries and sorts them in the %s theme',
    async (theme) => {
      const control = standInControl();
      await control.control('reset');
      const standIn = control.url;
      // A new context has its own storage, so a search recorded in the light run can't appear as a
      // chip in the dark one.
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        colorScheme: theme,
      });
      const page = await context.newPage();
      const errors: string[] = [];
      // Attached before goto so that errors thrown while the page loads are collected too; the
      // list is compared with an empty one at the end.
      page.on('pageerror', (e) => errors.push(e.message));
      await page.goto(
        `${pages.base}/e2e/purchase_lists/index.html?theme=${theme}&standIn=${encodeURIComponent(standIn)}`,
      );
      const rows = page.locator('[data-testid^="service-row-"]');
      await rows.first().waitFor({ timeout: 30_000 });
      // Only the rows on screen (and a few beyond) are in the page, a screenful at least.
      await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(12);
      // Together with the poll above this holds the count between 12 and 20, which would fail if
      // the list put its whole content in the page.
      expect(await rows.count()).toBeLessThanOrEqual(20);
      await page.locator('[data-testid="service-row-tg"] img[src]').waitFor({ timeout: 10_000 });
      await page.screenshot({ path: `${artifactsDir}/service_list_${theme}.png` });

      // A search shows the matching services only.
      const search = page.locator('[data-testid="services-page"] input[type="search"]');
      await search.fill('telegr');
      await page.locator('[data-testid="service-row-tg"]').waitFor();
      // Polled because the Telegram row may already be there before the other rows have been
      // filtered away.
      await expect.poll(() => rows.count()).toBe(1);
      await page.screenshot({ path: `${artifactsDir}/service_search_${theme}.png` });

      await page.locator('[data-testid="service-row-tg"]').click();
      const countryRows = page.locator(
        '[data-testid="select-country-screen"] [data-testid^="country-row-"]',
      );
      await countryRows.first().waitFor({ timeout: 15_000 });
      // Reads the prices from the DOM at each call. Everything but digits and dots is dropped
      // before conversion, so "$1,250.50" becomes 1250.5.
      const prices = async () =>
        (
          await page
            .locator('[data-testid="select-country-screen"] [data-testid="country-price"]')
            .allTextContents()
        ).map((t) => Number(t.replace(/[^0-9.]/g, '')));
      const serverOrder = await prices();
      expect(serverOrder.length).toBeGreaterThan(1);
      // The rows on screen, in the order asked for (the list keeps only those in the page).
      const inOrder = async (by: (a: number, b: number) => number) => {
        // Fewer than two prices count as unordered, so a poll keeps waiting while the list is
        // redrawn. Equal neighbours are accepted: 0.5, 0.5, 1.2 passes with a - b (0, then -0.7)
        // and fails with b - a, where the last pair gives 0.7.
        const shown = await prices();
        return shown.length > 1 && shown.every((p, i) => i === 0 || by(shown[i - 1], p) <= 0);
      };
      // The starting order must not already be ascending, or the check after the first tap would
      // pass without any sorting.
      expect(await inOrder((a, b) => a - b)).toBe(false);

      await page.locator('[data-testid="sort-price"]').click();
      await expect.poll(() => inOrder((a, b) => a - b)).toBe(true);
      expect(await page.locator('[data-testid="sort-price"]').getAttribute('data-arrow')).toBe(
        'up',
      );
      // The second tap on the same button reverses the direction, from ascending to descending.
      await page.locator('[data-testid="sort-price"]').click();
      await expect.poll(() => inOrder((a, b) => b - a)).toBe(true);
      expect(await page.locator('[data-testid="sort-price"]').getAttribute('data-arrow')).toBe(
        'down',
      );
      await countryRows.first().locator('img[src]').waitFor({ timeout: 10_000 });
      await page.screenshot({ path: `${artifactsDir}/country_list_sorted_${theme}.png` });

      // The chosen service was recorded in the history: it shows as a chip on focus.
      await page.locator('[data-testid="back-button"]').click();
      const listSearch = page.locator('[data-testid="services-page"] input[type="search"]');
      // The field is emptied before it gets focus, so the chips are looked for with no query in
      // place.
      await listSearch.fill('');
      await listSearch.focus();
      await page.locator('[data-testid="search-history-chips"]').waitFor();
      expect(await page.locator('[data-testid="search-history-chips"]').textContent()).toContain(
        'Telegram',
      );
      await page.screenshot({ path: `${artifactsDir}/service_history_${theme}.png` });

      // The callback runs inside the browser and returns a copy of the array the page fills. The
      // entries are compared as whole strings, so the key order in the JSON matters as well. The
      // search term is the name "Telegram", not the typed "telegr".
      const events = await page.evaluate(
        () => (window as unknown as { __EVENTS__: string[] }).__EVENTS__,
      );
      expect(events).toContain('select_item {"item_list_id":"services_popular","item_id":"tg"}');
      expect(events).toContain('search {"search_term":"Telegram","origin":"service"}');
      expect(errors).toEqual([]);
      await context.close();
    },
    90_000,
  );

  it('shows a chosen group from its first row, wherever the list was scrolled', async () => {
    const control = standInControl();
    await control.control('reset');
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(
      `${pages.base}/e2e/purchase_lists/index.html?standIn=${encodeURIComponent(control.url)}`,
    );
    const list = page.locator('[data-testid="services-page"]');
    const telegram = list.locator('[data-testid="service-row-tg"]');
    const anyOther = list.locator('[data-testid="service-row-ot"]');
    await telegram.waitFor({ timeout: 30_000 });
    // On screen below the pinned header, as the user sees a list's first row.
    const headerBottom = async () =>
      (await list.locator('.service-list__header').boundingBox())!.y +
      (await list.locator('.service-list__header').boundingBox())!.height;
    const atTop = async (row: typeof telegram) => {
      // Checked first because boundingBox waits for a missing element, which would stall the poll
      // instead of letting it try again.
      if ((await row.count()) === 0) return false;
      const box = await row.boundingBox();
      // Two pixels of tolerance absorb rounding: with the header ending at 160, a row at 161.5
      // passes and one at 163 does not.
      return box !== null && Math.abs(box.y - (await headerBottom())) <= 2;
    };
    const scrollDown = async (px: number) => {
      // Wheel events go to whatever lies under the pointer, so it is first placed mid-width in the
      // lower part of the 844 px screen, over the rows.
      await page.mouse.move(195, 600);
      // Moves in steps of 400, rounding up: 2400 takes six steps, 1000 would take three and scroll
      // 1200.
      for (let done = 0; done < px; done += 400) await page.mouse.wheel(0, 400);
    };
    const chip = (name: string) => list.getByRole('tab', { name });

    // From the list's start: the group's own first row, then the top list's again.
    await chip('Other services').click();
    await expect.poll(() => atTop(anyOther)).toBe(true);
    await expect.poll(() => telegram.count()).toBe(0);
    await chip('Popular').click();
    await expect.poll(() => atTop(telegram)).toBe(true);

    // Scrolled far down (the top list pages on the way), then a group: back to its start.
    await scrollDown(2400);
    // Waiting for the first row to leave the page proves that the list really moved before the
    // group is chosen.
    await expect.poll(() => telegram.count()).toBe(0);
    await chip('Other services').click();
    await expect.poll(() => atTop(anyOther)).toBe(true);
    expect(await chip('Other services').getAttribute('aria-selected')).toBe('true');
    await page.screenshot({ path: `${artifactsDir}/service_group_from_start.png` });

    // Scrolled down and back up by hand: the list is at its start and stays there.
    await scrollDown(1200);
    await expect.poll(() => anyOther.count()).toBe(0);
    // More than the 1200 scrolled down, so the list runs into its start and stops there.
    await page.mouse.wheel(0, -5000);
    await expect.poll(() => atTop(anyOther)).toBe(true);
    await chip('Popular').click();
    await expect.poll(() => atTop(telegram)).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  }, 90_000);
});
