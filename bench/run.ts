/**
 * Prints bundle sizes, and under 4x CPU throttling the start-up, the service list's answers
 * and scroll frames with 1,500 services, and the long tasks of the catalogue save (1,500 and
 * 5,000 services) and of a minute on the activations tab (20 numbers), beside an empty Ionic
 * page built the same way. Each figure is the median of several runs (BENCH_RUNS, 3).
 */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, preview, type PreviewServer } from 'vite';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from '../e2e/chromium';
import { startStandIn } from '../stand_in/server';
import {
  activationsMinute,
  catalogueSave,
  emptyPageFeel,
  firstScreen,
  serviceList,
} from './scenarios';

const root = resolve(import.meta.dirname, '..');
/**
 * Separate from the normal output folder. Each build empties only its own subfolder, app or empty,
 * below it.
 */
const out = resolve(root, 'dist-bench');
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const MINUTE_MS = Number(process.env.BENCH_MINUTE_MS ?? 60_000);
// BENCH_ONLY=start,list,save,minute runs some of the timed roads (all by default).
const only = process.env.BENCH_ONLY?.split(',');
/**
 * Names are compared exactly after the split on commas, so a space after a comma would leave that
 * road out.
 */
const wanted = (road: string) => !only || only.includes(road);

/**
 * The manifest fields that sizes reads. Entries in imports are keys of the manifest itself, while
 * file and assets are paths relative to the output folder.
 */
interface ManifestChunk {
  file: string;
  imports?: string[];
  isEntry?: boolean;
  isWorker?: boolean;
  assets?: string[];
}

/**
 * Both pages share one config and mode, so only the root and the entry differ. emptyOutDir is
 * explicit because Vite does not empty a folder outside the root by default, and walk would count
 * stale hashed files left from an earlier build.
 */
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

/**
 * Puts each .js or .mjs file in one of three totals, workers, viewer or page, testing in that
 * order; initialJs is the part of allJs needed at the start. All figures are gzipped bytes, file
 * by file.
 */
function sizes(dir: string) {
  const manifest = JSON.parse(readFileSync(join(dir, '.vite/manifest.json'), 'utf8')) as Record<
    string,
    ManifestChunk
  >;
  const initial = new Set<string>();
  // Collects an entry and its static imports, recursively. The check on initial also ends import
  // cycles and keeps a shared chunk from being visited twice. Chunks loaded by dynamic import are
  // not followed, so they count in allJs but not in initialJs.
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
    // Either the flag or "worker" anywhere in the output name, in any case, is enough, so a page
    // chunk with such a name would also leave the page totals.
    if (!c.isWorker && !/worker/i.test(c.file)) continue;
    workerFiles.add(c.file);
    c.assets?.forEach((a) => workerFiles.add(a));
  }
  // The document viewer's chunk is loaded only by the document screens: counted apart.
  const viewerFiles = new Set(
    Object.entries(manifest)
      .filter(([key]) => /pdf_document_view/.test(key))
      .map(([, c]) => c.file),
  );
  let initialJs = 0;
  let allJs = 0;
  let viewerJs = 0;
  let workersJs = 0;
  let wasm = 0;
  for (const file of walk(dir)) {
    // Cuts the folder and its separator, giving the form the manifest uses, so the set lookups
    // below can match.
    const rel = file.slice(dir.length + 1);
    if (rel.endsWith('.wasm')) wasm += gz(file);
    if (!/\.m?js$/.test(rel)) continue;
    const size = gz(file);
    if (workerFiles.has(rel)) {
      workersJs += size;
      continue;
    }
    if (viewerFiles.has(rel)) {
      viewerJs += size;
      continue;
    }
    allJs += size;
    if (initial.has(rel)) initialJs += size;
  }
  return { initialJs, allJs, viewerJs, workersJs, wasm };
}

/**
 * Port 0 lets the system choose a free port, so both servers can run at once; the chosen address
 * is read from resolvedUrls.
 */
