/** The measured roads: each opens a fresh phone-sized page under 4x CPU throttling. */
import { resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { returningUser } from '../e2e/journey_steps';
import { seedRatingAsked } from '../e2e/rating_seed';
import {
  flick,
  framesDuring,
  installProbes,
  longestIn,
  longTasks,
  percentile,
  responseTo,
  spans,
} from './page_probes';

export interface AppTarget {
  url: string;
  standIn: string;
}

function settingsFor(standIn: string) {
  return {
    apiOrigin: standIn,
    domainConfigUrl: `${standIn}/config/domains.json`,
    featureTogglesUrl: `${standIn}/config/toggles.json`,
    ipInfoUrl: `${standIn}/ip-info/json`,
    captchaScriptUrl: `${standIn}/captcha/api.js`,
    captchaSiteKey: 'stand-in-site-key',
    assetOrigin: standIn,
    mobileAssetOrigin: standIn,
    sheetPictureOrigin: standIn,
    standIn: true,
    standInOrigin: standIn,
  };
}

async function openPage(
  browser: Browser,
  url: string,
  standIn: string | null,
  preferences: Record<string, string> = {},
): Promise<{ page: Page; context: BrowserContext }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  await installProbes(context);
  if (standIn) {
    // A signed-in account's rating prompt would cover the screen being measured.
    if (preferences.token_locker_key) await seedRatingAsked(context);
    await context.addInitScript(
      ({ s, prefs }) => {
        if (window !== window.top) return;
        (window as unknown as { __QUORVEL_SETTINGS__: unknown }).__QUORVEL_SETTINGS__ = s;
        for (const [k, v] of Object.entries(prefs)) localStorage.setItem(k, v);
      },
      { s: settingsFor(standIn), prefs: preferences },
    );
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url, { waitUntil: 'commit' });
  return { page, context };
}

/** Milliseconds from navigation start to a visible page with text. */
export async function firstScreen(
  browser: Browser,
  url: string,
  standIn: string | null,
): Promise<number> {
  const { page, context } = await openPage(browser, url, standIn);
  const handle = await page.waitForFunction(
    () => {
      const pages = [...document.querySelectorAll('.ion-page')].filter(
        (p) =>
          !p.classList.contains('ion-page-invisible') && !p.classList.contains('ion-page-hidden'),
      );
      // Text content, not innerText: the check runs every frame and must not force a
      // layout, which costs the app's larger page more than the empty one.
      const shown = pages.find((p) => (p.textContent ?? '').trim().length > 0);
      return shown ? performance.now() : null;
    },
    undefined,
    { polling: 'raf', timeout: 60_000 },
  );
  const ms = (await handle.jsonValue()) as number;
  await context.close();
  return ms;
}

/** A tap, and the frames of a scroll, on the empty page: what the machine gives at best. */
export async function emptyPageFeel(browser: Browser, url: string) {
  const { page, context } = await openPage(browser, url, null);
  const button = page.getByRole('button', { name: /Tapped/ });
  await button.waitFor({ timeout: 60_000 });
  const tapMs = (await responseTo(page, { text: 'Tapped 1' }, () => button.click())).shown!;
  const frames = await framesDuring(page, () => flick(page, 6000));
  await context.close();
  return { tapMs, scrollP95: percentile(frames, 95) };
}

const topRow = '[data-testid="service-row-tg"]';
const grownRow = '[data-testid^="service-row-x"]';

async function listScrollTop(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const content = [
      ...document.querySelectorAll<HTMLIonContentElement>('ion-content.service-list'),
    ].find((c) => !c.closest('.ion-page-hidden'));
    return (await content?.getScrollElement())?.scrollTop ?? 0;
  });
}

/**
 * The signed-out home's service list with the grown catalogue: a tap on the "Other
 * services" group, a scroll past 600 of its rows, a tap back on "Popular", and a search
 * typed one key at a time.
 */
export async function serviceList(browser: Browser, target: AppTarget) {
  const { page, context } = await openPage(browser, target.url, target.standIn, {
    first_open_app: '1',
  });
  try {
    return await serviceListRoad(page);
  } catch (error) {
    await page.screenshot({ path: resolve(import.meta.dirname, 'artifacts/service_list.png') });
    throw error;
  } finally {
    await context.close();
  }
}

