/*
 * Exercises the tab bar by taps, by simulated drags and by watching its animation frames. The
 * mount helper gives the bar a fixed 400 px geometry and controls the clock, so alignments and
 * release speeds can be worked out exactly. Alignment runs from -1 at the first tab to 1 at the
 * last, and is read from the data attribute the bar writes whenever its target moves.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LiquidGlassBottomBar, type LiquidGlassBottomBarTab } from './liquid_glass_bottom_bar';

const tabs: LiquidGlassBottomBarTab[] = ['Services', 'Purchases', 'History', 'Settings'].map(
  (label) => ({ label, icon: 'assets/icons/file.svg' }),
);

function mount(selectedIndex = 1) {
  const onTabSelected = vi.fn();
  const view = render(
    <LiquidGlassBottomBar
      tabs={tabs}
      selectedIndex={selectedIndex}
      onTabSelected={onTabSelected}
    />,
  );
  const stack = view.container.querySelector<HTMLElement>('.glass-bar__stack')!;
  // Four tabs of 100 px: centres at 50, 150, 250, 350.
  stack.getBoundingClientRect = () =>
    ({ left: 0, top: 0, width: 400, height: 64, right: 400, bottom: 64 }) as DOMRect;
  // Stubbed because the bar captures the pointer once a drag begins, and the test has no real
  // pointer to capture.
  stack.setPointerCapture = () => {};
  const xAlign = () => Number(stack.dataset.xAlign);
  // The bar stamps its pointer samples with performance.now, so fixing its value lets each event
  // choose its own time.
  const clock = vi.spyOn(performance, 'now');
  const pointer = (
    type: 'pointerDown' | 'pointerMove' | 'pointerUp' | 'pointerCancel',
    x: number,
    t: number,
  ) => {
    clock.mockReturnValue(t);
    fireEvent[type](stack, { pointerId: 1, button: 0, clientX: x, clientY: 30 });
  };
  const drag = (from: number, to: number, ms = 400) => {
    pointer('pointerDown', from, 0);
    // A first step of 20 px passes the 8 px touch slop, so the gesture counts as a drag before it
    // reaches its end point.
    pointer('pointerMove', from + Math.sign(to - from) * 20, ms / 2);
    pointer('pointerMove', to, ms);
    // Held still before letting go: no flick.
    pointer('pointerUp', to, ms + 200);
  };
  return { onTabSelected, view, stack, xAlign, pointer, drag };
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('LiquidGlassBottomBar', () => {
  it.each([0, 1, 3])('a tap on tab %i reports it, the selected one included', (i) => {
    const h = mount(1);
    fireEvent.click(screen.getByRole('tab', { name: tabs[i].label }));
    expect(h.onTabSelected).toHaveBeenCalledExactlyOnceWith(i);
  });

  it('a slow drag onto another tab selects it; released on the selected tab it reports nothing', () => {
    const h = mount(1);
    h.drag(150, 250);
    expect(h.onTabSelected).toHaveBeenCalledExactlyOnceWith(2);
    // Clears the first report so the next check covers the second drag alone. The parent never
    // re-rendered, so tab 1 is still the selected one.
    h.onTabSelected.mockClear();
    h.drag(150, 170);
    expect(h.onTabSelected).not.toHaveBeenCalled();
  });

  it('dragged past the last tab it pulls only part of the way and snaps back to it', () => {
    const h = mount(1);
    h.pointer('pointerDown', 150, 0);
    h.pointer('pointerMove', 180, 200);
    h.pointer('pointerMove', 400, 400);
    // The last centre is at 350 and the finger at 400, so it is 50 px beyond a 300 px travel. Four
    // fifths of that excess is applied, giving about 1.133.
    expect(h.xAlign()).toBeCloseTo(1 + 0.8 * (50 / 300), 6);
    h.pointer('pointerUp', 400, 900);
    expect(h.onTabSelected).toHaveBeenCalledExactlyOnceWith(3);
    expect(h.xAlign()).toBe(1);
  });

  it('a cancelled drag leaves the indicator under the finger until the selection changes', () => {
    const h = mount(1);
    h.pointer('pointerDown', 230, 0);
    h.pointer('pointerCancel', 230, 10);
    // At 230 px the finger is at 0.575 of the width, which works out to an alignment of 0.2.
    // Cancelling does not move it.
    expect(h.xAlign()).toBeCloseTo(((230 / 400 - 1 / 8) / 0.75) * 2 - 1, 6);
    h.view.rerender(
      <LiquidGlassBottomBar tabs={tabs} selectedIndex={3} onTabSelected={h.onTabSelected} />,
    );
    expect(h.xAlign()).toBe(1);
  });

  it.each([
    [true, '0.2'],
    [false, '0.5'],
  ])(
    'with the device dark=%s the ambient strength is %s, whatever the app theme',
    (dark, strength) => {
      // The app theme is dark in both cases, so only the stubbed device query can explain the
      // different strengths.
      document.documentElement.setAttribute('data-app-theme', 'dark');
      vi.stubGlobal('matchMedia', (q: string) => ({
        matches: dark && q === '(prefers-color-scheme: dark)',
        addEventListener: () => {},
        removeEventListener: () => {},
      }));
      mount();
      expect(screen.getByTestId('liquid-glass-bottom-bar').dataset.ambient).toBe(strength);
      document.documentElement.removeAttribute('data-app-theme');
    },
  );
});

describe('LiquidGlassBottomBar frames', () => {
  it('move the indicator by transform only, reading no layout while it travels', () => {
    vi.useFakeTimers();
    // Without requestAnimationFrame the bar falls back to 16 ms timeouts, which the fake timers
    // can advance.
    vi.stubGlobal('requestAnimationFrame', undefined);
    vi.stubGlobal('cancelAnimationFrame', undefined);
    // The bar's size comes from the resize observer, once.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly cb: ResizeObserverCallback) {}
        observe() {
          // Reports the size as soon as observing starts, so the layers are sized before the
          // selection changes.
          this.cb(
            [{ contentRect: { width: 400, height: 64 } } as ResizeObserverEntry],
            this as unknown as ResizeObserver,
          );
        }
        disconnect() {}
      },
    );
    const h = mount(0);
    const layers = [
      ...h.view.container.querySelectorAll<HTMLElement>('.glass-bar__flat, .glass-bar__drop'),
    ];
    // Installed after mounting because the bar measures itself once on mount; only reads made
    // during the travel should count.
    const reads = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get');
    h.view.rerender(<LiquidGlassBottomBar tabs={tabs} selectedIndex={3} onTabSelected={vi.fn()} />);
    // Stops part way through the travel to keep a moving transform, which must differ from the one
    // at rest.
    vi.advanceTimersByTime(200);
    const moving = layers[0].style.transform;
    vi.advanceTimersByTime(3000);
    for (const layer of layers) {
      expect(layer.style.left).toBe('');
      expect(layer.style.top).toBe('');
      // Resting on the last tab: 4 px in from the right end of the 400 px bar.
      expect(layer.style.width).toBe('98px');
      // The function names are removed first, since the 3 in "translate3d" would be picked up as a
      // number. Six values remain, and the unused third is the z offset.
      const [x, y, , sx, sy] = (
        layer.style.transform.replace(/translate3d|scale3d/g, '').match(/-?[\d.]+/g) ?? []
      ).map(Number);
      // The bar less 4 px at both ends leaves 392 px, so a tab is 98 px wide and the last one
      // starts at 400 - 4 - 98 = 298.
      expect([x, y]).toEqual([298, 4]);
      expect(sx).toBeCloseTo(1, 3);
      expect(sy).toBeCloseTo(1, 3);
    }
    expect(moving).not.toBe(layers[0].style.transform);
    expect(reads).not.toHaveBeenCalled();
    vi.useRealTimers();
  });
});