async function serve(dir: string): Promise<PreviewServer> {
  return preview({
    root,
    configFile: resolve(root, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir: dir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
}

/**
 * Skipped roads leave undefined, which is dropped here; with nothing left the result is NaN. The
 * numeric comparator matters, as the default sort compares text. For 30, 10, 20 it gives 20; for
 * 10, 20, 30, 40 it gives 25.
 */
const median = (xs: number[]) => {
  const s = xs.filter((x) => x !== undefined).sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const ms = (n: number) => `${n.toFixed(0)} ms`;

const appDir = join(out, 'app');
const emptyDir = join(out, 'empty');
await buildInto(appDir, root, resolve(root, 'index.html'));
await buildInto(emptyDir, resolve(root, 'bench/empty'), resolve(root, 'bench/empty/index.html'));

const app = sizes(appDir);
const empty = sizes(emptyDir);

// One stand-in at the catalogue's real size with a busy account, one at the largest size.
const grown = await startStandIn({
  port: 0,
  quiet: true,
  scale: { services: 1500, currentActivations: 20 },
});
const largest = await startStandIn({ port: 0, quiet: true, scale: { services: 5000 } });
const appServer = await serve(appDir);
const emptyServer = await serve(emptyDir);
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });

/**
 * A key exists only when its road ran, so a lookup can give undefined despite the type.
 */
type Figures = Record<string, number>;
const runs: Figures[] = [];
// Other work on the machine slows the timed roads (the app's more than the empty page's):
// each run notes the load it ran under.
const load = () => Math.round(loadavg()[0] * 10) / 10;
try {
  const appUrl = appServer.resolvedUrls!.local[0];
  const emptyUrl = emptyServer.resolvedUrls!.local[0];
  const at = (standIn: string) => ({ url: appUrl, standIn });
  // Interleave app and empty page so machine noise hits both alike.
  for (let i = 0; i < RUNS; i++) {
    const run: Figures = { loadBefore: load() };
    grown.state.reset();
    if (wanted('start')) {
      run.appFirst = await firstScreen(browser, appUrl, grown.url);
      run.emptyFirst = await firstScreen(browser, emptyUrl, null);
      // Taken back to back, so a busy machine slows both alike; the ratio is per run.
      run.firstRatio = run.appFirst / run.emptyFirst;
    }
    if (wanted('list')) {
      const feel = await emptyPageFeel(browser, emptyUrl);
      run.emptyTap = feel.tapMs;
      run.emptyScrollP95 = feel.scrollP95;
      const list = await serviceList(browser, at(grown.url));
      run.otherTap = list.otherMs;
      run.popularTap = list.popularMs;
      run.keystroke = list.keystrokeMs;
      run.searchResults = list.resultsMs;
      run.scrollP95 = list.scrollP95;
      run.scrollMedian = list.scrollMedian;
      // Shows how far the scroll really got. With rows 60 px high, ten flicks of 3,650 px make
      // 36,500 px, or 608 rows.
      run.rowsScrolled = list.rowsScrolled;
    }
    if (wanted('save')) {
      const save1500 = await catalogueSave(browser, at(grown.url));
      run.save1500Longest = save1500.longestMs;
      run.parse1500Longest = save1500.parseLongestMs;
      run.write1500Longest = save1500.saveLongestMs;
      run.save1500Ms = save1500.saveMs;
      const save5000 = await catalogueSave(browser, at(largest.url));
      run.save5000Longest = save5000.longestMs;
      run.parse5000Longest = save5000.parseLongestMs;
      run.write5000Longest = save5000.saveLongestMs;
      run.save5000Ms = save5000.saveMs;
    }
    if (wanted('minute')) {
      grown.state.reset();
      const minute = await activationsMinute(browser, at(grown.url), MINUTE_MS);
      run.minuteLongest = minute.longestMs;
      run.minuteOver50 = minute.over50;
    }
    run.loadAfter = load();
    runs.push(run);
    // Printed as each run ends, so finished figures remain on the console if a later run throws
    // and the table is never reached.
    console.info(
      `run ${i + 1} of ${RUNS}: ${JSON.stringify(run, (_, v: unknown) => (typeof v === 'number' ? Math.round(v * 100) / 100 : v))}`,
    );
  }
} finally {
  // The browser goes first because an HTTP server's close callback waits for open connections to
  // end.
  await browser.close();
  await new Promise<void>((r) => appServer.httpServer.close(() => r()));
  await new Promise<void>((r) => emptyServer.httpServer.close(() => r()));
  await grown.close();
  await largest.close();
}

const m = (key: string) => median(runs.map((r) => r[key]));
/**
 * Drops the row when the app's figure is NaN, which is how roads left out by BENCH_ONLY disappear
 * from the table. The budget is only printed beside the figure, not compared with it.
 */
const line = (label: string, appText: string, emptyText: string, budget: string) =>
  !appText.includes('NaN') &&
  console.info(`${label.padEnd(40)} ${appText.padEnd(14)} ${emptyText.padEnd(14)} ${budget}`);

console.info(`\nmedian of ${RUNS} runs, 4x CPU throttling where timed`);
line('figure', 'app', 'empty page', 'budget');
line('initial JS (gzip)', kb(app.initialJs), kb(empty.initialJs), '<= 200 KB');
line('all page JS (gzip)', kb(app.allJs), kb(empty.allJs), '<= 450 KB');
line('document viewer JS (gzip, apart)', kb(app.viewerJs), kb(empty.viewerJs), '');
line('workers JS (gzip, apart)', kb(app.workersJs), kb(empty.workersJs), '');
line('wasm (gzip, apart)', kb(app.wasm), kb(empty.wasm), '');
// The ratio is the median of per-run ratios, not the ratio of the two medians. Runs of 600/500,
// 900/600 and 1000/500 give 1.50x, while the medians 900 and 500 would give 1.80x.
line(
  'first screen',
  `${ms(m('appFirst'))} ${m('firstRatio').toFixed(2)}x`,
  ms(m('emptyFirst')),
  '<= 1.5x',
);
line(
  'tap "Other services" (1,500 services)',
  ms(m('otherTap')),
  `tap ${ms(m('emptyTap'))}`,
  '<= 100 ms',
);
line('tap back on "Popular"', ms(m('popularTap')), `tap ${ms(m('emptyTap'))}`, '<= 100 ms');
// The worst paint among six keys (x, Backspace and the letters of "tele") in each run, then the
// median of those.
line(
  'search keystroke, next paint (worst)',
  ms(m('keystroke')),
  `tap ${ms(m('emptyTap'))}`,
  '<= 100 ms',
);
// Covers only x and Backspace, the two keys timed with a condition on the rows shown.
line('search keystroke, results shown (worst)', ms(m('searchResults')), '', '<= 100 ms');
line(
  `scroll frame p95 (${m('rowsScrolled').toFixed(0)} rows)`,
  ms(m('scrollP95')),
  ms(m('emptyScrollP95')),
  '<= 50 ms',
);
line('scroll frame median', ms(m('scrollMedian')), '', '');
// The browser reports only tasks of about 50 ms and up as long, so this reads 0 ms when none
// overlapped the parse or the write. A task counts with its full duration, even if it overlaps a
// span only partly.
line('catalogue save 1,500: longest task', ms(m('save1500Longest')), '', '<= 50 ms');
line('  of which in the parse', ms(m('parse1500Longest')), '', '');
line('  of which in the box write', ms(m('write1500Longest')), '', '');
// The summed length of all "catalogue save" measures. It is elapsed time, so it can be long while
// every single task stays short.
line('catalogue save 1,500: write span', ms(m('save1500Ms')), '', '');
line('catalogue save 5,000: longest task', ms(m('save5000Longest')), '', '<= 50 ms');
line('  of which in the parse', ms(m('parse5000Longest')), '', '');
line('  of which in the box write', ms(m('write5000Longest')), '', '');
line('catalogue save 5,000: write span', ms(m('save5000Ms')), '', '');
line(
  `activations tab ${(MINUTE_MS / 1000).toFixed(0)} s: longest task`,
  ms(m('minuteLongest')),
  '',
  '<= 50 ms',
);
// A median of counts: runs of 0, 0 and 3 print 0, so the per-run lines are where a single bad run
// shows.
line('activations tab: tasks over 50 ms', m('minuteOver50').toFixed(0), '', '0');
