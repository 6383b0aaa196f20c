/**
 * Prints bundle sizes and start-up time under 4x CPU throttling, for the app and for an
 * empty Ionic page built the same way. Each time is the median of several runs.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, preview, type PreviewServer } from 'vite';
import { chromium, type Browser } from 'playwright-core';
import { chromiumArgs, findChromium } from '../e2e/chromium';
import { startStandIn } from '../stand_in/server';

const root = resolve(import.meta.dirname, '..');
const out = resolve(root, 'dist-bench');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);

interface ManifestChunk {
  file: string;
  imports?: string[];
  isEntry?: boolean;
  isWorker?: boolean;
  assets?: string[];
}

async function buildInto(dir: string, rootDir: string, input: string) {
  await build({
    root: rootDir,
    configFile: resolve(root, 'vite.config.ts'),
    mode: 'stand-in',
    logLevel: 'warn',
    build: { outDir: dir, emptyOutDir: true, manifest: true, rolldownOptions: { input } },
  });
}

function gz(file: string): number {
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f);
    return statSync(p).isDirectory() ? walk(p) : [p];
  });
}

function sizes(dir: string) {
  const manifest = JSON.parse(readFileSync(join(dir, '.vite/manifest.json'), 'utf8')) as Record<
    string,
    ManifestChunk
  >;
  const initial = new Set<string>();
  const visit = (key: string) => {
    const c = manifest[key];
    if (!c || initial.has(c.file)) return;
    initial.add(c.file);
    c.imports?.forEach(visit);
  };
  Object.entries(manifest)
    .filter(([, c]) => c.isEntry)
    .forEach(([k]) => visit(k));
  // Worker bundles (and what they load) are counted apart from the page's JS.
  const workerFiles = new Set<string>();
  for (const c of Object.values(manifest)) {
    if (!c.isWorker && !/worker/i.test(c.file)) continue;
    workerFiles.add(c.file);
    c.assets?.forEach((a) => workerFiles.add(a));
  }
  let initialJs = 0;
  let allJs = 0;
  let workersJs = 0;
  let wasm = 0;
  for (const file of walk(dir)) {
    const rel = file.slice(dir.length + 1);
    if (rel.endsWith('.wasm')) wasm += gz(file);
    if (!/\.m?js$/.test(rel)) continue;
    const size = gz(file);
    if (workerFiles.has(rel)) {
      workersJs += size;
      continue;
    }
    allJs += size;
    if (initial.has(rel)) initialJs += size;
  }
  return { initialJs, allJs, workersJs, wasm };
}

async function serve(dir: string): Promise<PreviewServer> {
  return preview({
    root,
    configFile: resolve(root, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir: dir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
}

/** Milliseconds from navigation start to a visible page with text, under 4x CPU throttling. */
async function timeToFirstScreen(
  browser: Browser,
  url: string,
  settings: unknown,
): Promise<number> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
  });
  await context.addInitScript((s) => {
    (window as unknown as { __QUORVEL_SETTINGS__: unknown }).__QUORVEL_SETTINGS__ = s;
  }, settings);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    () => {
      const pages = [...document.querySelectorAll('.ion-page')].filter(
        (p) =>
          !p.classList.contains('ion-page-invisible') && !p.classList.contains('ion-page-hidden'),
      );
      const shown = pages.find((p) => (p as HTMLElement).innerText.trim().length > 0);
      return shown ? performance.now() : null;
    },
    undefined,
    { polling: 'raf', timeout: 30_000 },
  );
  const ms = (await handle.jsonValue()) as number;
  await context.close();
  return ms;
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

const appDir = join(out, 'app');
const emptyDir = join(out, 'empty');
await buildInto(appDir, root, resolve(root, 'index.html'));
await buildInto(emptyDir, resolve(root, 'bench/empty'), resolve(root, 'bench/empty/index.html'));

const app = sizes(appDir);
const empty = sizes(emptyDir);

const standIn = await startStandIn({ port: 0, quiet: true });
const appServer = await serve(appDir);
const emptyServer = await serve(emptyDir);
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
const settings = {
  apiOrigin: standIn.url,
  domainConfigUrl: `${standIn.url}/config/domains.json`,
  featureTogglesUrl: `${standIn.url}/config/toggles.json`,
  ipInfoUrl: `${standIn.url}/ip-info/json`,
  captchaScriptUrl: `${standIn.url}/captcha/api.js`,
  captchaSiteKey: 'stand-in-site-key',
  standIn: true,
  standInOrigin: standIn.url,
};
const appTimes: number[] = [];
const emptyTimes: number[] = [];
try {
  const appUrl = appServer.resolvedUrls!.local[0];
  const emptyUrl = emptyServer.resolvedUrls!.local[0];
  // Interleave the runs so machine noise hits both alike.
  for (let i = 0; i < RUNS; i++) {
    appTimes.push(await timeToFirstScreen(browser, appUrl, settings));
    emptyTimes.push(await timeToFirstScreen(browser, emptyUrl, settings));
  }
} finally {
  await browser.close();
  await new Promise<void>((r) => appServer.httpServer.close(() => r()));
  await new Promise<void>((r) => emptyServer.httpServer.close(() => r()));
  await standIn.close();
}

const appMs = median(appTimes);
const emptyMs = median(emptyTimes);
console.info(`bundle (gzip)          app          empty Ionic page`);
console.info(
  `initial JS             ${kb(app.initialJs).padEnd(12)} ${kb(empty.initialJs)}   (budget 200 KB)`,
);
console.info(
  `all JS                 ${kb(app.allJs).padEnd(12)} ${kb(empty.allJs)}   (budget 450 KB)`,
);
console.info(`workers JS             ${kb(app.workersJs).padEnd(12)} ${kb(empty.workersJs)}`);
console.info(`wasm                   ${kb(app.wasm).padEnd(12)} ${kb(empty.wasm)}`);
console.info(
  `first screen, 4x CPU   ${`${appMs.toFixed(0)} ms`.padEnd(12)} ${emptyMs.toFixed(0)} ms   ` +
    `ratio ${(appMs / emptyMs).toFixed(2)} (budget 1.5), median of ${RUNS}`,
);
