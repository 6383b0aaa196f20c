/*
 * Compares computed styles of a running page before and after the root attribute is switched to
 * dark, then checks the font. The steps share one page, so the light values must be read before
 * the switch.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openApp } from './harness';

describe('theme', () => {
  afterAll(closeBrowser);

  it('applies both themes from the root attribute, with the bundled Inter typeface', async () => {
    const app = await openApp();
    const { page } = app;
    // The app sets its own mode once its shell is up, which a mode set before would lose:
    // the start screen leaves only after that.
    await page.waitForFunction(() => document.getElementById('app-theme') !== null);
    await page.getByTestId('start-splash').waitFor({ state: 'detached', timeout: 30_000 });
    // The function runs inside the page on each call, so one reader serves both themes.
    const read = () =>
      page.evaluate(() => {
        const css = getComputedStyle(document.documentElement);
        return {
          background: css.getPropertyValue('--app-background').trim(),
          accent: css.getPropertyValue('--app-accent-card-color').trim(),
          body: getComputedStyle(document.body).backgroundColor,
          overscroll: getComputedStyle(document.body).overscrollBehaviorY,
        };
      });
    expect(await read()).toMatchObject({
      background: '#ffffff',
      accent: '#eef2ff',
      overscroll: 'none',
    });

    await page.evaluate(() => document.documentElement.setAttribute('data-app-theme', 'dark'));
    // rgb(18, 18, 18) is #121212. Waiting for the exact value also waits out a colour transition,
    // whose in-between values would not match.
    await page.waitForFunction(
      () => getComputedStyle(document.body).backgroundColor === 'rgb(18, 18, 18)',
    );
    expect(await read()).toMatchObject({
      background: '#121212',
      accent: 'rgba(115, 90, 231, 0.08)',
    });

    const inter = await page.evaluate(async () => {
      await document.fonts.load('600 16px Inter');
      // check() can also be true when no such face exists, so a loaded Inter face is looked for as
      // well.
      return (
        document.fonts.check('600 16px Inter') &&
        [...document.fonts].some((f) => f.family.includes('Inter') && f.status === 'loaded')
      );
    });
    expect(inter).toBe(true);
    await app.screenshot('theme-dark');
    await app.close();
  });
});
