/*
 * Drives the history tab in a real browser: one long journey runs once per theme, and a shorter
 * one checks the Russian wording. The steps of the long journey build on each other, since the
 * second range is compared with the numbers of the first and the refused range must leave the
 * second in force. Expected dates are counted back from the local clock, while the helpers read
 * what the page shows and compare the two.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, localeInfoPreference, openApp } from './harness';
import { returningUser, settle, standInAssets } from './journey_steps';

// The history tab against the stand-in: the default fortnight paged in as the user scrolls, a
// search by number, and two ranges in turn picked in the calendar sheet.
const dayMs = 24 * 3600_000;

/**
 * A locator is looked up anew at each use, so the polls below see cards that arrive later.
 */
const cards = (page: Page) =>
  page.locator('[data-testid="history-list"] [data-testid="history-card"]');

/**
 * Ionic scrolls an inner element, which getScrollElement hands out; setting scrollTop on the
 * content element itself would not move the list. The height is measured at the call, so after
 * more cards arrive the end has moved and this must run again.
 */
async function scrollToEnd(page: Page) {
  await page.evaluate(async () => {
    const content = document.querySelector('.history-page__content') as HTMLElement & {
      getScrollElement(): Promise<HTMLElement>;
    };
    const scroller = await content.getScrollElement();
    scroller.scrollTop = scroller.scrollHeight;
  });
}

/** The calendar button of a local day, as the calendar names it ("March 10th, 2026"). */
function dayButton(page: Page, day: Date) {
  const month = day.toLocaleString('en-US', { month: 'long' });
  // The suffix and comma are optional and the pattern is not anchored, so extra words around the
  // date do no harm. The space before the year keeps March 1 from matching "March 11th, 2026".
  const name = new RegExp(`${month} ${day.getDate()}(st|nd|rd|th)?,? ${day.getFullYear()}`);
  return page.getByTestId('history-range-sheet').getByRole('button', { name });
}

/** Taps a day, going to its month first with the calendar's arrows. */
async function pickDay(page: Page, day: Date) {
  const sheet = page.getByTestId('history-range-sheet');
  // Months counted on one scale make a year's end an ordinary step: December 2026 is 2026 * 12 +
  // 11 = 24323 and January 2027 is 24324.
  const target = day.getFullYear() * 12 + day.getMonth();
  // Each round reads the heading again and clicks one arrow at most, so a day up to three months
  // away can be reached. The farthest day used here is 25 days back.
  for (let i = 0; i < 3; i++) {
    const [month, year] = (await sheet.getByRole('status').textContent())!.split(' ');
    const shown = new Date(`${month} 1, ${year}`);
    const steps = target - (shown.getFullYear() * 12 + shown.getMonth());
    if (steps === 0) break;
    await sheet
      .getByRole('button', { name: steps < 0 ? /previous month/i : /next month/i })
      .click();
  }
  await dayButton(page, day).click();
}

/**
 * The Date constructor carries a day below 1 into the month before: on 5 March 2026, n = 20 gives
 * day -15, which is 13 February. The result is a local midnight even across a clock change, which
 * subtracting multiples of dayMs would not ensure.
 */
const daysAgo = (n: number) => {
  const today = new Date();
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() - n);
};
/**
 * Gives "10 Mar", the form the range button is compared with in the English interface.
 */
const shortDay = (d: Date) => `${d.getDate()} ${d.toLocaleString('en-US', { month: 'short' })}`;

/** Every shown card was bought within the range (a day's slack for the UTC days). */
async function cardsWithin(page: Page, from: Date, to: Date) {
  const times = await cards(page).getByTestId('history-time').allTextContents();
  // Without this check an empty list would pass, as the loop would compare nothing.
  expect(times.length).toBeGreaterThan(0);
  for (const t of times) {
    // With a "T" in place of the space the text parses as local time. Text that cannot be parsed
    // gives NaN, which fails both comparisons.
    const at = new Date(t.replace(' ', 'T')).getTime();
    expect(at).toBeGreaterThan(from.getTime() - dayMs);
    // The end is the midnight that opens the last day, so one dayMs covers that day and the second
    // is the slack.
    expect(at).toBeLessThan(to.getTime() + 2 * dayMs);
  }
  return cards(page).getByTestId('history-number').allTextContents();
}

