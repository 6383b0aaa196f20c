import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setRenderEveryRow, VirtualRows } from './virtual_rows';

// A phone-sized scroll element under the list, as IonContent hands it out.
function phoneContent() {
  const scroller = document.createElement('div');
  scroller.getBoundingClientRect = () =>
    ({ top: 0, left: 0, width: 390, height: 844, right: 390, bottom: 844 }) as DOMRect;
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

function renderRows(content: ReturnType<typeof phoneContent>['content']) {
  render(
    <VirtualRows
      items={items}
      keyOf={(item) => item}
      renderRow={(item) => <button type="button">{item}</button>}
      content={content}
      estimatedRowPx={64}
      testId="rows"
    />,
  );
}

describe('VirtualRows', () => {
  beforeEach(() => setRenderEveryRow(false));
  afterEach(() => setRenderEveryRow(true));

  it('puts the rows of one screen in the page, and room for all 1,500', async () => {
    const { content } = phoneContent();
    renderRows(content);
    await act(() => Promise.resolve());
    const shown = screen.getAllByRole('button');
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
      for (const report of reports) report([entry as unknown as ResizeObserverEntry]);
    });
    expect(observed).toContain(first);
    const space = screen.getByTestId('rows').querySelector<HTMLElement>('.virtual-rows__space')!;
    expect(space.style.height).toBe(`${1499 * 64 + 128}px`);
    expect((rows[1] as HTMLElement).style.top).toBe('128px');
  });
});
