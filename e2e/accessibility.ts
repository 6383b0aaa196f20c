import { appendFileSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import type { AxeResults } from 'axe-core';

// Checks every screen a journey shows with axe-core, in the page itself.

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

/**
 * Text whose colours the design fixes and that stays below 4.5:1 there: each entry names
 * where (a selector the text is in) and its foreground on its background, as axe reads them.
 * Anything else below the criterion fails.
 */
export const fixedColourContrast: { where: string; pairs: [string, string][] }[] = [
  // Primary text on the accent card (header balance, news cards, the update screen's box) and
  // on the primary colour at 8 % (the welcome pill, "Receive SMS again").
  {
    where: '*',
    pairs: [
      ['#735ae7', '#eef2ff'],
      ['#735ae7', '#1a1823'],
      ['#735ae7', '#f4f2fd'],
    ],
  },
  // Group chips and sort tabs not chosen: the label at 48 % opacity.
  { where: '.group-chip, .sort-tab', pairs: [['#8c8c91', '#ffffff']] },
  // Primary text on the dark theme's background and surfaces, wherever it is.
  {
    where: '*',
    pairs: [
      ['#735ae7', '#121212'],
      ['#735ae7', '#1e1e1e'],
      ['#735ae7', '#272432'],
      ['#735ae7', '#1d1a2c'],
      ['#735ae7', '#212026'],
    ],
  },
  // The payment-error banner: white on amber.
  { where: '.pay-banner', pairs: [['#ffffff', '#e3b31e']] },
  // The error colour: error texts, the delete row, the delete button's fill.
  {
    where: '*',
    pairs: [
      ['#f50a0a', '#ffffff'],
      ['#f50a0a', '#121212'],
      ['#ffffff', '#f50a0a'],
    ],
  },
];

/** Lets finite transitions end (sheets sliding, fades), so colours are read as they rest. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const finite = document
      .getAnimations()
      .filter(
        (a) =>
          a.playState === 'running' &&
          Number.isFinite(a.effect?.getComputedTiming().endTime ?? Infinity),
      );
    await Promise.race([
      Promise.allSettled(finite.map((a) => a.finished)),
      new Promise((r) => setTimeout(r, 2000)),
    ]);
  });
}

export interface Violation {
  rule: string;
  impact: string;
  targets: string[];
  detail: string;
}

/** Serious and critical violations on the page, the fixed-colour cases above left out. */
export async function accessibilityViolations(page: Page): Promise<Violation[]> {
  await settle(page);
  // Evaluated from outside the page, so its content policy, which refuses inline scripts, holds.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  return page.evaluate(async (allowed) => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const results: AxeResults = await axe.run(document, {
      resultTypes: ['violations'],
      rules: { 'target-size': { enabled: true } },
    });
    const element = (target: unknown[]): Element | null => {
      // Targets inside a shadow root come as a chain of selectors.
      let root: Document | ShadowRoot | null = document;
      let found: Element | null = null;
      for (const part of target.flat() as string[]) {
        found = root?.querySelector(part) ?? null;
        root = found?.shadowRoot ?? null;
      }
      return found;
    };
    const isFixed = (rule: string, node: AxeResults['violations'][number]['nodes'][number]) => {
      if (rule !== 'color-contrast') return false;
      const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
      const el = element(node.target as unknown[]);
      return allowed.some(
        (a) =>
          el?.closest(a.where) &&
          a.pairs.some(([fg, bg]) => fg === data?.fgColor && bg === data?.bgColor),
      );
    };
    return results.violations.flatMap((v) =>
      v.nodes
        .filter((n) => (n.impact === 'serious' || n.impact === 'critical') && !isFixed(v.id, n))
        .map((n) => ({
          rule: v.id,
          impact: n.impact ?? '',
          targets: n.target.map(String),
          detail: (n.failureSummary ?? '').split('\n').slice(1, 2).join(' ').trim(),
        })),
    );
  }, fixedColourContrast);
}

/** Fails with the list of what axe finds serious on the screen shown. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const found = await accessibilityViolations(page);
  if (process.env.A11Y_REPORT) {
    appendFileSync(process.env.A11Y_REPORT, JSON.stringify({ screen, found }) + '\n');
    return;
  }
  if (found.length)
    throw new Error(
      `${screen}: ${found.length} serious accessibility violations\n` +
        found.map((v) => `  ${v.rule} ${v.targets.join(' ')}: ${v.detail}`).join('\n'),
    );
}

/**
 * Scales every text as Android's font size does in the web view (its text zoom): each
 * element's font size and fixed line height times `factor`, boxes as they are. Run again
 * after the screen changed; 1 takes it back.
 */
