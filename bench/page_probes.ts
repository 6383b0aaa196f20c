/**
 * What the benchmarks install in the page before its own scripts: a record of long tasks,
 * and small probes that time a response or the frames of a scroll on the page's own clock.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';

export interface LongTask {
  start: number;
  duration: number;
}

/** Selectors that must (not) match for a response to count as shown. */
export interface ShownWhen {
  present?: string[];
  absent?: string[];
  /** A text the page must show. */
  text?: string;
}

interface BenchWindow {
  __bench: {
    long: LongTask[];
    responses: { paint: number | null; shown: number | null }[];
    frames: number[] | null;
    armResponse(when: ShownWhen | null): void;
    startFrames(): void;
    stopFrames(): number[];
  };
}

const probeScript = readFileSync(resolve(import.meta.dirname, 'page_probe_script.js'), 'utf8');

export async function installProbes(context: BrowserContext): Promise<void> {
  await context.addInitScript({ content: probeScript });
}

export interface Response {
  /** To the first frame after the input's own handlers. */
  paint: number;
  /** To the first frame that shows the answer; null without a condition. */
  shown: number | null;
}

/** Runs `act` (a tap or a keystroke) and times its answer on screen. */
export async function responseTo(
  page: Page,
  when: ShownWhen | null,
  act: () => Promise<void>,
): Promise<Response> {
  const n = await page.evaluate((w) => {
    const bench = (window as unknown as BenchWindow).__bench;
    bench.armResponse(w);
    return bench.responses.length - 1;
  }, when);
  await act();
  const handle = await page.waitForFunction(
    ({ n, waitShown }) => {
      const r = (window as unknown as BenchWindow).__bench.responses[n];
      return r.paint !== null && (!waitShown || r.shown !== null) ? r : null;
    },
    { n, waitShown: when !== null },
    { timeout: 120_000 },
  );
  return (await handle.jsonValue()) as Response;
}

/** Frame intervals (ms) while `act` runs. */
export async function framesDuring(page: Page, act: () => Promise<void>): Promise<number[]> {
  await page.evaluate(() => (window as unknown as BenchWindow).__bench.startFrames());
  await act();
  return page.evaluate(() => (window as unknown as BenchWindow).__bench.stopFrames());
}

export function longTasks(page: Page): Promise<LongTask[]> {
  return page.evaluate(() => (window as unknown as BenchWindow).__bench.long);
}

/** Spans the app names on the timeline with `performance.measure`. */
export function spans(page: Page, name: string): Promise<{ start: number; end: number }[]> {
  return page.evaluate(
    (n) =>
      performance
        .getEntriesByName(n, 'measure')
        .map((e) => ({ start: e.startTime, end: e.startTime + e.duration })),
    name,
  );
}

/** The longest task that overlaps any of the spans; 0 when none does. */
export function longestIn(tasks: LongTask[], within: { start: number; end: number }[]): number {
  let longest = 0;
  for (const t of tasks) {
    const overlaps = within.some((w) => t.start < w.end && t.start + t.duration > w.start);
    if (overlaps) longest = Math.max(longest, t.duration);
  }
  return longest;
}

/**
 * A scroll of `distance` pixels down the page at `speed` pixels a second, by wheel: the
 * headless browser's synthetic touch gestures do not scroll Ionic's content.
 */
export async function flick(page: Page, distance: number, speed = 3000): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const viewport = page.viewportSize() ?? { width: 390, height: 844 };
  await cdp.send('Input.synthesizeScrollGesture', {
    x: Math.round(viewport.width / 2),
    y: Math.round(viewport.height * 0.7),
    yDistance: -distance,
    speed,
    gestureSourceType: 'mouse',
    preventFling: true,
  });
  await cdp.detach();
}

export function percentile(values: number[], p: number): number {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}
