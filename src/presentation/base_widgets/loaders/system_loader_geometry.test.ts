/*
 * Pins the wave's geometry at chosen moments of its cycle, mostly for a side of 60, where rest
 * height is 7.8, full heights are 24 or 42 and the jump is 12.
 */
import { loaderBars } from './system_loader_geometry';

describe('loader geometry', () => {
  it('a 60 loader has bars 6.6 wide that grow from 7.8 to their full height and jump 12', () => {
    const atTop = loaderBars(60, 0.28); // end of dot 1's rise
    const [dot1] = atTop;
    // Two bars exist at exactly 0.28 because the rising and the shrinking bar both include that
    // instant.
    expect(dot1.map((b) => b.width)).toEqual([6.6, 6.6].map((w) => expect.closeTo(w, 6)));
    expect(dot1[0].height).toBeCloseTo(24);
    expect(dot1[0].lift).toBeCloseTo(12);
    // Dots 2 and 4 reach 42.
    const dot2 = loaderBars(60, 0.37)[1];
    expect(Math.max(...dot2.map((b) => b.height))).toBeCloseTo(42);
    expect(loaderBars(60, 0)[0][0].height).toBeCloseTo(7.8);
  });

  // The last dot lands at 0.93, so from there to the end nothing moves.
  it.each([0.95, 0.999])('at t=%s every dot rests at 0.13 of the side', (t) => {
    for (const bars of loaderBars(60, t)) {
      expect(bars).toHaveLength(1);
      expect(bars[0].height).toBeCloseTo(7.8);
      expect(bars[0].lift).toBeCloseTo(0);
    }
  });

  // Most rows sit halfway through a phase: 0.23 is midway between 0.18 and 0.28, so the lift is 12
  // / 2 = 6.
  it.each([
    // t, dot index, visible bar count, height, lift
    [0.05, 0, 1, 7.8 + (24 - 7.8) * 0.5, 0],
    [0.23, 0, 1, 24, 6],
    [0.33, 0, 1, 24 - (24 - 7.8) * 0.5, 12],
    [0.52, 0, 1, 7.8, 6],
    [0.14, 1, 1, 7.8 + (42 - 7.8) * 0.5, 0],
  ])('at t=%s dot %s shows %s bar(s) of height %s lifted %s', (t, dot, count, height, lift) => {
    const bars = loaderBars(60, t)[dot];
    expect(bars).toHaveLength(count);
    expect(bars[0].height).toBeCloseTo(height);
    expect(bars[0].lift).toBeCloseTo(lift);
  });

  it('spreads the dots so the first and last touch the edges', () => {
    const xs = loaderBars(30, 0).map((b) => b[0].x);
    expect(xs[0]).toBe(0);
    expect(xs[4] + 0.11 * 30).toBeCloseTo(30);
  });
});
