import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { getBrowser, sourcePages, standInControl } from './harness';
import { resolve } from 'node:path';
import { artifactsDir } from './harness';
import { mkdirSync } from 'node:fs';

// The current-activations tab against the stand-in: bought numbers, an SMS arriving with the
// periodic reload, copying a number, cancelling one, and the all-SMS sheet.
describe('current activations', () => {
  let pages: Awaited<ReturnType<typeof sourcePages>>;

  beforeAll(async () => {
    pages = await sourcePages();
    mkdirSync(artifactsDir, { recursive: true });
  });

  afterAll(async () => {
    await pages?.close();
  });

  const cards = (page: Page) => page.getByTestId('activation-card');
  const card = (page: Page, id: string) =>
    page.locator(`[data-testid="activation-card"][data-id="${id}"]`);
  const shot = (page: Page, name: string) =>
    page.screenshot({ path: resolve(artifactsDir, `${name}.png`) });

  it.each(['light', 'dark'] as const)(
    'shows, updates, copies and cancels numbers in the %s theme',
    async (theme) => {
      const standIn = standInControl();
      await standIn.control('reset');
      const browser = await getBrowser();
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        colorScheme: theme,
      });
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      try {
        await page.goto(
          `${pages.base}/e2e/purchases_page/index.html?theme=${theme}&standIn=${encodeURIComponent(standIn.url)}`,
        );
        // Five seeded numbers, newest first.
        await expect.poll(() => cards(page).count(), { timeout: 30_000 }).toBe(5);
        const [newest, second] = await Promise.all(
          [0, 1].map((i) => cards(page).nth(i).getAttribute('data-id')),
        );
        await expect(
          card(page, newest!).getByTestId('cancel').getAttribute('data-allowed'),
        ).resolves.toBe('false');
        await expect
          .poll(() => page.locator('img').count(), { timeout: 15_000 })
          .toBeGreaterThan(8);
        await page.waitForTimeout(500);
        await shot(page, `purchases-list-${theme}`);

        // An SMS for the newest number arrives with the next 10 s reload.
        await standIn.control('activations/sms', {
          id: Number(newest),
          code: '482913',
          text: 'Telegram code: 482 913',
        });
        // One reload period, plus that reload's own time on a busy machine.
        await card(page, newest!).getByTestId('sms-code').waitFor({ timeout: 25_000 });
        expect(await card(page, newest!).getByTestId('sms-code').textContent()).toBe('482913');

        // Copying a number puts it on the clipboard whole and says so.
        await card(page, newest!).getByTestId('copy-number').click();
        await page.getByTestId('snack-bar').filter({ hasText: 'Number copied' }).waitFor();
        const copied = await page.evaluate(
          () => (window as unknown as { __clipboard: { text: string } }).__clipboard.text,
        );
        const shownNumber = await card(page, newest!).getByTestId('phone-number').textContent();
        expect(copied).toBe(shownNumber!.replace(/\D/g, ''));

        // Cancelling the second number (bought two minutes ago) after confirming.
        await card(page, second!).getByTestId('cancel').click();
        await page.getByTestId('dialog-confirmation').waitFor();
        await shot(page, `purchases-cancel-dialog-${theme}`);
        await page.getByTestId('dialog-confirmation').getByText('Confirm').click();
        await page
          .getByTestId('snack-bar')
          .filter({ hasText: 'Activation cancelled' })
          .waitFor({ timeout: 10_000 });
        await expect.poll(() => card(page, second!).count()).toBe(0);
        await expect.poll(() => cards(page).count()).toBe(4);
        await page.waitForTimeout(400);
        await shot(page, `purchases-after-cancel-${theme}`);

        // Every SMS of the number in its sheet, once the snack bars have gone.
        await expect.poll(() => page.getByTestId('snack-bar').count(), { timeout: 10_000 }).toBe(0);
        await card(page, newest!).getByTestId('all-sms').click();
        await page.getByTestId('sms-card').first().waitFor({ timeout: 20_000 });
        expect(await page.getByTestId('sms-digits').first().textContent()).toBe('482913');
        await page.waitForTimeout(700);
        await shot(page, `purchases-all-sms-${theme}`);
      } finally {
        await context.close();
      }
      expect(errors).toEqual([]);
    },
    90_000,
  );
});
