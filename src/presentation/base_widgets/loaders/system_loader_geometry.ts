/** Geometry of the five-dot wave at a fraction t of its 1500-ms cycle. */

export const loaderCycleMs = 1500;

interface DotTiming {
  grow: [number, number];
  rise: [number, number];
  shrink: [number, number];
  fall: [number, number];
  /** Full height as a fraction of the side. */
  full: number;
}

const dots: DotTiming[] = [
  { grow: [0.0, 0.1], rise: [0.18, 0.28], shrink: [0.28, 0.38], fall: [0.47, 0.57], full: 0.4 },
  { grow: [0.09, 0.19], rise: [0.27, 0.37], shrink: [0.37, 0.47], fall: [0.56, 0.66], full: 0.7 },
  { grow: [0.18, 0.28], rise: [0.36, 0.46], shrink: [0.46, 0.56], fall: [0.65, 0.75], full: 0.4 },
  { grow: [0.27, 0.37], rise: [0.45, 0.55], shrink: [0.55, 0.65], fall: [0.74, 0.84], full: 0.7 },
  { grow: [0.36, 0.46], rise: [0.54, 0.64], shrink: [0.64, 0.74], fall: [0.83, 0.93], full: 0.4 },
];

const restHeight = 0.13;
const jump = 0.2;
export const barWidth = 0.11;

export interface LoaderBar {
  /** Left edge of the dot. */
  x: number;
  width: number;
  height: number;
  /** Upward shift of the bar from its resting centre. */
  lift: number;
}

function progress([start, end]: [number, number], t: number): number {
  if (t <= start) return 0;
  if (t >= end) return 1;
  return (t - start) / (end - start);
}

/** The visible bars of every dot (one or, at the instant of the jump's top, two). */
export function loaderBars(side: number, t: number): LoaderBar[][] {
  const width = barWidth * side;
  const gap = (side - width) / (dots.length - 1);
  return dots.map((dot, i) => {
    const x = i * gap;
    const rest = restHeight * side;
    const full = dot.full * side;
    const bars: LoaderBar[] = [];
    if (t <= dot.rise[1]) {
      bars.push({
        x,
        width,
        height: rest + (full - rest) * progress(dot.grow, t),
        lift: jump * side * progress(dot.rise, t),
      });
    }
    if (t >= dot.rise[1]) {
      bars.push({
        x,
        width,
        height: full - (full - rest) * progress(dot.shrink, t),
        lift: jump * side * (1 - progress(dot.fall, t)),
      });
    }
    return bars;
  });
}
