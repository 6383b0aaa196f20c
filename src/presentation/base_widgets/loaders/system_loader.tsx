import { useEffect, useRef, useState } from 'react';
import { loaderBars, loaderCycleMs, type LoaderBar } from './system_loader_geometry';

export interface SystemLoaderProps {
  color: string;
  size?: number;
}

// Each dot shows one bar, two at the instant of its jump's top.
const slots = [0, 1, 2, 3, 4].flatMap((dot) => [0, 1].map((bar) => ({ dot, bar })));

function barAttributes(bar: LoaderBar | undefined, centre: number): Record<string, string> {
  if (!bar) return { x: '0', y: '0', width: '0', height: '0', rx: '0', visibility: 'hidden' };
  return {
    x: String(bar.x),
    y: String(centre - bar.height / 2 - bar.lift),
    width: String(bar.width),
    height: String(bar.height),
    rx: String(bar.width / 2),
    visibility: 'visible',
  };
}

/**
 * Moves the wave's bars (the loader's ten rects, in slot order) in place on every frame
 * until the returned stop is called: no render per frame, so a loader shown through a
 * start or a load leaves the main thread to the work it waits for.
 */
export function animateLoader(rects: readonly Element[], side: number): () => void {
  let frame = 0;
  let start: number | null = null;
  const tick = (now: number) => {
    start ??= now;
    const bars = loaderBars(side, ((now - start) % loaderCycleMs) / loaderCycleMs);
    slots.forEach(({ dot, bar }, i) => {
      const rect = rects[i];
      for (const [name, value] of Object.entries(barAttributes(bars[dot][bar], side / 2))) {
        // Most bars rest through most of the cycle: an unchanged one is not touched.
        if (rect && rect.getAttribute(name) !== value) rect.setAttribute(name, value);
      }
    });
    frame = requestAnimationFrame(tick);
  };
  frame = requestAnimationFrame(tick);
  return () => cancelAnimationFrame(frame);
}

const svgNs = 'http://www.w3.org/2000/svg';

/** The loader as a plain element, for a screen drawn before React has started. */
export function createLoaderElement(
  doc: Document,
  { color, size = 30 }: SystemLoaderProps,
): { element: SVGSVGElement; stop: () => void } {
  const svg = doc.createElementNS(svgNs, 'svg');
  for (const [name, value] of Object.entries({
    width: String(size),
    height: String(size),
    viewBox: `0 0 ${size} ${size}`,
    role: 'progressbar',
    'data-testid': 'system-loader',
  })) {
    svg.setAttribute(name, value);
  }
  const first = loaderBars(size, 0);
  const rects = slots.map(({ dot, bar }) => {
    const rect = doc.createElementNS(svgNs, 'rect');
    for (const [name, value] of Object.entries(barAttributes(first[dot][bar], size / 2))) {
      rect.setAttribute(name, value);
    }
    rect.setAttribute('fill', color);
    svg.appendChild(rect);
    return rect;
  });
  return { element: svg, stop: animateLoader(rects, size) };
}

/** The five-dot wave. */
export function SystemLoader({ color, size }: SystemLoaderProps) {
  const [side] = useState(size ?? 30);
  const svg = useRef<SVGSVGElement>(null);
  useEffect(() => animateLoader([...(svg.current?.children ?? [])], side), [side]);

  const first = loaderBars(side, 0);
  return (
    <svg
      ref={svg}
      width={side}
      height={side}
      viewBox={`0 0 ${side} ${side}`}
      role="progressbar"
      data-testid="system-loader"
    >
      {slots.map(({ dot, bar }) => (
        <rect key={`${dot}-${bar}`} {...barAttributes(first[dot][bar], side / 2)} fill={color} />
      ))}
    </svg>
  );
}