describe('finished activations history', () => {
  // The browser is shared by the journeys in this file, so it closes once at the end; each journey
  // closes only its own context.
  afterAll(closeBrowser);

  it.each(['light', 'dark'] as const)(
    'pages, searches and changes the range in the %s theme',
    async (theme) => {
      const app = await openApp({
        colorScheme: theme,
        preferences: returningUser,
        settings: standInAssets(),
      });
      const { page } = app;
      await page.getByTestId('tab-history').waitFor({ timeout: 20_000 });
      await page.getByTestId('tab-history').click();
      await page.getByTestId('history-list').waitFor({ timeout: 20_000 });

      // The default fortnight holds more than one page; the rest comes in near the end.
      await expect.poll(() => cards(page).count()).toBe(25);
      await scrollToEnd(page);
      // The second page adds 12 cards to the first 25.
      await expect.poll(() => cards(page).count(), { timeout: 10_000 }).toBe(37);
      // The last card scrolls out from under the tab bar.
      await scrollToEnd(page);
      await settle(page);
      await app.screenshot(`history-1-end-${theme}`);
      await expect.poll(() => page.getByTestId('history-cancelled').count()).toBeGreaterThan(0);
      await expect.poll(() => page.getByTestId('history-no-sms').count()).toBeGreaterThan(0);
      await page.evaluate(async () => {
        const content = document.querySelector('.history-page__content') as HTMLElement & {
          getScrollElement(): Promise<HTMLElement>;
        };
        (await content.getScrollElement()).scrollTop = 0;
      });
      await expect
        .poll(() => page.locator('[data-testid="history-list"] img').count(), { timeout: 15_000 })
        .toBeGreaterThan(8);
      await settle(page);
      await app.screenshot(`history-1-list-${theme}`);

      // A search by the last digits of a shown number keeps only that number.
      const number = (await cards(page).nth(2).getByTestId('history-number').textContent())!;
      // Only digits are compared, so the spacing of the shown number does not matter: "+7 916
      // 123-45-67" would give 1234567.
      const digits = number.replace(/\D/g, '').slice(-7);
      await page.getByPlaceholder('Search by number').fill(digits);
      await expect.poll(() => cards(page).count()).toBe(1);
      expect(
        (await cards(page).first().getByTestId('history-number').textContent())!.replace(/\D/g, ''),
      ).toContain(digits);
      await settle(page, 400);
      await app.screenshot(`history-2-search-${theme}`);
      await page.getByPlaceholder('Search by number').fill('');
      // Clearing the search starts the list again from its first page, so 25 cards are expected
      // and not the 37 reached by scrolling.
      await expect.poll(() => cards(page).count()).toBe(25);

      // An earlier week: over the default range shown, the first tap starts a new one.
      const rangeButton = page.getByTestId('history-range-button');
      const sheet = page.getByTestId('history-range-sheet');
      const from = daysAgo(20);
      const to = daysAgo(15);
      await rangeButton.click();
      await sheet.waitFor();
      await settle(page);
      await app.screenshot(`history-3-calendar-${theme}`);
      await pickDay(page, from);
      await pickDay(page, to);
      await sheet.getByText('Confirm').click();
      // The same sheet is opened again below, so the old one must have left the document first.
      await sheet.waitFor({ state: 'detached' });
      await expect
        .poll(() => rangeButton.textContent())
        .toBe(`${shortDay(from)} – ${shortDay(to)}`);
      // The count falls below 10 only once the 25 cards of the default range are gone. cardsWithin
      // reads the page once without waiting, so this poll must come before it.
      await expect.poll(() => cards(page).count(), { timeout: 10_000 }).toBeLessThan(10);
      const firstNumbers = await cardsWithin(page, from, to);
      await settle(page);
      await app.screenshot(`history-4-range-${theme}`);

      // A second range after the first: the calendar shows the first, a tap starts anew.
      const from2 = daysAgo(9);
      const to2 = daysAgo(5);
      await rangeButton.click();
      await sheet.waitFor();
      await pickDay(page, from2);
      await pickDay(page, to2);
      await settle(page);
      await app.screenshot(`history-5-second-range-${theme}`);
      await sheet.getByText('Confirm').click();
      await sheet.waitFor({ state: 'detached' });
      await expect
        .poll(() => rangeButton.textContent())
        .toBe(`${shortDay(from2)} – ${shortDay(to2)}`);
      // The first range was short too, so a count could not tell the new list from the old one.
      // The change of numbers shows that the second range has loaded.
      await expect
        .poll(async () =>
          (await cards(page).getByTestId('history-number').allTextContents()).join(),
        )
        .not.toBe(firstNumbers.join());
      const secondNumbers = await cardsWithin(page, from2, to2);
      // The ranges cover days 20 to 15 and 9 to 5 back, far enough apart that the one-day slack
      // cannot make them share a purchase.
      expect(secondNumbers.filter((n) => firstNumbers.includes(n))).toEqual([]);
      await settle(page);
      await app.screenshot(`history-6-second-list-${theme}`);

      // Too long a range is refused, keeping the start; its warning shows once however often.
      await rangeButton.click();
      await sheet.waitFor();
      await pickDay(page, daysAgo(4));
      // This day lies 21 days before the start just tapped, over the limit of 14.
      await pickDay(page, daysAgo(25));
      const warning = page
        .getByTestId('snack-bar')
        .filter({ hasText: 'The period should not exceed 14 days!' });
      await warning.waitFor();
      await pickDay(page, daysAgo(4));
      await pickDay(page, daysAgo(3));
      expect(await warning.count()).toBe(1);
      await settle(page, 300);
      await app.screenshot(`history-7-refused-${theme}`);
      await sheet.getByText('Cancel').click();
      await sheet.waitFor({ state: 'detached' });
      // Cancelling drops the taps made in the sheet, so the button still names the second range.
      expect(await rangeButton.textContent()).toBe(`${shortDay(from2)} – ${shortDay(to2)}`);
      // Closing is also a check: it throws if the page raised errors or the content policy refused
      // something.
      await app.close();
    },
  );

  it('writes the range and the calendar in the interface language', async () => {
    // The browser locale stays at the default en-US, so the Russian wording can come only from the
    // stored preference.
    const app = await openApp({
      preferences: { ...returningUser, app_locale_info: localeInfoPreference('ru') },
      settings: standInAssets(),
    });
    const { page } = app;
    await page.getByTestId('tab-history').click({ timeout: 20_000 });
    await page.getByTestId('history-list').waitFor({ timeout: 20_000 });
    await page.getByPlaceholder('Поиск по номеру').waitFor();
    const today = new Date();
    // The day is requested along with the month because Russian declines the month beside a day:
    // May is "мая" in a date but "май" alone.
    const month = new Intl.DateTimeFormat('ru', { day: 'numeric', month: 'short' })
      .formatToParts(today)
      .find((p) => p.type === 'month')!.value;
    expect(await page.getByTestId('history-range-button').textContent()).toContain(
      `${today.getDate()} ${month}`,
    );
    await page.getByTestId('history-range-button').click();
    const sheet = page.getByTestId('history-range-sheet');
    await sheet.waitFor();
    // The order matters as much as the words: the Russian week starts on Monday.
    expect(await sheet.locator('.rdp-weekday').allTextContents()).toEqual([
      'Пн',
      'Вт',
      'Ср',
      'Чт',
      'Пт',
      'Сб',
      'Вс',
    ]);
    await sheet.getByText('Подтвердить').waitFor();
    await settle(page);
    await app.screenshot('history-8-calendar-ru');
    await app.close();
  });
});
