/**
 * Names a span of work on the browser's performance timeline, so profiles and the
 * benchmarks can tell which long tasks belong to it. Silent where there is no timeline.
 */
export function measureSpan(name: string, start: number): void {
  try {
    performance.measure(name, { start, end: performance.now() });
  } catch {
    // No user timing here.
  }
}

export const now = (): number => (typeof performance === 'undefined' ? 0 : performance.now());
