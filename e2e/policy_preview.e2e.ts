import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openApp } from './harness';

describe('policy preview', () => {
  afterAll(closeBrowser);

  it.each(['light', 'dark'] as const)(
    'opens the document from its route and shows page 1 (%s)',
    async (scheme) => {
      const app = await openApp({ colorScheme: scheme });
      const { page, standIn } = app;
      await page.getByTestId('start-title').waitFor();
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
      await page.getByTestId('start-title').waitFor();
      await app.close();
    },
  );
});
