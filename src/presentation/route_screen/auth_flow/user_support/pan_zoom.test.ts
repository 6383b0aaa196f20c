/*
 * Checks the zoom and pan arithmetic on plain numbers, with no DOM involved. The viewport is 300
 * by 200 throughout, so the offset limits follow from the scale: 150 and 100 at scale 2, 450 and
 * 300 at scale 4.
 */
import { describe, expect, it } from 'vitest';
import { panBy, unzoomed, zoomAt } from './pan_zoom';

const size = { width: 300, height: 200 };
const centre = { x: 0, y: 0 };

describe('pan and zoom', () => {
  it.each([
    ['zooms in', 2, 2],
    ['stops at the maximum', 10, 4],
    ['never shrinks below the fitted size', 0.2, 1],
  ])('%s', (_name, factor, scale) => {
    expect(zoomAt(unzoomed, factor, centre, size, 4).scale).toBe(scale);
  });

  it('keeps the point under the fingers in place while zooming', () => {
    const point = { x: 60, y: -40 };
    // Doubling about this point gives the offset (-60, 40), which is within the limits, so -60 +
    // 60 * 2 lands on 60 again.
    const v = zoomAt(unzoomed, 2, point, size, 4);
    // The content point under `point` was (60, -40) unscaled; it must still map to `point`.
    expect({ x: v.x + 60 * v.scale, y: v.y - 40 * v.scale }).toEqual(point);
  });

  it.each([
    ['cannot move an unzoomed picture', unzoomed, 50, 50, { x: 0, y: 0 }],
    ['moves a zoomed one', { scale: 2, x: 0, y: 0 }, 40, -30, { x: 40, y: -30 }],
    ['stops at the picture edge', { scale: 2, x: 0, y: 0 }, 500, -500, { x: 150, y: -100 }],
  ])('%s', (_name, start, dx, dy, offset) => {
    const v = panBy(start, dx, dy, size);
    expect({ x: v.x, y: v.y }).toEqual(offset);
  });

  it('pulls the picture back inside when zooming out', () => {
    // Halving the scale about the centre first halves the offset to (225, 150); the limits at
    // scale 2 then cut it to (150, 100).
    const v = zoomAt({ scale: 4, x: 450, y: 300 }, 0.5, centre, size, 4);
    expect(v).toEqual({ scale: 2, x: 150, y: 100 });
  });
});
