import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openApp, signIn, standInControl } from './harness';

// The built app end to end: a signed-in user goes from the services tab to a service's
// countries.
describe('purchase road in the app', () => {
  afterAll(closeBrowser);

  it('opens the country list of a tapped service', async () => {
    const origin = standInControl().url;
    const app = await openApp({
      preferences: { first_open_app: '1' },
      settings: { assetOrigin: origin, mobileAssetOrigin: origin },
    });
    const page = app.page;
    await signIn(page);
    await page.getByText('Telegram').first().click();
    await page.waitForURL(/selectCountryScreen/);
    const countries = page.locator('.ion-page:not(.ion-page-hidden)').last();
    await expect
      .poll(() => countries.innerText(), { timeout: 10_000 })
      .toMatch(/United Kingdom|Germany|France/);
    await page.waitForTimeout(800); // let the page transition finish
    await app.screenshot('purchase-road-countries');
    await app.close();
  });
});
