/*
 * Drives the privacy policy preview from the sign-in form: drawing in both themes, following a
 * link out of the document, and failing to download. openPolicy does the shared walk for the first
 * two tests and hands back the session, which the test closes as its last step. The third test
 * repeats the walk itself, because it has to set up a failing answer between starting the app and
 * opening the policy. The browser is closed once, after the last test.
 */
import { afterAll, describe, expect, it } from 'vitest';
import {
  closeBrowser,
  localeInfoPreference,
  openApp,
  standInControl,
  type AppSession,
} from './harness';
import { settle, top } from './journey_steps';

/** The policy from the sign-in form's agreement line, the document from the stand-in. */
async function openPolicy(colorScheme: 'light' | 'dark' = 'light'): Promise<AppSession> {
  const origin = standInControl().url;
  // The locale is fixed to English because the button below is found by its English name. Both
  // asset origins point at the same server, so the document comes from there.
  const app = await openApp({
    colorScheme,
    preferences: { first_open_app: '1', app_locale_info: localeInfoPreference('en') },
    settings: { assetOrigin: origin, mobileAssetOrigin: origin },
  });
  const { page } = app;
  await page.getByTestId('no-auth-login').click({ timeout: 20_000 });
  await top(page, 'sign-in-screen').getByRole('button', { name: 'Privacy Policy' }).click();
  await top(page, 'policy-preview').waitFor({ timeout: 15_000 });
  return app;
}

describe('policy preview', () => {
  afterAll(closeBrowser);

  it.each(['light', 'dark'] as const)(
    'opens the document from the sign-in form and shows page 1 (%s)',
    async (scheme) => {
      const app = await openPolicy(scheme);
      const { page } = app;
      await page.locator('[data-testid="pdf-page-1"] canvas').waitFor({ timeout: 15000 });
      // Only the element of page 2 is awaited, not its canvas; drawing is required of page 1
      // alone.
      await page.locator('[data-testid="pdf-page-2"]').waitFor();
      const night = await page.locator('[data-testid="pdf-pages"]').getAttribute('class');
      // With no class attribute the left side is undefined, which fails in the light theme too, so
      // the attribute must exist either way.
      expect(night?.includes('policy-preview__pages--night')).toBe(scheme === 'dark');
      await settle(page, 300);
      await app.screenshot(`policy_preview_${scheme}`);
      await page.getByTestId('back-button').click();
      await top(page, 'sign-in-screen').waitFor();
      await app.close();
    },
  );

  it('follows a web link of the document outside the app', async () => {
    const app = await openPolicy();
    const { page, context } = app;
    const link = page.locator('[data-testid="pdf-page-1"] .annotationLayer a').first();
    await link.waitFor({ timeout: 15000 });
    // No outside network here: answer the address in place.
    await context.route('https://quorvelsms.example/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/plain', body: 'policy' }),
    );
    // The wait starts before the click; a page opened before anyone listened would be missed and
    // the await below would time out.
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
    const standIn = standInControl();
    const app = await openApp({
      preferences: { first_open_app: '1', app_locale_info: localeInfoPreference('en') },
      settings: { assetOrigin: standIn.url, mobileAssetOrigin: standIn.url },
    });
    const { page } = app;
    // The document's host answers that it has no such file.
    await app.standIn.control('fault', {
      match: 'GET /assets/policies/privacy_policy_android.docx.pdf',
      status: 404,
    });
    // The fault is already set when the policy button is pressed, so the first request for the
    // document gets the 404.
    await page.getByTestId('no-auth-login').click({ timeout: 20_000 });
    await top(page, 'sign-in-screen').getByRole('button', { name: 'Privacy Policy' }).click();
    await page.getByTestId('pdf-error').waitFor();
    await settle(page, 300);
    await app.screenshot('policy_preview_error');
    await page.getByTestId('back-button').click();
    await top(page, 'sign-in-screen').waitFor();
    await app.close();
  });
});
