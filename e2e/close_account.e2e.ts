import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  closeBrowser,
  localeInfoPreference,
  openApp,
  standInControl,
  type AppSession,
} from './harness';
import { captchaSolved, enabled, settle, top } from './journey_steps';

// The closing journeys use their own stand-in account; the demo account stays intact.
const email = 'closing@quorvelsms.test';
/**
 * The leak check in the first journey searches for this exact text, so it must not be a string the
 * address or the storage could hold for another reason.
 */
const password = 'Close-pass-2026';
// Back on a later start with a country chosen, so "Log in" leads straight to the form.
const returning = { first_open_app: '1', app_locale_info: localeInfoPreference('en') };

/** Pictures come from the stand-in's asset host. */
function open(colorScheme: 'light' | 'dark') {
  const assets = standInControl().url;
  return openApp({
    preferences: returning,
    colorScheme,
    settings: { mobileAssetOrigin: assets, assetOrigin: assets },
  });
}

const visible = (page: Page, testId: string) =>
  top(page, testId).waitFor({ state: 'visible', timeout: 20_000 });

async function signIn(page: Page) {
  await page.getByTestId('no-auth-login').click({ timeout: 20_000 });
  await visible(page, 'sign-in-screen');
  const form = top(page, 'sign-in-screen');
  await form.locator('input[inputmode="email"]').fill(email);
  await form.locator('input[type="password"]').fill(password);
  await captchaSolved(page, 'sign-in-screen');
  await form.getByTestId('sign-in-continue').locator('button').click();
  await visible(page, 'auth-main-screen');
}

async function openPasswordStep(app: AppSession) {
  const { page } = app;
  await signIn(page);
  await page.getByTestId('tab-settings').click();
  // Waiting for this e-mail proves that the settings show the closing account before anything is
  // closed, so a wrong session stops here.
  await page
    .getByTestId('settings-user-email')
    .filter({ hasText: email })
    .first()
    .waitFor({ timeout: 20_000 });
  await page.getByTestId('settings-close-account').first().click();
  await visible(page, 'close-account-screen');
  return top(page, 'close-account-screen');
}

/** Types the password, waits for a token, taps the button and confirms. */
async function closeWith(app: AppSession, typed: string, shot?: string) {
  const { page } = app;
  const step = top(page, 'close-account-screen');
  // fill replaces the whole value, so a second attempt does not append to the password refused
  // before it.
  await step.locator('input[type="password"]').fill(typed);
  await captchaSolved(page, 'close-account-screen');
  await enabled(page, 'close-account-submit');
  await step.getByTestId('close-account-submit').locator('button').click();
  const dialog = page.getByTestId('dialog-confirmation');
  await dialog.waitFor();
  // The picture of the dialog has to be taken before Confirm is tapped; without a name this step
  // is skipped.
  if (shot) {
    await settle(page, 300);
    await app.screenshot(shot);
  }
  await dialog.getByText('Confirm').click();
}

async function accountExists(app: AppSession): Promise<boolean> {
  const state = (await app.standIn.control('account/state')) as { users: { email: string }[] };
  return state.users.some((u) => u.email === email);
}

