/*
 * Checks the signed-in main screen: header, news carousel, glass bottom bar and the tabs behind
 * it. Each test goes through openMain, which starts the app with a stored session and returns only
 * when the balance, the news and the first banner picture have arrived, so screenshots and
 * measurements start from a loaded screen. The tests then vary device scheme, app theme and
 * language, and read the bar's state from its ARIA and data attributes. Gestures are played as raw
 * mouse moves computed from bounding boxes.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, localeInfoPreference, openApp, standInControl } from './harness';
import { returningUser, settle, top } from './journey_steps';

/**
 * The two schemes are separate on purpose: colorScheme is what the device reports, theme is the
 * app's stored preference. Without a language no locale preference is stored here beyond what
 * returningUser holds.
 */
async function openMain(colorScheme: 'light' | 'dark', theme: 'light' | 'dark', language?: string) {
  const origin = standInControl().url;
  const app = await openApp({
    colorScheme,
    preferences: {
      ...returningUser,
      theme,
      ...(language ? { app_locale_info: localeInfoPreference(language) } : {}),
    },
    settings: { assetOrigin: origin, mobileAssetOrigin: origin },
  });
  const { page } = app;
  // A stored session: the start-up goes to the services tab by itself.
  await page.getByTestId('auth-main-screen').waitFor({ timeout: 30_000 });
  // The balance comes with the account's data, so the figure in the header shows that the data has
  // loaded and not just the frame of the page.
  await page
    .getByTestId('header-balance')
    .filter({ hasText: '125.5' })
    .waitFor({ timeout: 20_000 });
  await page.getByTestId('news-progress').waitFor();
  // The banner picture comes through the download cache; the screenshots show it.
  await page
    .locator('.news-card__image img')
    .first()
    .waitFor({ state: 'attached', timeout: 20_000 });
  return app;
}

/** The tab the bar marks as shown. */
const shownTab = (page: Page, label: string) =>
  expect
    .poll(() => page.locator('.auth-main__bar [aria-selected="true"]').textContent(), {
      timeout: 10_000,
    })
    .toBe(label);

describe('signed-in main screen', () => {
  afterAll(closeBrowser);

  it('shows the header, the news and the glass bar; tabs switch by tap and by drag', async () => {
    const app = await openMain('light', 'light');
    const { page } = app;
    await settle(page, 800);
    await app.screenshot('main-screen-light');

    const bar = page.getByTestId('liquid-glass-bottom-bar');
    // Together with the two dark-theme tests this pins the rule: 0.5 on a light device whatever
    // the app theme, 0.2 when device and app are both dark.
    expect(await bar.getAttribute('data-ambient')).toBe('0.5');
    await bar.getByRole('tab', { name: 'Purchases' }).click();
    await shownTab(page, 'Purchases');

    // Drag the indicator from the purchases tab onto the settings tab.
    const box = (await page.locator('.glass-bar__stack').boundingBox())!;
    const y = box.y + box.height / 2;
    // Centre of tab i, counting from 0, in a bar of four equal tabs. For a bar at x 0 and 400 px
    // wide, tab 1 is at 150 and tab 3 at 350.
    const at = (i: number) => box.x + (box.width / 4) * (i + 0.5);
    await page.mouse.move(at(1), y);
    await page.mouse.down();
    // Small steps make a drag rather than a jump. The last step may stop short, in that example at
    // 342, and the moves that follow cover the rest to 350.
    for (let x = at(1); x <= at(3); x += 12) await page.mouse.move(x, y);
    // The finger rests on the settings tab before it lifts, so the release flings nowhere.
    for (let i = 0; i < 8; i++) await page.mouse.move(at(3), y);
    await page.mouse.up();
    await shownTab(page, 'Settings');

    await bar.getByRole('tab', { name: 'Services' }).click();
    await shownTab(page, 'Services');
    await page.getByRole('button', { name: /^Discounts up to 60%/ }).click();
    const loyalty = top(page, 'loyalty-program-screen');
    await loyalty.waitFor({ timeout: 10_000 });
    await loyalty.getByTestId('back-button').click();
    // The bar belongs to the page below, so its tab is read only after the loyalty page has left
    // the DOM.
    await loyalty.waitFor({ state: 'detached' });
    await shownTab(page, 'Services');
    await page.getByTestId('header-balance').click();
    await top(page, 'add-balance-page').waitFor({ timeout: 10_000 });
    await app.close();
  });

  it('in the dark theme, with the carousel swiped to the banner', async () => {
    const app = await openMain('dark', 'dark');
    const { page } = app;
    expect(await page.getByTestId('liquid-glass-bottom-bar').getAttribute('data-ambient')).toBe(
      '0.2',
    );
    await settle(page, 800);
    await app.screenshot('main-screen-dark');

    const carousel = (await page.getByTestId('news-carousel').boundingBox())!;
    const y = carousel.y + carousel.height / 2;
    await page.mouse.move(carousel.x + carousel.width - 30, y);
    await page.mouse.down();
    // Thirteen moves carry the pointer 240 px to the left, starting 30 px inside the right edge.
    for (let dx = 0; dx <= 240; dx += 20)
      await page.mouse.move(carousel.x + carousel.width - 30 - dx, y);
    await page.mouse.up();
    await expect
      .poll(() => page.getByTestId('news-carousel').getAttribute('data-current-index'))
      .toBe('1');
    await settle(page, 600);
    await app.screenshot('main-screen-dark-banner');
    await app.close();
  });

  it('the dark app theme on a light device keeps the lighter glass', async () => {
    const app = await openMain('light', 'dark');
    const { page } = app;
    expect(await page.getByTestId('liquid-glass-bottom-bar').getAttribute('data-ambient')).toBe(
      '0.5',
    );
    await page.getByRole('tab', { name: 'Purchases' }).click();
    await settle(page, 800);
    await app.screenshot('main-screen-dark-light-device');
    await app.close();
  });

  it.each([
    ['ru', 'light'],
    ['pt', 'dark'],
    ['zh', 'light'],
  ] as const)(
    'in %s the longer texts fit the header, the news and the bar',
    async (lang, theme) => {
      const app = await openMain(theme, theme, lang);
      const { page } = app;
      // The texts must be in the requested language before they are measured, or the overflow
      // check would judge the wrong ones.
      await page.waitForFunction((l) => document.documentElement.lang === l, lang);
      await settle(page, 800);
      await app.screenshot(`main-screen-${lang}`);
      // Both widths are rounded to whole pixels, so one pixel of difference is allowed: 101 in 100
      // passes, 102 is reported. Returning the texts instead of a count lets a failure name the
      // element that is too narrow.
      const overflowing = await page
        .locator('.news-card, [data-testid="liquid-glass-bottom-bar"] button')
        .evaluateAll((els) =>
          els.filter((e) => e.scrollWidth > e.clientWidth + 1).map((e) => e.textContent),
        );
      expect(overflowing).toEqual([]);
      // Chosen by position because the label is translated; for the same reason the selected state
      // is read from the tab itself instead of through shownTab.
      const purchases = page.getByTestId('liquid-glass-bottom-bar').getByRole('tab').nth(1);
      await purchases.click();
      await expect.poll(() => purchases.getAttribute('aria-selected')).toBe('true');
      // The flags come through the download cache after the logos.
      await page
        .locator('[data-testid="activation-card"] .phone-info img')
        .nth(1)
        .waitFor({ state: 'attached', timeout: 20_000 });
      await settle(page, 800);
      await app.screenshot(`main-screen-${lang}-purchases`);
      await app.close();
    },
  );
});
