import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { standInControl } from './harness';

/** The page shown on top (Ionic keeps the lower pages in the document). */
export const top = (page: Page, testId: string) =>
  page.locator(`.ion-page:not(.ion-page-hidden)[data-testid="${testId}"]`);

/**
 * Waits until the verification of the page on top lets its button or code go: the widget
 * says "Success!" and shows in place of its loading box (it waits for one steady second).
 */
export async function captchaSolved(page: Page, pageTestId: string) {
  const captcha = top(page, pageTestId).getByTestId('cloudflare-captcha');
  await captcha.getByTestId('fake-captcha-status').filter({ hasText: 'Success!' }).waitFor({
    timeout: 20_000,
  });
  await captcha.getByTestId('captcha-skeleton').waitFor({ state: 'detached', timeout: 20_000 });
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

/** The demo account, signed in on a previous run: its token and stored user record. */
export const returningUser = {
  first_open_app: '1',
  token_locker_key: 'stand-in-token-demo',
  user: '{"id":1001,"email":"demo@quorvelsms.test","balance":125.5,"language":"en","rank":"2","2fa":false}',
};

/** Lets a page or sheet finish moving before a screenshot; never gates a step. */
export const settle = (page: Page, ms = 600) => page.waitForTimeout(ms);

/** A tab of the signed-in bottom bar, by its label. */
export const tab = (page: Page, name: string) =>
  page.locator('.auth-main__bar').getByRole('tab', { name, exact: true });

export const serviceRows = (page: Page) =>
  page
    .getByTestId('service-list')
    .locator('visible=true')
    .locator('.service-list__rows [data-testid^="service-row-"]');

export const countryRows = (page: Page) =>
  page.getByTestId('country-list').locator('.service-list__rows [data-testid^="country-row-"]');

/** The country list of a service, reached from the services tab by its row. */
export async function openCountries(page: Page, service: string) {
  await serviceRows(page).filter({ hasText: service }).first().click({ timeout: 20_000 });
  const countries = page.getByTestId('select-country-screen');
  await countries.getByText(service, { exact: true }).waitFor();
  await expect.poll(() => countryRows(page).count(), { timeout: 15_000 }).toBeGreaterThan(3);
  return countries;
}

/** The stand-in serves the pictures too. */
export const standInAssets = () => {
  const origin = standInControl().url;
  return { assetOrigin: origin, mobileAssetOrigin: origin };
};

/** Waits until at least `count` pictures inside `area` have loaded (the logos and flags). */
export async function picturesShown(area: Locator, count: number) {
  await expect
    .poll(
      () =>
        area
          .locator('img')
          .evaluateAll((all) => all.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length),
      { timeout: 15_000 },
    )
    .toBeGreaterThanOrEqual(count);
}