describe('account closing in the browser', () => {
  afterAll(closeBrowser);

  it('password, then the e-mail code, then the signed-out home (light)', async () => {
    const app = await open('light');
    const { page } = app;
    const step = await openPasswordStep(app);
    // Signed in without a code; closing asks for one.
    await app.standIn.control('account', { email, otp: true });
    await step.getByText('Are you sure you want to delete your account?').waitFor();
    await step.locator('.close-account__picture img').waitFor({ timeout: 10_000 });
    await captchaSolved(page, 'close-account-screen');
    await app.screenshot('close-account-1-password-light');

    // A wrong password is refused under the field.
    await closeWith(app, 'Wrong-pass-1');
    // A locator, not a found element: it is looked up at each use, so isVisible below sees the
    // page as it is after the next token.
    const refused = step.getByText(
      'An error occurred when closing the account. Contact technical support.',
    );
    await refused.waitFor({ timeout: 15_000 });
    // The verification's next token leaves the error to be read; only an edit clears it.
    await captchaSolved(page, 'close-account-screen');
    expect(await refused.isVisible()).toBe(true);
    await app.screenshot('close-account-2-refused-light');

    await closeWith(app, password);
    await visible(page, 'close-account-otp-screen');
    const otp = top(page, 'close-account-otp-screen');
    await otp.getByText(`Sent to you at ${email}`).waitFor();
    await captchaSolved(page, 'close-account-otp-screen');
    // Filling in all six characters sends the code by itself; no button is tapped here.
    await otp.getByTestId('code-input').fill('ZZ99ZZ');
    await otp.getByText('Invalid confirmation code').waitFor({ timeout: 15_000 });
    await app.screenshot('close-account-3-code-refused-light');
    // The refused code must have deleted nothing; the same question after the right code gives
    // false.
    expect(await accountExists(app)).toBe(true);

    await captchaSolved(page, 'close-account-otp-screen');
    await otp.getByTestId('code-input').fill('a1b2c3');
    await visible(page, 'no-auth-main-screen');
    expect(await accountExists(app)).toBe(false);
    // Passes for a missing key as well as for an empty value.
    expect(await page.evaluate(() => localStorage.getItem('token_locker_key'))).toBeFalsy();
    // The password never reached the address bar, the history state or the storage.
    const leaked = await page.evaluate(
      (pw) =>
        location.href.includes(pw) ||
        JSON.stringify(history.state ?? null).includes(pw) ||
        Object.values(localStorage).some((v) => v.includes(pw)) ||
        Object.values(sessionStorage).some((v) => v.includes(pw)),
      password,
    );
    expect(leaked).toBe(false);
    await settle(page, 400);
    await app.screenshot('close-account-4-signed-out-light');
    await app.close();
  });

  it('the two-factor step, back to the password, then the deletion message (dark)', async () => {
    const app = await open('dark');
    const { page } = app;
    await page.waitForFunction(() => document.documentElement.dataset.appTheme === 'dark');
    const step = await openPasswordStep(app);
    // Set after signing in: signIn expects the main screen straight after the form, and a
    // two-factor question there could leave it waiting until its timeout.
    await app.standIn.control('account', { email, twoFa: true });
    await captchaSolved(page, 'close-account-screen');
    await app.screenshot('close-account-5-password-dark');
    await closeWith(app, password, 'close-account-6-confirm-dark');
    await visible(page, 'close-account-two-fa-screen');
    const twoFa = top(page, 'close-account-two-fa-screen');
    await twoFa.getByText('Go to Google Authenticator').waitFor();
    await captchaSolved(page, 'close-account-two-fa-screen');
    await app.screenshot('close-account-7-two-factor-dark');

    // Back to the password step: the typed password is still there and can be sent again.
    await twoFa.getByTestId('back-button').click();
    await visible(page, 'close-account-screen');
    // step was made before the two-factor screen opened, and still works because a locator finds
    // its element anew at each use.
    expect(await step.locator('input[type="password"]').inputValue()).toBe(password);
    // With two-factor off again, the same password leads straight to the deletion instead of back
    // to the code step.
    await app.standIn.control('account', { email, twoFa: false });
    await closeWith(app, password);
    // Awaited before the signed-out home, because a snack bar goes away by itself and could be
    // missed later.
    await page
      .getByTestId('snack-bar')
      .filter({ hasText: 'The account has been deleted' })
      .waitFor({ timeout: 15_000 });
    await settle(page, 300);
    await app.screenshot('close-account-8-deleted-dark');
    await visible(page, 'no-auth-main-screen');
    expect(await accountExists(app)).toBe(false);
    await settle(page, 400);
    await app.screenshot('close-account-9-signed-out-dark');
    await app.close();
  });
});
