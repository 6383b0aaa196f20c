/*
 * Checks the pure geometry of the tab indicator against values worked out by hand. The drag cases
 * pass the result of fingerAlignment into dragTargetTab, so they cover the whole path from a
 * finger position in px to the chosen tab. No state is shared, so the cases do not depend on their
 * order.
 */
import { describe, expect, it } from 'vitest';
import {
  buildJellyTransform,
  dragTargetTab,
  fingerAlignment,
  glassTarget,
  indicatorRect,
  tabAlignment,
} from './tab_indicator_math';

const W = 400; // bar width; with four tabs each is 100 wide, centres at 50, 150, 250, 350

describe('tab alignment', () => {
  it.each([
    [0, -1],
    [1, -1 / 3],
    [2, 1 / 3],
    [3, 1],
  ])('tab %i of four sits at %d', (i, a) => expect(tabAlignment(i, 4)).toBeCloseTo(a, 12));

  // For x = 150 the bar fraction 0.375 loses the half-tab margin 0.125 and is divided by 0.75,
  // giving 1/3, the same step as index 1 of 3.
  it('the finger over a tab centre gives that tab’s alignment', () => {
    for (const i of [0, 1, 2, 3]) {
      expect(fingerAlignment(50 + 100 * i, W, 4)).toBeCloseTo(tabAlignment(i, 4), 12);
    }
  });

  it.each([
    // past the last centre by 50 px = 1/6 of a tab step scale → pulled 0.4 of it
    [400, 1 + 2 * 0.4 * (50 / 300)],
    // past the far end: clamped at the bar's edge
    [900, 1 + 2 * 0.4 * (50 / 300)],
    [0, -1 - 2 * 0.4 * (50 / 300)],
  ])('rubber band at x=%i gives %d', (x, a) => expect(fingerAlignment(x, W, 4)).toBeCloseTo(a, 12));

  it('never pulls more than 0.3 of the unit scale past an end', () => {
    // two tabs: one half-tab past the centre is u = 1.5 → 1 + 0.2; wider bars cannot exceed 1.3
    expect(fingerAlignment(1000, 1000, 2)).toBeCloseTo(2 * 1.2 - 1, 12);
    // With eight tabs the last centre is only 1/14 of the scale from the edge, so the pull is
    // about 0.029 and the cap of 0.3 is not reached.
    expect(fingerAlignment(1000, 1000, 8)).toBeLessThanOrEqual(2 * 1.3 - 1);
  });
});

describe('drag target', () => {
  const at = (x: number) => fingerAlignment(x, W, 4);
  // Velocity 156 becomes 156 / 400 / 0.75 = 0.52, just over the limit of 0.5. The projection 1/3 +
  // 0.3 * 0.52 = 0.489 still rounds to tab 1, so the forced single step gives tab 2. At x = 200
  // the position is 1.5 steps, and halves round up to tab 2.
  it.each([
    { name: 'slow release over the third tab', xAlign: at(250), velocity: 0, tab: 2 },
    {
      name: 'slow release on the exact middle between second and third',
      xAlign: at(200),
      velocity: 0,
      tab: 2,
    },
    { name: 'slow release just left of the middle', xAlign: at(199), velocity: 0, tab: 1 },
    { name: 'release past the last tab snaps back to it', xAlign: at(400), velocity: 0, tab: 3 },
    { name: 'release past the first tab snaps back to it', xAlign: at(0), velocity: 0, tab: 0 },
    {
      name: 'quick flick right from the second tab, projection rounding back',
      xAlign: at(150),
      velocity: 156,
      tab: 2,
    },
    { name: 'quick flick right further on', xAlign: at(180), velocity: 2000, tab: 3 },
    { name: 'quick flick left from the third tab', xAlign: at(250), velocity: -170, tab: 1 },
    { name: 'quick flick left from the second tab', xAlign: at(150), velocity: -170, tab: 0 },
    { name: 'flick left from the first tab stays', xAlign: at(50), velocity: -2000, tab: 0 },
    { name: 'flick right from the last tab stays', xAlign: at(350), velocity: 2000, tab: 3 },
    {
      name: 'speed at the threshold counts as slow',
      xAlign: at(150),
      velocity: 0.5 * W * 0.75,
      tab: 1,
    },
  ])('$name → tab $tab', ({ xAlign, velocity, tab }) =>
    expect(dragTargetTab(xAlign, velocity, W, 4)).toBe(tab),
  );

  // The end check comes before the velocity is used, so even a fast flick back towards the middle
  // cannot leave the end tab.
  it('alignments beyond the ends pick the end tabs whatever the speed', () => {
    expect(dragTargetTab(-1.2, 5000, W, 4)).toBe(0);
    expect(dragTargetTab(1.2, -5000, W, 4)).toBe(3);
  });
});

describe('indicator drawing', () => {
  it('grows from one tab box by 2 sideways and 6 up and down with the glass level', () => {
    expect(indicatorRect(W, 64, 4, -1, 0)).toEqual({ left: 4, top: 4, width: 98, height: 56 });
    // The inner width 392 gives boxes of 98, so the last one starts at 4 + 294 = 298 before it
    // grows.
    expect(indicatorRect(W, 64, 4, 1, 1)).toEqual({
      left: 298 - 2,
      top: -2,
      width: 102,
      height: 68,
    });
  });

  it('the glass rises while a finger is down or the indicator is far from the selected tab', () => {
    expect(glassTarget(true, -1, 0, 4)).toBe(1);
    expect(glassTarget(false, -1 + 0.29, 0, 4)).toBe(0);
    // Neighbouring tabs of four are 2/3 apart, so the limit of 0.3 is passed before the indicator
    // is halfway.
    expect(glassTarget(false, -1 + 0.31, 0, 4)).toBe(1);
  });

  // Speed 5 gives a strength of 5 / 10 * 0.8 = 0.4. From speed 10 on it stays at 0.8, and the sign
  // of the speed does not matter.
  it.each([
    [0, { x: 1, y: 1, z: 1 }],
    [5, { x: 1 - 0.5 * 0.4, y: 1 + 0.2 * 0.4, z: 1 - 0.5 * 0.4 }],
    [-50, { x: 0.6, y: 1.16, z: 0.6 }],
  ])('jelly at horizontal speed %d', (v, scale) => {
    const got = buildJellyTransform(v);
    expect(got.x).toBeCloseTo(scale.x, 12);
    expect(got.y).toBeCloseTo(scale.y, 12);
    expect(got.z).toBeCloseTo(scale.z, 12);
  });
});
