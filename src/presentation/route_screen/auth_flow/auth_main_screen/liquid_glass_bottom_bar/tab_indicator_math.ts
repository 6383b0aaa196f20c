/** Geometry of the glass bar's sliding indicator; alignments run from -1 (first tab) to +1 (last). */

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** Halves away from zero, unlike Math.round. */
const roundHalfAway = (v: number) => Math.sign(v) * Math.round(Math.abs(v));

/** Alignment of the centre of tab `index` among `count` tabs. */
export function tabAlignment(index: number, count: number): number {
  if (count <= 1) return -1;
  return clamp(index / (count - 1), 0, 1) * 2 - 1;
}

/**
 * Alignment under a finger at `x` px on a bar `width` px wide; past either end it pulls
 * only 0.4 of the extra distance, never more than 0.3 tab steps.
 */
export function fingerAlignment(x: number, width: number, count: number): number {
  if (width <= 0 || count <= 1) return -1;
  const c = clamp(x / width, 0, 1);
  let u = (c - 1 / (2 * count)) / (1 - 1 / count);
  if (u < 0) u = -clamp(-0.4 * u, 0, 0.3);
  else if (u > 1) u = 1 + clamp(0.4 * (u - 1), 0, 0.3);
  return 2 * u - 1;
}

function nearestTab(y: number, count: number): number {
  return clamp(roundHalfAway(y * (count - 1)), 0, count - 1);
}

/**
 * The tab a drag settles on, from the alignment at release and the horizontal release
 * velocity in px/s: a quick flick moves at least one tab in its direction.
 */
export function dragTargetTab(
  xAlign: number,
  velocityPxPerS: number,
  width: number,
  count: number,
): number {
  const v = (xAlign + 1) / 2;
  if (v < 0) return 0;
  if (v > 1) return count - 1;
  if (width <= 0 || count <= 1) return nearestTab(v, count);
  const w = velocityPxPerS / width / (1 - 1 / count);
  if (Math.abs(w) <= 0.5) return nearestTab(v, count);
  const p = nearestTab(clamp(v + 0.3 * w, 0, 1), count);
  const c = nearestTab(v, count);
  if (w > 0.5 && c >= p && c < count - 1) return c + 1;
  if (w < -0.5) {
    if (p < c) return p;
    if (c < 1) return p;
    return c - 1;
  }
  return p;
}

export interface JellyScale {
  x: number;
  y: number;
  z: number;
}

/** Squeezes the drop along its motion and stretches it across, by speed. */
export function buildJellyTransform(vx: number, vy = 0): JellyScale {
  const speed = Math.hypot(vx, vy);
  if (speed === 0) return { x: 1, y: 1, z: 1 };
  const s = clamp(speed / 10, 0, 1) * 0.8;
  const ax = Math.abs(vx / speed) * s;
  const ay = Math.abs(vy / speed) * s;
  const x = (1 - 0.5 * ax) * (1 + 0.2 * ay);
  const y = (1 - 0.5 * ay) * (1 + 0.2 * ax);
  return { x, y, z: x };
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * Box of the indicator inside a bar of `width` x `height`: inset by 4, one tab wide,
 * placed at alignment `x`, grown with the glass level `g` by 2 sideways and 6 up and down.
 */
export function indicatorRect(
  width: number,
  height: number,
  count: number,
  x: number,
  g: number,
): Rect {
  const innerW = width - 8;
  const boxW = innerW / Math.max(1, count);
  const left = 4 + ((x + 1) / 2) * (innerW - boxW);
  return {
    left: left - 2 * g,
    top: 4 - 6 * g,
    width: boxW + 4 * g,
    height: height - 8 + 12 * g,
  };
}

/** Target of the glass level: raised while a finger is down or the indicator travels far. */
export function glassTarget(
  isDown: boolean,
  x: number,
  selectedIndex: number,
  count: number,
): number {
  return isDown || Math.abs(x - tabAlignment(selectedIndex, count)) > 0.3 ? 1 : 0;
}