export async function setTextScale(page: Page, factor: number): Promise<void> {
  await page.evaluate((f) => {
    const mark = 'data-text-scale';
    const all = [document.documentElement, ...document.querySelectorAll('body *')] as (
      HTMLElement | SVGElement
    )[];
    // Back to the page's own sizes first, so nothing is scaled twice.
    for (const el of document.querySelectorAll<HTMLElement>(`[${mark}]`)) {
      const [size, height] = JSON.parse(el.getAttribute(mark)!) as [string, string];
      el.style.setProperty('font-size', size);
      el.style.setProperty('line-height', height);
      el.removeAttribute(mark);
    }
    if (f === 1) return;
    const sizes = all.map((el) => {
      const cs = getComputedStyle(el);
      return [parseFloat(cs.fontSize), cs.lineHeight] as const;
    });
    all.forEach((el, i) => {
      const [size, height] = sizes[i];
      el.setAttribute(
        mark,
        JSON.stringify([
          el.style.getPropertyValue('font-size'),
          el.style.getPropertyValue('line-height'),
        ]),
      );
      el.style.setProperty('font-size', `${size * f}px`, 'important');
      if (height.endsWith('px'))
        el.style.setProperty('line-height', `${parseFloat(height) * f}px`, 'important');
    });
  }, factor);
}

export interface ClippedText {
  text: string;
  where: string;
}

/**
 * Text the screen cuts off: an element holding text that does not scroll but is smaller
 * than its content, or content wider than the screen. `allowed` names elements whose
 * one-line ellipsis or line limit is part of the design.
 */
export async function clippedText(page: Page, allowed: string[] = []): Promise<ClippedText[]> {
  return page.evaluate((skip) => {
    const out: { text: string; where: string }[] = [];
    const width = document.documentElement.clientWidth;
    const visible = (el: Element) => {
      const r = el.getBoundingClientRect();
      return (
        r.width > 0 && r.height > 0 && el.closest('.ion-page-hidden, [aria-hidden="true"]') === null
      );
    };
    // Rows that scroll sideways (chips, the loyalty table) show the rest on a swipe.
    const inScroller = (el: Element) => {
      for (let p = el.parentElement; p; p = p.parentElement) {
        const o = getComputedStyle(p).overflowX;
        if ((o === 'auto' || o === 'scroll') && p.scrollWidth > p.clientWidth) return true;
      }
      return false;
    };
    // A box that does not scroll and cuts off part of a text inside it.
    const clippedBy = (el: Element): string | null => {
      const r = el.getBoundingClientRect();
      for (let p = el.parentElement; p && p !== document.body; p = p.parentElement) {
        const cs = getComputedStyle(p);
        const x = cs.overflowX;
        const y = cs.overflowY;
        if (x === 'auto' || x === 'scroll' || y === 'auto' || y === 'scroll') return null;
        if (x !== 'hidden' && x !== 'clip' && y !== 'hidden' && y !== 'clip') continue;
        const b = p.getBoundingClientRect();
        const out =
          r.top < b.top - 1 ||
          r.bottom > b.bottom + 1 ||
          r.left < b.left - 1 ||
          r.right > b.right + 1;
        return out ? label(p) : null;
      }
      return null;
    };
    const label = (el: Element) =>
      `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`.replace(/\.$/, '');
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      if (!visible(el) || (skip.length && el.closest(skip.join(',')))) continue;
      const text = [...el.childNodes]
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent ?? '')
        .join('')
        .trim();
      const holder = text !== '' ? el : null;
      const cs = getComputedStyle(el);
      const clips = (o: string) => o === 'hidden' || o === 'clip';
      if (holder && clips(cs.overflowX) && el.scrollWidth > el.clientWidth + 1)
        out.push({ text, where: `${label(el)} (width)` });
      else if (holder && clips(cs.overflowY) && el.scrollHeight > el.clientHeight + 1)
        out.push({ text, where: `${label(el)} (height)` });
      else if (holder && el.getBoundingClientRect().right > width + 1 && !inScroller(el))
        out.push({ text, where: `${label(el)} (off screen)` });
      else if (holder && clippedBy(el))
        out.push({ text, where: `${label(el)} (in ${clippedBy(el)})` });
      else if (holder && el.clientHeight > 0 && el.scrollHeight > el.clientHeight + 1)
        out.push({ text, where: `${label(el)} (spills over)` });
    }
    return out;
  }, allowed);
}
