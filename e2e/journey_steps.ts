import type { Page } from 'playwright-core';

/** The page shown on top (Ionic keeps the lower pages in the document). */
export const top = (page: Page, testId: string) =>
  page.locator(`.ion-page:not(.ion-page-hidden)[data-testid="${testId}"]`);

/** Waits until the verification of the page on top lets its button or code go. */
export async function captchaSolved(page: Page, pageTestId: string) {
  await top(page, pageTestId)
    .getByTestId('fake-captcha-status')
    .filter({ hasText: 'Success!' })
    .waitFor({ timeout: 20_000 });
  // The component reveals the challenge after one steady second.
  await page.waitForTimeout(1300);
}

/** Waits until the control `testId` on the page on top says it is enabled. */
export async function enabled(page: Page, testId: string) {
  await page.waitForFunction(
    (id) =>
      document
        .querySelector(`.ion-page:not(.ion-page-hidden) [data-testid="${id}"]`)
        ?.getAttribute('data-enabled') === 'true',
    testId,
    { timeout: 15_000 },
  );
}
