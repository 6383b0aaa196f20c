import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { createServer } from 'vite';
import { inject } from 'vitest';
import { expectAccessible } from './accessibility';
import { chromiumArgs, findChromium } from './chromium';
import { workerIndex } from './workers';
import { seedRatingAsked } from './rating_seed';

export const artifactsDir = resolve(import.meta.dirname, 'artifacts');

export interface AppSession {
  page: Page;
  context: BrowserContext;
  standIn: StandInControl;
  /** Saves a screenshot as e2e/artifacts/<name>.png. */
  screenshot(name: string): Promise<string>;
  close(): Promise<void>;
}

export interface StandInControl {
  url: string;
  httpsUrl: string;
  control(path: string, body?: unknown): Promise<unknown>;
}

let browser: Browser | null = null;

export async function getBrowser(): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: findChromium(),
    args: chromiumArgs,
    headless: true,
  });
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = null;
}

export function standInControl(): StandInControl {
  const url = inject('standInUrls')[workerIndex()];
  return {
    url,
    httpsUrl: inject('standInHttpsUrls')[workerIndex()],
    async control(path, body = {}) {
      const r = await fetch(`${url}/__control/${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      if (!r.ok) throw new Error(`control ${path} answered ${r.status}`);
      return r.json();
    },
  };
}

export interface OpenOptions {
  path?: string;
  colorScheme?: 'light' | 'dark';
  locale?: string;
  /** Settings handed to the app before it loads. */
  settings?: Record<string, unknown>;
  /** Preferences (localStorage) present before the app starts. */
  preferences?: Record<string, string>;
  /**
   * Whether this installation has been asked for a rating already. True unless a journey
   * is about the rating prompt, so that prompt never covers the screens of other journeys.
   */
  ratingAsked?: boolean;
  /**
   * Runs in the page before the app's own scripts, after the harness's, on every load: a
   * state no tap can reach (e.g. storage left broken by another build).
   */
  initScript?: { script: (arg: never) => unknown; arg?: unknown };
}

/** The stored interface locale, as a user who chose `language` (in Germany) left it. */
export function localeInfoPreference(language: string): string {
  return JSON.stringify({
    language_code: language,
    country_iso_code: 'DE',
    latitude: 52.52,
    longitude: 13.4,
    geo_source: 'forced',
    updated_at: '2026-12-01T10:00:00.000Z',
    is_configured: true,
  });
}

/** Opens the production bundle on a 390x844 phone viewport against a reset stand-in. */
export async function openApp(options: OpenOptions = {}): Promise<AppSession> {
  const standIn = standInControl();
  await standIn.control('reset');
  const b = await getBrowser();
  const context = await b.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    colorScheme: options.colorScheme ?? 'light',
    locale: options.locale ?? 'en-US',
  });
  const settings = {
    apiOrigin: standIn.url,
    domainConfigUrl: `${standIn.url}/config/domains.json`,
    featureTogglesUrl: `${standIn.url}/config/toggles.json`,
    ipInfoUrl: `${standIn.url}/ip-info/json`,
    captchaScriptUrl: `${standIn.url}/captcha/api.js`,
    captchaSiteKey: 'stand-in-site-key',
    supportChatScriptUrl: `${standIn.url}/chat/widget/`,
    supportChatPriorityId: 'priority',
    supportChatStandardId: 'standard',
    supportChatMediaUrl: `${standIn.url}/chat/media/`,
    webSiteUrl: standIn.url,
    standIn: true,
    standInOrigin: standIn.url,
    sheetPictureOrigin: standIn.url,
    ...(options.settings ?? {}),
  };
  if (options.ratingAsked ?? true) await seedRatingAsked(context);
  await context.addInitScript(
    ({ s, prefs }) => {
      // Only the app's own page: web-view frames are sandboxed and have no storage.
      if (window !== window.top) return;
      (window as unknown as { __QUORVEL_SETTINGS__: unknown }).__QUORVEL_SETTINGS__ = s;
      if (prefs && !sessionStorage.getItem('__prefs_seeded')) {
        for (const [k, v] of Object.entries(prefs)) localStorage.setItem(k, v);
        sessionStorage.setItem('__prefs_seeded', '1');
      }
    },
    { s: settings, prefs: options.preferences ?? null },
  );
  // Every frame reports what the content policy refused; Chromium also logs each refusal.
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      console.error(
        `Content Security Policy violation: ${e.effectiveDirective} refused ${e.blockedURI || 'inline'}`,
      );
    });
  });
  if (options.initScript)
    await context.addInitScript(
      options.initScript.script as (arg: unknown) => unknown,
      options.initScript.arg,
    );
  const page = await context.newPage();
  const errors: string[] = [];
  const refusals: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error' && /Content Security Policy/i.test(m.text())) refusals.push(m.text());
  });
  await page.goto(`${inject('appUrl')}${options.path ?? '/'}`);
  mkdirSync(artifactsDir, { recursive: true });
  return {
    page,
    context,
    standIn,
    async screenshot(name) {
      const file = resolve(artifactsDir, `${name}.png`);
      await page.screenshot({ path: file });
      await expectAccessible(page, name);
      return file;
    },
    async close() {
      await context.close();
      if (errors.length) throw new Error(`Page errors: ${errors.join('; ')}`);
      if (refusals.length)
        throw new Error(`Content policy refusals: ${[...new Set(refusals)].join('; ')}`);
    },
  };
}

/** The path the app's navigator shows, or null before the app has started. */
export function currentPath(page: Page): Promise<string | null> {
  return page.evaluate(
    () =>
      (window as unknown as { __QUORVEL_NAVIGATOR__?: { currentPath?: string } })
        .__QUORVEL_NAVIGATOR__?.currentPath ?? null,
  );
}

/** Waits until the start-up check has left "/" and returns where it landed. */
export async function waitForStartUp(page: Page, timeout = 15000): Promise<string> {
  await page.waitForFunction(
    () => {
      const nav = (window as unknown as { __QUORVEL_NAVIGATOR__?: { currentPath?: string } })
        .__QUORVEL_NAVIGATOR__;
      return !!nav?.currentPath && nav.currentPath !== '/';
    },
    undefined,
    { timeout },
  );
  return (await currentPath(page))!;
}

/** Waits until the navigator shows `path`. */
export async function waitForPath(page: Page, path: string, timeout = 15000): Promise<void> {
  await page.waitForFunction(
    (p) =>
      (window as unknown as { __QUORVEL_NAVIGATOR__?: { currentPath?: string } })
        .__QUORVEL_NAVIGATOR__?.currentPath === p,
    path,
    { timeout },
  );
}

/** A dev server over the sources, for journey pages under e2e/ that are never bundled. */
export async function sourcePages(): Promise<{ base: string; close(): Promise<void> }> {
  const server = await createServer({
    root: resolve(import.meta.dirname, '..'),
    logLevel: 'warn',
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
    // Scan every source page up front: a dependency found late makes Vite re-optimise and
    // reload, and a page's dynamic imports then fail mid-journey.
    optimizeDeps: { entries: ['index.html', 'e2e/*/index.html'] },
  });
  await server.listen();
  return { base: server.resolvedUrls!.local[0].replace(/\/$/, ''), close: () => server.close() };
}

/**
 * From the signed-out home, signs in as the demo account: "Log in", the country when none
 * is chosen yet (the detected one), then the form.
 */
export async function signIn(page: Page) {
  const home = page.getByTestId('no-auth-main-screen');
  await home.getByTestId('no-auth-login').click({ timeout: 20_000 });
  const form = page.locator('.ion-page:not(.ion-page-hidden)[data-testid="sign-in-screen"]');
  const location = page.locator(
    '.ion-page:not(.ion-page-hidden)[data-testid="select-location-screen"]',
  );
  await form.or(location).waitFor({ timeout: 20_000 });
  if (await location.isVisible()) {
    const next = location.getByTestId('location-continue');
    await next.and(page.locator('[data-enabled="true"]')).waitFor({ timeout: 15_000 });
    await next.locator('button').click();
  }
  await form.waitFor({ timeout: 20_000 });
  await form.locator('input[type="email"], input[inputmode="email"]').fill('demo@quorvelsms.test');
  await form.locator('input[type="password"]').fill('Demo-pass-2026');
  const button = form.getByTestId('sign-in-continue');
  await button.and(page.locator('[data-enabled="true"]')).waitFor({ timeout: 20_000 });
  await button.locator('button').click();
  await page.getByTestId('auth-main-screen').first().waitFor({ state: 'visible', timeout: 20_000 });
}
