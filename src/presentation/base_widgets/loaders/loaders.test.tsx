/*
 * Tests the wave loader in both its forms, React component and plain element, and the widget that
 * reports a drawn size. Both depend on animation frames, so fake timers replace just the frame
 * functions and each test decides when a frame happens. The loader's rects are compared with what
 * loaderBars gives for the same moment, which ties the drawing to the geometry without repeating
 * its numbers here.
 */
import { act, render, screen } from '@testing-library/react';
import { SizeScoreWidget } from './size_score_widget';
import { createLoaderElement, SystemLoader } from './system_loader';
import { loaderBars } from './system_loader_geometry';

describe('SystemLoader', () => {
  it.each([
    [undefined, '30'],
    [60, '60'],
  ])('given size %s draws a %s box', (size, side) => {
    render(<SystemLoader color="red" size={size} />);
    const svg = screen.getByTestId('system-loader');
    expect(svg.getAttribute('width')).toBe(side);
    expect(svg.getAttribute('height')).toBe(side);
  });

  describe('the wave', () => {
    beforeEach(() =>
      vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] }),
    );
    afterEach(() => vi.useRealTimers());

    // The visible bars as (x, top, height), in drawing order.
    const drawn = (svg: Element) =>
      [...svg.querySelectorAll('rect')]
        .filter((r) => r.getAttribute('visibility') !== 'hidden')
        .map((r) => ['x', 'y', 'height'].map((a) => Number(r.getAttribute(a)).toFixed(3)));
    // A bar is centred on half the side and then raised by its lift. For side 40 at t = 0 the
    // height is 5.2, so the top is 20 - 2.6 = 17.4. Flattening dot by dot matches the order of the
    // rects.
    const expected = (side: number, t: number) =>
      loaderBars(side, t).flatMap((bars) =>
        bars.map((b) => [b.x, side / 2 - b.height / 2 - b.lift, b.height].map((n) => n.toFixed(3))),
      );

    it.each([
      ['component', (size: number) => render(<SystemLoader color="red" size={size} />).container],
      [
        'plain element',
        (size: number) => {
          const host = document.createElement('div');
          host.appendChild(createLoaderElement(document, { color: 'red', size }).element);
          return host;
        },
      ],
    ])('drawn as a %s, follows its geometry frame by frame', (_kind, draw) => {
      const svg = draw(40).querySelector('svg')!;
      expect(drawn(svg)).toEqual(expected(40, 0));
      // The first frame starts the clock; 30 frames of 16 ms later the wave is 480 ms on.
      act(() => vi.advanceTimersToNextFrame());
      act(() => vi.advanceTimersByTime(30 * 16));
      // 480 / 1500 is 0.32 of the cycle: the first dot is shrinking at full lift while the second
      // is halfway through its rise.
      expect(drawn(svg)).toEqual(expected(40, 480 / 1500));
      // Guards against a wave that never moves, should both moments happen to give the same bars.
      expect(drawn(svg)).not.toEqual(expected(40, 0));
    });

    it('stops moving once stopped', () => {
      const loader = createLoaderElement(document, { color: 'red', size: 40 });
      act(() => vi.advanceTimersToNextFrame());
      act(() => vi.advanceTimersByTime(10 * 16));
      // After 160 ms the first dot has grown to full height, so the loader is stopped away from
      // its starting picture. Another 320 ms would visibly move it if a frame were still booked.
      loader.stop();
      const before = drawn(loader.element);
      act(() => vi.advanceTimersByTime(20 * 16));
      expect(drawn(loader.element)).toEqual(before);
    });
  });
});

describe('SizeScoreWidget', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] }));
  afterEach(() => vi.useRealTimers());

  it('reports once after the first frame, never again on later changes', () => {
    const onSize = vi.fn();
    const { rerender } = render(<SizeScoreWidget onSize={onSize} child={<div>a</div>} />);
    // Rendering has already run the effect, but that only books a frame; the size is read when the
    // frame fires.
    expect(onSize).not.toHaveBeenCalled();
    act(() => vi.advanceTimersToNextFrame());
    expect(onSize).toHaveBeenCalledTimes(1);
    // The effect has no dependencies, so a rerender books no second frame even though the child is
    // now taller.
    rerender(<SizeScoreWidget onSize={onSize} child={<div style={{ height: 300 }}>b</div>} />);
    act(() => vi.advanceTimersToNextFrame());
    expect(onSize).toHaveBeenCalledTimes(1);
  });

  it('reports nothing when removed before the first frame', () => {
    const onSize = vi.fn();
    const { unmount } = render(<SizeScoreWidget onSize={onSize} child={<div>a</div>} />);
    // Unmounting runs the effect's cleanup, which cancels the booked frame before it can measure.
    unmount();
    act(() => vi.advanceTimersToNextFrame());
    expect(onSize).not.toHaveBeenCalled();
  });
});
