/*
 * Runs the signed-out journeys that end in a session or a changed account: sign-in with an e-mail
 * code, sign-in with a second factor, sign-up, and password recovery. Each test opens its own
 * session, and the helpers carry the shared path from the signed-out home through the form to the
 * service list. Besides what is shown, the tests read the navigator's entries from the window, so
 * that finished steps are proved gone from the stack and not merely covered. On each form the
 * captcha is awaited before the button is expected to be enabled.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, localeInfoPreference, openApp, type AppSession } from './harness';
import { captchaSolved, enabled, serviceRows, settle, top } from './journey_steps';

// Back on a later start with a country chosen, so "Log in" leads straight to the form.
const returning = { first_open_app: '1', app_locale_info: localeInfoPreference('en') };
const password = 'Demo-pass-2026';

/**
 * Resolves once the element is visible and rejects after 20 seconds, so callers can use it as a
 * checkpoint between screens.
 */
const visible = (page: Page, testId: string) =>
  page.getByTestId(testId).waitFor({ state: 'visible', timeout: 20_000 });

/** "Log in" on the signed-out home opens the sign-in form. */
async function openSignIn(page: Page) {
  await page.getByTestId('no-auth-login').click({ timeout: 20_000 });
  await visible(page, 'sign-in-screen');
}

/**
 * Reads the paths of the navigator's entries inside the page, bottom first. Tests compare the
 * whole array, so a leftover screen under the top one fails them.
 */
function stackPaths(page: Page) {
  return page.evaluate(() =>
    (
      window as unknown as { __QUORVEL_NAVIGATOR__: { entries: { path: string }[] } }
    ).__QUORVEL_NAVIGATOR__.entries.map((e) => e.path),
  );
}

/** The signed-in home: the services tab at the bottom of the stack. */
async function signedInHome(page: Page) {
  await page.waitForURL(/serviceListPage/, { timeout: 20_000 });
  // The joined paths equal this string only when the stack has exactly one entry. With a sign-in
  // page left below, the result would be '/signInScreen,/serviceListPage' and the wait would go on
  // until it times out.
  await page.waitForFunction(
    () =>
      (
        window as unknown as { __QUORVEL_NAVIGATOR__: { entries: { path: string }[] } }
      ).__QUORVEL_NAVIGATOR__.entries
        .map((e) => e.path)
        .join() === '/serviceListPage',
    undefined,
    { timeout: 20_000 },
  );
  // The stack can be right before the list has content, so the first row is awaited as well.
  await serviceRows(page).first().waitFor({ timeout: 20_000 });
}

/**
 * Fills and submits the form but does not wait for what follows, because the accounts lead to
 * different screens: one to the e-mail code, the other to the second factor. The caller waits for
 * the screen it expects.
 */
async function signIn(app: AppSession, email: string, pw: string) {
  await openSignIn(app.page);
  const form = top(app.page, 'sign-in-screen');
  await form.locator('input[inputmode="email"]').fill(email);
  await form.locator('input[type="password"]').fill(pw);
  await captchaSolved(app.page, 'sign-in-screen');
  await enabled(app.page, 'sign-in-continue');
  await form.getByTestId('sign-in-continue').locator('button').click();
}

