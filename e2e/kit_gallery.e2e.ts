import { resolve } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromiumArgs, findChromium } from './chromium';
import { artifactsDir, sourcePages, standInControl } from './harness';

// The shared controls on one page, served from source by a dev server of its own.
describe('interface kit', () => {
  let pages: Awaited<ReturnType<typeof sourcePages>>;
  let browser: Browser;
  let base = '';

  beforeAll(async () => {
    pages = await sourcePages();
    base = pages.base;
    browser = await chromium.launch({
      executablePath: findChromium(),
      args: chromiumArgs,
      headless: true,
    });
  });

  afterAll(async () => {
    await browser?.close();
    await pages?.close();
  });

  it.each(['light', 'dark'] as const)('draws every control in the %s theme', async (theme) => {
    const context = await browser.newContext({
      // Tall enough for the whole page: Ionic's root does not grow with its content.
      viewport: { width: 390, height: 1950 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      colorScheme: theme,
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const standIn = standInControl().url;
    await page.goto(
      `${base}/e2e/kit_gallery/index.html?theme=${theme}&standIn=${encodeURIComponent(standIn)}`,
    );
    await page.getByText('Privacy policy').waitFor({ timeout: 30_000 });
    // Logos and flags come from the stand-in through the download cache; one path fails on purpose.
    await page.locator('img').nth(5).waitFor({ timeout: 15_000 });
    await page.getByTestId('image-error').first().waitFor();
    await page.getByTestId('code-input').fill('1234');
    await page.getByTestId('code-error').dispatchEvent('click');
    await page.getByRole('alert').filter({ hasText: 'Invalid code' }).waitFor();
    await page.waitForTimeout(500);
    // Two halves, each about a phone screen high, so each stays readable.
    for (const [part, y] of [
      ['top', 0],
      ['bottom', 1000],
    ] as const) {
      await page.screenshot({
        path: resolve(artifactsDir, `kit_${theme}_${part}.png`),
        clip: { x: 0, y, width: 390, height: y === 0 ? 1000 : 950 },
      });
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a copy in the ask-each-time mode asks with the sheet and copies the chosen format', async () => {
    const context = await browser.newContext({
      viewport: { width: 390, height: 2100 },
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    await page.goto(`${base}/e2e/kit_gallery/index.html?theme=dark`);
    await page.getByTestId('copy-number').click();
    const sheet = page.locator('ion-modal').getByTestId('copy-number-options');
    await sheet.waitFor();
    expect(await sheet.getByRole('radio').count()).toBe(3);
    await page.waitForTimeout(600); // the sheet slides in
    await page.screenshot({ path: resolve(artifactsDir, 'kit_copy_sheet.png') });
    await sheet.getByText('Without country code').click();
    await expect
      .poll(() => page.getByTestId('copy-result').textContent())
      .toBe('9161234567 | Number copied without country code');
    await context.close();
  });
});
