import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, localeInfoPreference, openApp, standInControl } from './harness';

// The history tab against the stand-in: the default fortnight paged in as the user scrolls, a
// search by number, and an earlier range picked in the calendar sheet.
// Signed in as the demo user from a previous run: its token and stored user record.
const signedIn = {
  first_open_app: '1',
  token_locker_key: 'stand-in-token-demo',
  user: '{"id":1001,"email":"demo@quorvelsms.test","balance":125.5,"language":"en","rank":"2","2fa":false}',
};
const dayMs = 24 * 3600_000;

const cards = (page: Page) =>
  page.locator('[data-testid="history-list"] [data-testid="history-card"]');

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
  const name = new RegExp(`${month} ${day.getDate()}(st|nd|rd|th)?,? ${day.getFullYear()}`);
  return page.getByTestId('history-range-sheet').getByRole('button', { name });
}

async function pickDay(page: Page, day: Date) {
  for (let i = 0; i < 2 && !(await dayButton(page, day).isVisible()); i++) {
    await page
      .getByTestId('history-range-sheet')
      .getByRole('button', { name: /previous month/i })
      .click();
  }
  await dayButton(page, day).click();
}

describe('finished activations history', () => {
  afterAll(closeBrowser);

  it.each(['light', 'dark'] as const)(
    'pages, searches and changes the range in the %s theme',
    async (theme) => {
      const origin = standInControl().url;
      const app = await openApp({
        colorScheme: theme,
        preferences: signedIn,
        settings: { assetOrigin: origin, mobileAssetOrigin: origin },
      });
      const { page } = app;
      await page.getByTestId('tab-history').waitFor({ timeout: 20_000 });
      await page.getByTestId('tab-history').click();
      await page.getByTestId('history-list').waitFor({ timeout: 20_000 });

      // The default fortnight holds more than one page; the rest comes in near the end.
      await expect.poll(() => cards(page).count()).toBe(25);
      await scrollToEnd(page);
      await expect.poll(() => cards(page).count(), { timeout: 10_000 }).toBe(37);
      // The last card scrolls out from under the tab bar.
      await scrollToEnd(page);
      await page.waitForTimeout(600);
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
      await page.waitForTimeout(600);
      await app.screenshot(`history-1-list-${theme}`);

      // A search by the last digits of a shown number keeps only that number.
      const number = (await cards(page).nth(2).getByTestId('history-number').textContent())!;
      const digits = number.replace(/\D/g, '').slice(-7);
      await page.getByPlaceholder('Search by number').fill(digits);
      await expect.poll(() => cards(page).count()).toBe(1);
      expect(
        (await cards(page).first().getByTestId('history-number').textContent())!.replace(/\D/g, ''),
      ).toContain(digits);
      await page.waitForTimeout(400);
      await app.screenshot(`history-2-search-${theme}`);
      await page.getByPlaceholder('Search by number').fill('');
      await expect.poll(() => cards(page).count()).toBe(25);

      // An earlier week: the calendar keeps at most 14 days, so the start is picked alone first.
      const today = new Date();
      const from = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 20);
      const to = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 15);
      await page.getByTestId('history-range-button').click();
      await page.getByTestId('history-range-sheet').waitFor();
      await page.waitForTimeout(600);
      await app.screenshot(`history-3-calendar-${theme}`);
      await pickDay(page, from);
      await pickDay(page, to);
      await page.getByTestId('history-range-sheet').getByText('Confirm').click();
      const shortDay = (d: Date) =>
        `${d.getDate()} ${d.toLocaleString('en-US', { month: 'short' })}`;
      await expect
        .poll(() => page.getByTestId('history-range-button').textContent())
        .toBe(`${shortDay(from)} – ${shortDay(to)}`);
      await expect.poll(() => cards(page).count(), { timeout: 10_000 }).toBeLessThan(10);
      const times = await cards(page).getByTestId('history-time').allTextContents();
      expect(times.length).toBeGreaterThan(0);
      for (const t of times) {
        const at = new Date(t.replace(' ', 'T')).getTime();
        expect(at).toBeGreaterThan(from.getTime() - dayMs);
        expect(at).toBeLessThan(to.getTime() + 2 * dayMs);
      }
      await page.waitForTimeout(600);
      await app.screenshot(`history-4-range-${theme}`);
      await app.close();
    },
  );

  it('writes the range and the calendar in the interface language', async () => {
    const origin = standInControl().url;
    const app = await openApp({
      preferences: {
        ...signedIn,
        app_locale_info: localeInfoPreference('ru'),
      },
      settings: { assetOrigin: origin, mobileAssetOrigin: origin },
    });
    const { page } = app;
    await page.getByTestId('tab-history').click({ timeout: 20_000 });
    await page.getByTestId('history-list').waitFor({ timeout: 20_000 });
    await page.getByPlaceholder('Поиск по номеру').waitFor();
    const today = new Date();
    const month = new Intl.DateTimeFormat('ru', { day: 'numeric', month: 'short' })
      .formatToParts(today)
      .find((p) => p.type === 'month')!.value;
    expect(await page.getByTestId('history-range-button').textContent()).toContain(
      `${today.getDate()} ${month}`,
    );
    await page.getByTestId('history-range-button').click();
    const sheet = page.getByTestId('history-range-sheet');
    await sheet.waitFor();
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
    await page.waitForTimeout(600);
    await app.screenshot('history-5-calendar-ru');
    await app.close();
  });
});
