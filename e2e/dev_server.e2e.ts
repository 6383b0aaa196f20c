import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { artifactsDir, closeBrowser, getBrowser } from './harness';

// `npm start` as the README gives it, on two fixed ports: a newcomer's first look.

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => done(port));
    });
  });
}

/** Waits until a picture from an address under `prefix` has been drawn (it shows from the cache). */
function pictureLoaded(page: Page, prefix: string) {
  return page.waitForFunction(
    (p) =>
      Array.from(document.querySelectorAll('img')).some(
        (img) => (img.dataset.src ?? img.src).startsWith(p) && img.complete && img.naturalWidth > 0,
      ),
    prefix,
    { timeout: 30_000 },
  );
}

describe('npm start', () => {
  let server: ChildProcess | null = null;
  let output = '';
  let appUrl = '';
  let standInUrl = '';

  beforeAll(async () => {
    const [standInPort, appPort] = [await freePort(), await freePort()];
    server = spawn('npm', ['start'], {
      cwd: resolve(import.meta.dirname, '..'),
      env: { ...process.env, STAND_IN_PORT: String(standInPort), PORT: String(appPort) },
      // Its own process group, so the dev server and the stand-in stop with it.
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const started = new Promise<void>((done, fail) => {
      const read = (chunk: Buffer) => {
        output += chunk.toString();
        if (/stand-in API:\s+\S+/.test(output)) done();
      };
      server!.stdout!.on('data', read);
      server!.stderr!.on('data', read);
      server!.once('exit', (code) => fail(new Error(`npm start ended (${code}): ${output}`)));
    });
    await started;
    appUrl = /dev build:\s+(\S+)/.exec(output)![1].replace(/\/$/, '');
    standInUrl = /stand-in API:\s+(\S+)/.exec(output)![1];
    expect([new URL(appUrl).port, new URL(standInUrl).port]).toEqual([
      String(appPort),
      String(standInPort),
    ]);
  }, 60_000);

  afterAll(async () => {
    await closeBrowser();
    if (server?.pid) {
      const ended = new Promise((done) => server!.once('exit', done));
      process.kill(-server.pid, 'SIGTERM');
      await ended;
    }
  });

  it('shows logos, flags and the privacy policy from the stand-in', async () => {
    const context = await (
      await getBrowser()
    ).newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'en-US',
    });
    const page = await context.newPage();
    const failed: string[] = [];
    // A picture still loading when its page leaves is called off on purpose: not a failure.
    page.on('requestfailed', (r) => {
      const error = r.failure()?.errorText;
      if (error !== 'net::ERR_ABORTED') failed.push(`${r.url()} ${error}`);
    });
    await page.goto(appUrl);

    // First run: the welcome picture is the stand-in's.
    await page.getByRole('button', { name: 'Skip' }).click({ timeout: 45_000 });
    await pictureLoaded(page, `${standInUrl}/assets/img/service/`);
    await page.waitForTimeout(300);
    await page.screenshot({ path: resolve(artifactsDir, 'dev_server_home.png') });

    // A service's countries, each with its flag.
    await page.locator('[data-testid^="service-row-"]').first().click();
    await pictureLoaded(page, `${standInUrl}/assets/android/countrieswebp/`);
    await page.waitForTimeout(300);
    await page.screenshot({ path: resolve(artifactsDir, 'dev_server_countries.png') });
    await page.getByTestId('back-button').filter({ visible: true }).click();

    // The policy from the sign-in page's agreement line.
    await page.getByRole('button', { name: 'Log in' }).click();
    await page.getByText('Choose your country').waitFor({ timeout: 20_000 });
    await page.getByTestId('country-selector').filter({ hasText: 'United States' }).waitFor();
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('button', { name: 'Privacy Policy' }).click({ timeout: 20_000 });
    await page.getByText('QuorvelSMS Privacy Policy').waitFor({ timeout: 30_000 });
    await page.waitForTimeout(300);
    await page.screenshot({ path: resolve(artifactsDir, 'dev_server_policy.png') });

    expect(failed).toEqual([]);
    await context.close();
  }, 120_000);
});
