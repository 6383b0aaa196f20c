/*
 * Starts the app twice from a browser: once as a first run, and once with stored Russian
 * preferences while the Russian text table is blocked and then released. Each test opens and
 * closes its own session.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Route } from 'playwright-core';
import { closeBrowser, localeInfoPreference, openApp, waitForStartUp } from './harness';

const russianTable = /\/assets\/messages_ru-[^/]*\.js$/;
const offline = (route: Route) => route.abort('internetdisconnected');

describe('first start', () => {
  afterAll(closeBrowser);

  it('opens at "/" and the start-up check takes a first run to the welcome page', async () => {
    const app = await openApp();
    expect(await waitForStartUp(app.page)).toBe('/welcomeScreen');
    await app.screenshot('start');
    await app.close();
  });

  it('a Russian start whose texts cannot be fetched says so in Russian, and a retry starts it', async () => {
    const app = await openApp({
      preferences: { first_open_app: '1', app_locale_info: localeInfoPreference('ru') },
    });
    // The route is set after openApp has returned a page, so the goto below is what starts the app
    // with the table blocked.
    await app.page.route(russianTable, offline);
    await app.page.goto(new URL('/', app.page.url()).toString());
    const failure = app.page.getByTestId('start-failure');
    await failure.getByText('Что-то пошло не так').waitFor({ timeout: 20_000 });
    await app.screenshot('start-failure-russian');

    // Unblocked before the click, because the retry has to fetch the table again.
    await app.page.unroute(russianTable, offline);
    await failure.getByRole('button', { name: 'Обновить' }).click();
    const logIn = app.page.getByTestId('no-auth-login');
    await logIn.waitFor({ timeout: 20_000 });
    expect(await logIn.textContent()).toContain('Войти');
    await app.close();
  });
});