describe('codes, sign-up and recovery in the browser', () => {
  afterAll(closeBrowser);

  it('a sign-in that needs an e-mail code completes to the main screen with no way back', async () => {
    const app = await openApp({ preferences: returning });
    await signIn(app, 'otp@quorvelsms.test', password);
    await visible(app.page, 'code-screen');
    const code = top(app.page, 'code-screen');
    await code.getByText('Sent to you at otp@quorvelsms.test').waitFor();
    await code
      .getByTestId('countdown-line')
      .filter({ hasText: 'Request the code again via:' })
      .waitFor();
    // The code goes out without a button press, so the captcha has to be solved before the field
    // is filled.
    await captchaSolved(app.page, 'code-screen');
    await code.getByTestId('code-input').fill('ZZ99ZZ');
    // The refusal keeps the user on the code screen, which is why the same locator takes the
    // second code below.
    await code.getByText('Invalid confirmation code').waitFor({ timeout: 15_000 });
    await app.screenshot('codes-1-email-code-refused');
    // A changed code goes by itself once the next token is there.
    await captchaSolved(app.page, 'code-screen');
    await code.getByTestId('code-input').fill('a1b2c3');
    await signedInHome(app.page);
    await app.page.getByTestId('header-balance').filter({ hasText: '40.0' }).waitFor();
    expect(await stackPaths(app.page)).toEqual(['/serviceListPage']);
    // The device's back button finds nothing below the main screen and leaves the app
    // (which the browser build cannot do, and says so). The browser has no such button.
    const leaving = app.page.waitForEvent('console', (m) => m.text().includes('Exit failed'));
    // The console wait is set up before this call, so a message logged while the back press is
    // handled is not missed.
    await app.page.evaluate(() =>
      (
        window as unknown as { __QUORVEL_NAVIGATOR__: { handleBack(): void } }
      ).__QUORVEL_NAVIGATOR__.handleBack(),
    );
    await leaving;
    // The stack is compared again after the back press: it must neither drop its last entry nor
    // bring back the code screen.
    expect(await stackPaths(app.page)).toEqual(['/serviceListPage']);
    expect(await top(app.page, 'code-screen').count()).toBe(0);
    await app.screenshot('codes-1-email-code-signed-in');
    await app.close();
  });

  it('a two-factor sign-in completes', async () => {
    const app = await openApp({ preferences: returning });
    await signIn(app, 'twofa@quorvelsms.test', password);
    await visible(app.page, 'two-fa-screen');
    // Back to sign-in and through again: the two-factor page must show anew over it.
    await top(app.page, 'two-fa-screen').getByTestId('back-button').click();
    await app.page.waitForURL(/signInScreen/, { timeout: 10_000 });
    // The e-mail and password are not typed again. The second submit relies on the sign-in form
    // still holding them after the return, and only the captcha is awaited anew.
    await captchaSolved(app.page, 'sign-in-screen');
    await enabled(app.page, 'sign-in-continue');
    await top(app.page, 'sign-in-screen').getByTestId('sign-in-continue').locator('button').click();
    await app.page.waitForURL(/twoFAScreen/, { timeout: 10_000 });
    const twoFa = top(app.page, 'two-fa-screen');
    await twoFa.waitFor({ state: 'visible', timeout: 10_000 });
    // Waiting for the two-factor screen alone would not show that it replaced the form, so the
    // sign-in screen must also leave the document.
    await top(app.page, 'sign-in-screen').waitFor({ state: 'detached', timeout: 10_000 });
    await twoFa.getByText('Go to Google Authenticator').waitFor();
    await captchaSolved(app.page, 'two-fa-screen');
    await app.screenshot('codes-2-two-factor');
    await twoFa.getByTestId('code-input').fill('123456');
    await signedInHome(app.page);
    await app.page.getByTestId('header-balance').filter({ hasText: '310.25' }).waitFor();
    expect(await stackPaths(app.page)).toEqual(['/serviceListPage']);
    await app.screenshot('codes-2-two-factor-signed-in');
    await app.close();
  });

  it('a new user signs up and lands on sign-in with the e-mail filled', async () => {
    const app = await openApp({ preferences: returning });
    await openSignIn(app.page);
    await top(app.page, 'sign-in-screen').getByText('Sign Up').click();
    await visible(app.page, 'sign-up-screen');
    const form = top(app.page, 'sign-up-screen');
    await form.locator('input[inputmode="email"]').fill(' newcomer@example.org ');
    // A weak password comes first, so the caption is seen to follow the input: 'Weak' for seven
    // lower-case letters, then 'Very strong' for the longer mixed one.
    await form.locator('input[type="password"]').fill('abcdefg');
    await form.getByTestId('strength-caption').filter({ hasText: 'Weak' }).waitFor();
    await form.locator('input[type="password"]').fill('Newcomer-2026!');
    await form.getByTestId('strength-caption').filter({ hasText: 'Very strong' }).waitFor();
    await captchaSolved(app.page, 'sign-up-screen');
    await enabled(app.page, 'sign-up-continue');
    await app.screenshot('codes-3-sign-up-filled');
    await form.getByTestId('sign-up-continue').locator('button').click();
    await app.page.getByText('Your account has been successfully registered.').waitFor();
    await settle(app.page, 400);
    await app.screenshot('codes-3-sign-up-success');
    await app.page.waitForURL(/signInScreen/, { timeout: 10_000 });
    const signInForm = top(app.page, 'sign-in-screen');
    await signInForm.waitFor();
    expect(await signInForm.locator('input[inputmode="email"]').inputValue()).toBe(
      'newcomer@example.org',
    );
    // Sign-in must be the only entry, so back cannot lead to the completed sign-up form.
    expect(await stackPaths(app.page)).toEqual(['/signInScreen']);
    await settle(app.page, 800);
    await app.screenshot('codes-3-sign-in-prefilled');
    await app.close();
  });

  it('a password is recovered in three steps', async () => {
    const app = await openApp({ preferences: returning });
    await openSignIn(app.page);
    await top(app.page, 'sign-in-screen')
      .locator('input[inputmode="email"]')
      .fill('demo@quorvelsms.test');
    await top(app.page, 'sign-in-screen').getByText('Forgot Password?').click();
    await visible(app.page, 'forgot-password-screen');
    const step1 = top(app.page, 'forgot-password-screen');
    // The address typed on the sign-in form has to arrive here by itself; this test never fills
    // the field on the recovery screen.
    expect(await step1.locator('input[inputmode="email"]').inputValue()).toBe(
      'demo@quorvelsms.test',
    );
    await captchaSolved(app.page, 'forgot-password-screen');
    await enabled(app.page, 'recovery-send-code');
    await step1.getByTestId('recovery-send-code').locator('button').click();

    await visible(app.page, 'recovery-code-screen');
    const step2 = top(app.page, 'recovery-code-screen');
    await step2.getByText('The recovery code was sent to demo@quorvelsms.test').waitFor();
    // This step shows no captcha, so the code below is filled without waiting for one, and filling
    // it is enough to reach the next screen.
    expect(await step2.getByTestId('fake-captcha-status').count()).toBe(0);
    await settle(app.page);
    await app.screenshot('codes-4-recovery-code');
    await step2.getByTestId('code-input').fill('r3c0v3');

    await visible(app.page, 'new-password-screen');
    const step3 = top(app.page, 'new-password-screen');
    const fields = step3.locator('input[type="password"]');
    // The new password is entered twice, and both fields get the same value before the button is
    // expected to be enabled.
    await fields.nth(0).fill('Recovered-2026!');
    await fields.nth(1).fill('Recovered-2026!');
    await captchaSolved(app.page, 'new-password-screen');
    await enabled(app.page, 'recovery-change-password');
    await app.screenshot('codes-4-recovery-new-password');
    await step3.getByTestId('recovery-change-password').locator('button').click();
    await app.page.getByText('Password changed successfully').waitFor();
    await app.page.waitForURL(/signInScreen/, { timeout: 10_000 });
    expect(await stackPaths(app.page)).toEqual(['/signInScreen']);
    expect(
      await top(app.page, 'sign-in-screen').locator('input[inputmode="email"]').inputValue(),
    ).toBe('demo@quorvelsms.test');
    await settle(app.page, 800);
    await app.screenshot('codes-4-recovery-done');

    // The new password signs in.
    const form = top(app.page, 'sign-in-screen');
    // Only the password is filled, since the check above found the recovered address already in
    // the e-mail field.
    await form.locator('input[type="password"]').fill('Recovered-2026!');
    await captchaSolved(app.page, 'sign-in-screen');
    await enabled(app.page, 'sign-in-continue');
    await form.getByTestId('sign-in-continue').locator('button').click();
    await signedInHome(app.page);
    await app.close();
  });
});