async function serviceListRoad(page: Page) {
  await page.locator(topRow).first().waitFor({ timeout: 60_000 });
  // A user reaches for the groups once the catalogue is home, not while it is written.
  await page.waitForFunction(
    () => performance.getEntriesByName('catalogue save', 'measure').length >= 2,
    undefined,
    { timeout: 60_000 },
  );
  await page.waitForLoadState('networkidle');

  const other = page.getByRole('tab', { name: 'Other services' });
  // The group starts with the catch-all "Any other"; Telegram is in another group.
  const otherTap = await responseTo(
    page,
    { present: ['[data-testid="service-row-ot"]'], absent: [topRow] },
    () => other.click(),
  );
  const rowHeight = await page
    .locator('[data-testid="service-row-ot"]')
    .evaluate((el) => el.getBoundingClientRect().height);
  const frames = await framesDuring(page, async () => {
    for (let i = 0; i < 10; i++) await flick(page, Math.ceil((rowHeight * 600) / 10) + 50);
  });
  const rowsScrolled = Math.floor((await listScrollTop(page)) / rowHeight);

  const popular = page.getByRole('tab', { name: 'Popular' });
  // The top list mixes grown services in too; Telegram is in no other group.
  const popularTap = await responseTo(page, { present: [topRow] }, () => popular.click());

  // Back at the top, with the pages the top list asked for at the end of the scroll in
  // (the list drops the keyboard focus on every scroll).
  await page.waitForLoadState('networkidle');
  await flick(page, -(await listScrollTop(page)) - 100, 20_000);
  await page.waitForLoadState('networkidle');
  const field = page.locator('.ion-page:not(.ion-page-hidden) input[type="search"]').first();
  await field.click();
  // "x" finds the grown services (their codes) and not Telegram; clearing it shows the
  // top list again from memory; then a word typed key by key.
  const found = await responseTo(page, { present: [grownRow], absent: [topRow] }, () =>
    field.press('x'),
  );
  const cleared = await responseTo(page, { present: [topRow] }, () => field.press('Backspace'));
  const typed: number[] = [found.paint, cleared.paint];
  for (const key of 'tele')
    typed.push((await responseTo(page, null, () => field.press(key))).paint);
  return {
    otherMs: otherTap.shown!,
    popularMs: popularTap.shown!,
    keystrokeMs: Math.max(...typed),
    resultsMs: Math.max(found.shown!, cleared.shown!),
    scrollP95: percentile(frames, 95),
    scrollMedian: percentile(frames, 50),
    rowsScrolled,
  };
}

/** Long tasks that overlap the catalogue's parse and box write on a first start. */
export async function catalogueSave(browser: Browser, target: AppTarget) {
  const { page, context } = await openPage(browser, target.url, target.standIn);
  await page.waitForFunction(
    () => performance.getEntriesByName('catalogue save', 'measure').length >= 2,
    undefined,
    { timeout: 120_000 },
  );
  const within = [
    ...(await spans(page, 'catalogue parse')),
    ...(await spans(page, 'catalogue save')),
  ];
  const tasks = await longTasks(page);
  const saveMs = (await spans(page, 'catalogue save')).reduce((s, w) => s + w.end - w.start, 0);
  const parse = await spans(page, 'catalogue parse');
  const save = await spans(page, 'catalogue save');
  await context.close();
  return {
    longestMs: longestIn(tasks, within),
    parseLongestMs: longestIn(tasks, parse),
    saveLongestMs: longestIn(tasks, save),
    saveMs,
  };
}

/** Long tasks in a minute on the signed-in current-activations tab with 20 numbers. */
export async function activationsMinute(browser: Browser, target: AppTarget, minuteMs: number) {
  // Signed in on a previous run: the start-up itself leads to the services tab.
  const { page, context } = await openPage(browser, target.url, target.standIn, returningUser);
  await page.getByTestId('auth-main-screen').first().waitFor({ timeout: 60_000 });
  await page
    .getByTestId('liquid-glass-bottom-bar')
    .getByRole('tab', { name: 'Purchases' })
    .click();
  await page
    .locator('[data-testid="activation-card"]')
    .nth(19)
    .waitFor({ state: 'attached', timeout: 30_000 });
  await page.waitForLoadState('networkidle');
  const from = await page.evaluate(() => performance.now());
  // The tab's own reloads run every 10 s; the minute is the measurement itself.
  await page.waitForTimeout(minuteMs);
  const tasks = (await longTasks(page)).filter((t) => t.start >= from);
  await context.close();
  return {
    longestMs: tasks.reduce((m, t) => Math.max(m, t.duration), 0),
    over50: tasks.filter((t) => t.duration > 50).length,
  };
}
