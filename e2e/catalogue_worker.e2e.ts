import { resolve } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it, inject } from 'vitest';
import { chromiumArgs, findChromium } from './chromium';
import { artifactsDir } from './harness';

// The dictionaries parsed in a real module worker and stored in real IndexedDB boxes.
describe('catalogue refresh in the browser', () => {
  let server: ViteDevServer;
  let browser: Browser;
  let base = '';

  beforeAll(async () => {
    server = await createServer({
      root: resolve(import.meta.dirname, '..'),
      logLevel: 'warn',
      server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
    });
    await server.listen();
    base = server.resolvedUrls!.local[0].replace(/\/$/, '');
    browser = await chromium.launch({
      executablePath: findChromium(),
      args: chromiumArgs,
      headless: true,
    });
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it('parses off the page thread and keeps the stored boxes when an answer is cut short', async () => {
    const standIn = inject('standInUrl');
    const control = (path: string, body: unknown) =>
      fetch(`${standIn}/__control/${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    await control('faults/clear', {});
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(
      `${base}/e2e/catalogue_worker/index.html?standIn=${encodeURIComponent(standIn)}`,
    );
    await page.locator('#out[data-ready="true"]').waitFor({ timeout: 30_000 });
    const first = JSON.parse((await page.locator('#out').textContent()) ?? '{}');
    expect(first.complete).toEqual({ services: true, countries: true });
    expect(first.stored).toEqual(first.parsed);
    expect(first.parsed.services).toBeGreaterThan(150);
    expect(first.workersStarted).toBe(1);

    // One service without its Chinese name: the rest of the answer is not read.
    await control('fault', {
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
    expect(second.parsed).toEqual({ services: 1, countries: 0 });
    expect(second.stored).toEqual(first.stored);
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
