import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openApp, waitForStartUp } from './harness';

type Win = {
  __QUORVEL_APP__: {
    navigator: {
      push(p: string, e?: unknown): void;
      go(p: string, e?: unknown): void;
      currentPath?: string;
    };
    themeController: { changeTheme(m: string): Promise<void> };
    localeCubit: { changeLanguage(c: string): Promise<unknown> };
  };
};

describe('application shell', () => {
  afterAll(closeBrowser);

  it('switches theme and language at the root without remounting the page', async () => {
    const app = await openApp({ colorScheme: 'light' });
    const { page } = app;
    await waitForStartUp(page);
    await page.waitForTimeout(400);
    expect(await page.evaluate(() => document.documentElement.dataset.appTheme)).toBe('light');
    // A mark on the page's element survives only if the page is not mounted again.
    await page.evaluate(() =>
      document.querySelector('.ion-page:not(.ion-page-hidden)')!.setAttribute('data-mark', '1'),
    );

    await page.evaluate(() =>
      (window as unknown as Win).__QUORVEL_APP__.themeController.changeTheme('dark'),
    );
    await page.waitForFunction(() => document.documentElement.dataset.appTheme === 'dark');
    await page.evaluate(() =>
      (window as unknown as Win).__QUORVEL_APP__.localeCubit.changeLanguage('es'),
    );
    await page.waitForFunction(() => document.documentElement.lang === 'es');

    expect(await page.locator('[data-mark="1"]').count()).toBe(1);
    expect(await page.evaluate(() => localStorage.getItem('theme'))).toBe('dark');
    await app.screenshot('shell-dark-es');
    await app.close();
  });

  it('pushes and goes between routes, and the browser back returns', async () => {
    const app = await openApp();
    const { page } = app;
    await waitForStartUp(page);
    const nav = (fn: string, path: string) =>
      page.evaluate(
        ([f, p]) => {
          const n = (window as unknown as Win).__QUORVEL_APP__.navigator;
          if (f === 'go') n.go(p);
          else n.push(p);
        },
        [fn, path],
      );
    const shownPage = () =>
      page
        .locator('.ion-page:not(.ion-page-hidden)[data-testid]')
        .last()
        .getAttribute('data-testid');

    await nav('go', '/closeAccountScreen');
    await page.waitForURL(/\/closeAccountScreen$/);
    await expect.poll(shownPage).toBe('close-account-screen');
    await nav('push', '/languageScreen');
    await page.waitForURL(/\/languageScreen$/);
    await expect.poll(shownPage).toBe('language-screen');
    await page.goBack();
    await page.waitForURL(/\/closeAccountScreen$/);
    await expect.poll(shownPage).toBe('close-account-screen');
    expect(
      await page.evaluate(() => (window as unknown as Win).__QUORVEL_APP__.navigator.currentPath),
    ).toBe('/closeAccountScreen');
    // The signed-in shell sends a signed-out visitor to the signed-out home.
    await nav('go', '/serviceListPage');
    await page.getByTestId('no-auth-main-screen').waitFor({ state: 'visible' });
    await app.screenshot('shell-routes');
    await app.close();
  });
});
