import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, openApp, waitForPath, waitForStartUp } from './harness';

function pushPolicy(page: Page, url: string) {
  return page.evaluate((address) => {
    const nav = (
      window as unknown as { __QUORVEL_NAVIGATOR__: { push(p: string, x: unknown): void } }
    ).__QUORVEL_NAVIGATOR__;
    nav.push('/policyPreviewComponents', address);
  }, url);
}

describe('policy preview', () => {
  afterAll(closeBrowser);

  it.each(['light', 'dark'] as const)(
    'opens the document from its route and shows page 1 (%s)',
    async (scheme) => {
      const app = await openApp({ colorScheme: scheme });
      const { page, standIn } = app;
      const landing = await waitForStartUp(page);
      await page.evaluate(
        ({ url, dark }) => {
          if (dark) document.documentElement.setAttribute('data-app-theme', 'dark');
          const nav = (
            window as unknown as { __QUORVEL_NAVIGATOR__: { push(p: string, x: unknown): void } }
          ).__QUORVEL_NAVIGATOR__;
          nav.push('/policyPreviewComponents', url);
        },
        {
          url: `${standIn.url}/assets/policies/privacy_policy_android.docx.pdf`,
          dark: scheme === 'dark',
        },
      );
      await page.locator('[data-testid="pdf-page-1"] canvas').waitFor({ timeout: 15000 });
      await page.locator('[data-testid="pdf-page-2"]').waitFor();
      const night = await page.locator('[data-testid="pdf-pages"]').getAttribute('class');
      expect(night?.includes('policy-preview__pages--night')).toBe(scheme === 'dark');
      await page.waitForTimeout(300);
      await app.screenshot(`policy_preview_${scheme}`);
      await page.getByTestId('back-button').click();
      await waitForPath(page, landing);
      await app.close();
    },
  );

  it('follows a web link of the document outside the app', async () => {
    const app = await openApp();
    const { page, context, standIn } = app;
    await waitForStartUp(page);
    await pushPolicy(page, `${standIn.url}/assets/policies/privacy_policy_android.docx.pdf`);
    const link = page.locator('[data-testid="pdf-page-1"] .annotationLayer a').first();
    await link.waitFor({ timeout: 15000 });
    // No outside network here: answer the address in place.
    await context.route('https://quorvelsms.example/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/plain', body: 'policy' }),
    );
    const popup = context.waitForEvent('page');
    await link.click();
    const opened = await popup;
    await opened.waitForLoadState();
    expect(opened.url()).toBe('https://quorvelsms.example/privacy');
    // The app itself stays on the document.
    expect(page.url()).toContain('/policyPreviewComponents');
    await app.close();
  });

  it('shows the error display for a document that cannot be downloaded, and back still leaves', async () => {
    const app = await openApp();
    const { page, standIn } = app;
    const landing = await waitForStartUp(page);
    await pushPolicy(page, `${standIn.url}/assets/policies/missing.pdf`);
    await page.getByTestId('pdf-error').waitFor();
    await app.screenshot('policy_preview_error');
    await page.getByTestId('back-button').click();
    await waitForPath(page, landing);
    await app.close();
  });
});
