// @vitest-environment node
import { FlingGate, flingSettleMs } from './fling_gate';

/**
 * Replaces everything the gate takes from the page: the root keeps the listener it is given, the
 * clock moves only when told to, and the screen is 844 pixels high.
 */
function setup() {
  let listener: ((e: { target: unknown }) => void) | null = null;
  const root = {
    addEventListener: (_type: string, l: (e: { target: unknown }) => void) => (listener = l),
  };
  let time = 1000;
  const gate = new FlingGate(
    root as unknown as Document,
    () => time,
    () => 844,
  );
  // One object for all steps, because the gate remembers the last position per scroll target.
  const scroller = { scrollTop: 0 };
  /** One scroll step of `px` pixels, `ms` after the previous one. */
  const scroll = (px: number, ms = 16) => {
    // The clock moves before the event, since the gate ignores a step with no time passed. It does
    // not move the fake timers; only wait does both.
    time += ms;
    scroller.scrollTop += px;
    listener?.({ target: scroller });
  };
  const wait = async (ms: number) => {
    time += ms;
    await vi.advanceTimersByTimeAsync(ms);
  };
  return { gate, scroll, wait };
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('FlingGate', () => {
  // At 16 ms a step, 8 pixels make 500 px/s, under the limit of 1000, while 120 pixels make 7500.
  it.each([
    ['at rest', 0, true],
    ['during a slow drag', 8, true],
    ['during a fling', 120, false],
  ])('%s (%i px a frame), a read starts at once: %s', (_case, pxPerStep, atOnce) => {
    const { gate, scroll } = setup();
    // The gate starts listening on its first whenSettled, so without this call the scroll steps
    // would go unseen.
    gate.whenSettled(() => {});
    for (let i = 0; i < 5; i++) scroll(pxPerStep);
    const started = vi.fn();
    gate.whenSettled(started);
    expect(started).toHaveBeenCalledTimes(atOnce ? 1 : 0);
  });

  it('starts the reads held back once the fling has slowed, except those given up', async () => {
    const { gate, scroll, wait } = setup();
    gate.whenSettled(() => {});
    // The first step only records a position; speed can be measured from the second on.
    scroll(120);
    scroll(120);
    const [passed, shown] = [vi.fn(), vi.fn()];
    const dropPassed = gate.whenSettled(passed);
    gate.whenSettled(shown);
    // The fling goes on: nothing starts while it does.
    for (let i = 0; i < 20; i++) scroll(120);
    dropPassed();
    // The last fast step is at 1352 on the clock. After 140 ms the 150 ms timer is still pending;
    // the next 20 ms let it fire, now 160 ms after that step, so the held read starts.
    await wait(flingSettleMs - 10);
    expect(shown).not.toHaveBeenCalled();
    await wait(20);
    expect(shown).toHaveBeenCalledTimes(1);
    expect(passed).not.toHaveBeenCalled();
    await wait(1000);
    expect(shown).toHaveBeenCalledTimes(1);
  });

  it('starts the held reads of rows on screen before those just off it', async () => {
    const { gate, scroll, wait } = setup();
    gate.whenSettled(() => {});
    scroll(120);
    scroll(120);
    const row = (top: number) =>
      ({
        closest: () => null,
        getBoundingClientRect: () => ({ top, bottom: top + 44 }),
      }) as unknown as Element;
    const started: string[] = [];
    for (const [name, top] of [
      ['above', -100],
      ['top', 0],
      ['bottom', 800],
      ['below', 900],
    ] as const)
      gate.whenSettled(() => started.push(name), row(top));
    // Rows are 44 high, so 'above' ends at -56 and 'below' starts at 900, both off screen. Each
    // group keeps the order in which it was queued.
    await wait(flingSettleMs);
    expect(started).toEqual(['top', 'bottom', 'above', 'below']);
  });
});
