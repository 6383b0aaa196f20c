/*
 * Opens a page that refreshes the catalogue through a module worker into IndexedDB, once with a
 * full answer and once with a broken one. The first run's counts become the baseline for the
 * second, so the order of the two matters. The page reports through the text of one element and a
 * function on its window, and the test compares parsed, stored and worker counts.
 */
import { resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { artifactsDir, closeBrowser, getBrowser, sourcePages, standInControl } from './harness';

// The dictionaries parsed in a real module worker and stored in real IndexedDB boxes.
describe('catalogue refresh in the browser', () => {
  let pages: Awaited<ReturnType<typeof sourcePages>>;
  let browser: Browser;

  beforeAll(async () => {
    pages = await sourcePages();
    browser = await getBrowser();
  });

  afterAll(async () => {
    await closeBrowser();
    // The optional call covers a setup that failed before the pages were assigned; otherwise the
    // cleanup would throw an error of its own.
    await pages?.close();
  });

  it('parses off the page thread and keeps the stored boxes when an answer is cut short', async () => {
    const standIn = standInControl();
    await standIn.control('reset');
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(
      `${pages.base}/e2e/catalogue_worker/index.html?standIn=${encodeURIComponent(standIn.url)}`,
    );
    // The page sets this mark after a failure too. Its text then starts with 'failed:' and the
    // JSON parse on the next line throws.
    await page.locator('#out[data-ready="true"]').waitFor({ timeout: 30_000 });
    const first = JSON.parse((await page.locator('#out').textContent()) ?? '{}');
    expect(first.complete).toEqual({ services: true, countries: true });
    expect(first.stored).toEqual(first.parsed);
    expect(first.parsed.services).toBeGreaterThan(150);
    expect(first.workersStarted).toBe(1);

    // One service without its Chinese name: the rest of the answer is not read.
    await standIn.control('fault', {
      match: '^GET /api/v1/classifiers/dictionaries',
      status: 200,
      body: {
        data: {
          services: { tg: { ru: 'a', en: 'b', cn: 'c' }, wa: { ru: 'a', en: 'b' } },
          countries: {},
        },
      },
      times: 1,
    });
    const second = await page.evaluate(() => window.catalogueJourney.refresh());
    // 'tg' has all three names and counts; 'wa' lacks 'cn', so reading stops there and the
    // countries stay at 0. The stored counts must still equal those of the first run.
    expect(second.parsed).toEqual({ services: 1, countries: 0 });
    expect(second.stored).toEqual(first.stored);
    // The count runs on from the first refresh, so 2 means that this refresh started one more
    // worker.
    expect(second.workersStarted).toBe(2);
    await page
      .locator('#out')
      .evaluate(
        (el, r) => (el.textContent += `\n\nafter a broken answer:\n${JSON.stringify(r, null, 2)}`),
        second,
      );
    await page.screenshot({ path: resolve(artifactsDir, 'catalogue_worker.png') });
    expect(errors).toEqual([]);
    await context.close();
  });
});
