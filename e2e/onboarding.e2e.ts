import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  closeBrowser,
  currentPath,
  openApp,
  standInControl,
  waitForPath,
  waitForStartUp,
} from './harness';

const visible = (page: Page, testId: string) =>
  page.getByTestId(testId).waitFor({ state: 'visible', timeout: 20_000 });

/**
 * Compares the attribute as text, so true is matched by "true". A missing element or attribute
 * matches neither value, and the wait goes on until it appears or ten seconds pass. The arguments
 * are handed over as a pair because the function runs inside the page and cannot see the test's
 * variables.
 */
const enabled = (page: Page, testId: string, value: boolean) =>
  page.waitForFunction(
    ([id, v]) =>
      document.querySelector(`[data-testid="${id}"]`)?.getAttribute('data-enabled') === String(v),
    [testId, value] as const,
    { timeout: 10_000 },
  );

describe('from a first start to the location choice', () => {
  afterAll(closeBrowser);

  it.each(['light', 'dark'] as const)(
    'walks the welcome pager and chooses a country (%s)',
    async (colorScheme) => {
      // The pager's pictures come from the stand-in's asset host.
      const assets = standInControl().url;
      const app = await openApp({
        colorScheme,
        settings: { mobileAssetOrigin: assets, assetOrigin: assets },
      });
      const { page } = app;
      // An English browser that the address lookup places in Spain.
      await app.standIn.control('outside', {
        ipInfo: { country: 'Spain', countryCode: 'ES', city: 'Madrid', lat: 40.4165, lon: -3.7026 },
      });
      expect(await waitForStartUp(page)).toBe('/welcomeScreen');
      await visible(page, 'welcome-screen');
      await page.getByTestId('welcome-page-0').locator('img').waitFor({ timeout: 10_000 });
      await page.waitForTimeout(400);
      await app.screenshot(`onboarding-${colorScheme}-1-welcome-first`);

      const pill = page.getByTestId('welcome-pill');
      expect(await pill.textContent()).toBe('Skip');
      // Three taps lead from the first page to the last, where the same pill turns from "Skip"
      // into "Log in".
      for (let i = 0; i < 3; i++) await page.getByTestId('welcome-next').locator('button').click();
      await pill.filter({ hasText: 'Log in' }).waitFor();
      await page.waitForTimeout(600);
      await app.screenshot(`onboarding-${colorScheme}-2-welcome-last`);

      // Nothing is configured on a first start, so "Log in" asks for the country first.
      await pill.click();
      await waitForPath(page, '/locationScreen');
      await visible(page, 'select-location-screen');
      // Placed in Spain: the pinned row is preselected and the interface turns Spanish.
      const selector = page.getByTestId('country-selector');
      await selector.filter({ hasText: 'Spain' }).waitFor({ timeout: 20_000 });
      await enabled(page, 'location-continue', true);
      // The pattern also accepts other wording with the word for country, with or without the
      // accent. Several elements may match, and first keeps Playwright's strict matching from
      // failing on that.
      await page
        .getByText('Elige tu país')
        .or(page.getByText(/pa[ií]s/i))
        .first()
        .waitFor();
      await page.waitForTimeout(400);
      await app.screenshot(`onboarding-${colorScheme}-3-detected`);

      await selector.click();
      await visible(page, 'country-sheet');
      // The interface is in Spanish at this point, yet the English fragment "king" has to find the
      // United Kingdom.
      await page.getByTestId('country-sheet').locator('input').fill('king');
      await page.getByTestId('country-row-GB').waitFor();
      expect(
        await page.getByTestId('country-sheet-list').locator('button').count(),
      ).toBeGreaterThan(0);
      await page.waitForTimeout(500);
      await app.screenshot(`onboarding-${colorScheme}-4-sheet-search`);
      await page.getByTestId('country-row-GB').click();

      await selector.filter({ hasText: 'United Kingdom' }).waitFor();
      // Choosing the country by hand also switches the interface from Spanish to English.
      await page.getByText('Choose your country').waitFor();
      await enabled(page, 'location-continue', true);
      await page.waitForTimeout(500);
      await app.screenshot(`onboarding-${colorScheme}-5-chosen`);

      // Capacitor's Preferences plugin prefixes its keys with its group name in the browser's
      // storage; the bare key is the fallback when the prefixed one is absent.
      const stored = await page.evaluate(
        () =>
          localStorage.getItem('CapacitorStorage.app_locale_info') ??
          localStorage.getItem('app_locale_info'),
      );
      // Only these three fields are compared, so further fields in the stored object do not
      // matter. If nothing was stored, null is parsed and the match fails.
      expect(JSON.parse(stored!)).toMatchObject({
        country_iso_code: 'GB',
        language_code: 'en',
        is_configured: true,
      });

      await page.getByTestId('location-continue').locator('button').click();
      await waitForPath(page, '/signInScreen');
      expect(await currentPath(page)).toBe('/signInScreen');
      await app.close();
    },
  );
});
