import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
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

describe('VirtualRows', () => {
  beforeEach(() => setRenderEveryRow(false));
  afterEach(() => setRenderEveryRow(true));

  it('puts the rows of one screen in the page, and room for all 1,500', async () => {
    const { content } = phoneContent();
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
    await act(() => Promise.resolve());
    const shown = screen.getAllByRole('button');
    expect(shown.length).toBeGreaterThanOrEqual(14);
    expect(shown.length).toBeLessThan(40);
    expect(shown[0]).toHaveTextContent('service 0');
    const space = screen.getByTestId('rows').querySelector<HTMLElement>('.virtual-rows__space')!;
    expect(space.style.height).toBe(`${1500 * 64}px`);
  });
});
