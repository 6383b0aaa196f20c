/*
 * Checks that VirtualRows keeps only the rows near the visible part of a long list in the page,
 * sizes the space for all of them, and reuses row elements. Each test builds a fake scroll element
 * of fixed size, renders the list against it and awaits once, so that the promised scroll element
 * arrives before rows are counted. Row heights come from the 64 px estimate unless a test reports
 * another through the stubbed ResizeObserver.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setRenderEveryRow, VirtualRows } from './virtual_rows';

// A phone-sized scroll element under the list, as IonContent hands it out.
function phoneContent() {
  const scroller = document.createElement('div');
  // Set on the element itself, so it also keeps the scroller's own reads away from the prototype
  // spy used further down.
  scroller.getBoundingClientRect = () =>
    ({ top: 0, left: 0, width: 390, height: 844, right: 390, bottom: 844 }) as DOMRect;
  // The client sizes are read-only accessors, so they have to be defined on the element instead of
  // assigned.
  Object.defineProperty(scroller, 'clientWidth', { value: 390 });
  Object.defineProperty(scroller, 'clientHeight', { value: 844 });
  document.body.append(scroller);
  const content = {
    current: {
      getScrollElement: () => Promise.resolve(scroller),
    } as unknown as HTMLIonContentElement,
  };
  return { scroller, content };
}

const items = Array.from({ length: 1500 }, (_, i) => `service ${i}`);

function list(content: ReturnType<typeof phoneContent>['content'], shown = items) {
  return (
    <VirtualRows
      items={shown}
      keyOf={(item) => item}
      renderRow={(item) => <button type="button">{item}</button>}
      content={content}
      estimatedRowPx={64}
      testId="rows"
    />
  );
}

function renderRows(content: ReturnType<typeof phoneContent>['content']) {
  return render(list(content));
}

describe('VirtualRows', () => {
  // The switch outlasts a single render, so it is turned on again after each test for whatever
  // renders next.
  beforeEach(() => setRenderEveryRow(false));
  afterEach(() => setRenderEveryRow(true));

  it('puts the rows of one screen in the page, and room for all 1,500', async () => {
    const { content } = phoneContent();
    renderRows(content);
    await act(() => Promise.resolve());
    const shown = screen.getAllByRole('button');
    // 844 / 64 is about 13.2, so it takes at least 14 rows to fill the screen. The upper bound
    // leaves room for extra rows outside it, yet fails if the whole list is rendered.
    expect(shown.length).toBeGreaterThanOrEqual(14);
    expect(shown.length).toBeLessThan(40);
    expect(shown[0]).toHaveTextContent('service 0');
    const space = screen.getByTestId('rows').querySelector<HTMLElement>('.virtual-rows__space')!;
    expect(space.style.height).toBe(`${1500 * 64}px`);
  });
});

describe('VirtualRows row heights', () => {
  let reports: ((entries: ResizeObserverEntry[]) => void)[] = [];
  let observed: Element[] = [];
  const original = globalThis.ResizeObserver;

  beforeEach(() => {
    setRenderEveryRow(false);
    reports = [];
    observed = [];
    // Has to be in place before the list renders, since it captures the callback of each observer
    // as it is constructed. Nothing is reported until a test calls those callbacks.
    globalThis.ResizeObserver = class {
      constructor(callback: (entries: ResizeObserverEntry[]) => void) {
        reports.push(callback);
      }
      observe(el: Element) {
        observed.push(el);
      }
      unobserve() {}
      disconnect() {}
    } as unknown as typeof ResizeObserver;
  });
  afterEach(() => {
    setRenderEveryRow(true);
    globalThis.ResizeObserver = original;
  });

  it('takes a new row’s height from the resize observer, without reading layout row by row', async () => {
    const { content } = phoneContent();
    // The spy records the element of each call in its contexts, which lets the test pick out reads
    // made on rows and ignore the others.
    const reads = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
    renderRows(content);
    await act(() => Promise.resolve());
    const rows = [...document.querySelectorAll('.virtual-rows__row')];
    expect(rows.length).toBeGreaterThan(10);
    expect(reads.mock.contexts.filter((el) => rows.includes(el as Element))).toEqual([]);

    // Twice the text size: the first row reports 128 px, and the rows below move down.
    const first = rows[0];
    const entry = { target: first, borderBoxSize: [{ blockSize: 128, inlineSize: 390 }] };
    act(() => {
      // Each captured callback gets the entry, as the test does not know which observer watches
      // the rows.
      for (const report of reports) report([entry as unknown as ResizeObserverEntry]);
    });
    expect(observed).toContain(first);
    const space = screen.getByTestId('rows').querySelector<HTMLElement>('.virtual-rows__space')!;
    // Only the reported row changes: 1499 × 64 + 128 = 96,064 px, while the other rows keep the
    // estimate.
    expect(space.style.height).toBe(`${1499 * 64 + 128}px`);
    expect((rows[1] as HTMLElement).style.top).toBe('128px');
  });
});

describe('VirtualRows moving on', () => {
  beforeEach(() => setRenderEveryRow(false));
  afterEach(() => setRenderEveryRow(true));

  const rowOf = (text: string) => screen.getByRole('button', { name: text }).parentElement!;
  // Copies text and top at the time of the call. The elements are reused, so reading them later
  // would give the new row's values.
  const shownRows = () =>
    [...document.querySelectorAll<HTMLElement>('.virtual-rows__row')].map((el) => ({
      el,
      text: el.textContent,
      top: el.style.top,
    }));

  it('shows a new list in the elements of the old one, each row at its place', async () => {
    const { content } = phoneContent();
    const { rerender } = renderRows(content);
    await act(() => Promise.resolve());
    const before = shownRows();
    const other = Array.from({ length: 300 }, (_, i) => `other ${i}`);
    rerender(list(content, other));
    const after = shownRows();
    expect(after.map((r) => r.el)).toEqual(before.map((r) => r.el));
    expect(after.map((r) => [r.text, r.top])).toEqual(
      after.map((_, i) => [`other ${i}`, `${i * 64}px`]),
    );
  });

  it('keeps the rows that stay on screen while scrolling, the others placed as the rows they now show', async () => {
    const { scroller, content } = phoneContent();
    renderRows(content);
    await act(() => Promise.resolve());
    // Row 12 spans 768 to 832 px, which lies inside both the first view, 0 to 844, and the view
    // after scrolling, 640 to 1484. Row 0 ends at 64 and drops out.
    const staying = rowOf('service 12');
    const leaving = rowOf('service 0');
    // Setting the position sends no event here, so the scroll event is dispatched by hand
    // afterwards.
    Object.defineProperty(scroller, 'scrollTop', { value: 10 * 64, configurable: true });
    act(() => {
      scroller.dispatchEvent(new Event('scroll'));
    });
    const after = shownRows();
    expect(rowOf('service 12')).toBe(staying);
    expect(screen.queryByRole('button', { name: 'service 0' })).toBeNull();
    // The element that showed row 0 is still in the page, now showing another row.
    expect(after.map((r) => r.el)).toContain(leaving);
    // In page order, so assistive technology reads them as they stand.
    const first = Number(after[0].text!.split(' ')[1]);
    // The first row is read from the page instead of fixed, so the number of extra rows above the
    // view may vary; from there on, the rows must follow without gaps.
    expect(after.map((r) => [r.text, r.top])).toEqual(
      after.map((_, i) => [`service ${first + i}`, `${(first + i) * 64}px`]),
    );
    // Row 23 starts at 1472 px, just above the lower edge at 1484, so it is the last one needed to
    // fill the view.
    expect(after.map((r) => r.text)).toContain('service 23');
  });
});
