import { useEffect, useRef, useState } from 'react';
import { loaderBars, loaderCycleMs } from './system_loader_geometry';

export interface SystemLoaderProps {
  color: string;
  size?: number;
}

/** The five-dot wave, redrawn every animation frame while shown. */
export function SystemLoader({ color, size }: SystemLoaderProps) {
  const [side] = useState(size ?? 30);
  const [t, setT] = useState(0);
  const start = useRef<number | null>(null);

  useEffect(() => {
    let frame = 0;
    const tick = (now: number) => {
      start.current ??= now;
      setT(((now - start.current) % loaderCycleMs) / loaderCycleMs);
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, []);

  const centre = side / 2;
  return (
    <svg
      width={side}
      height={side}
      viewBox={`0 0 ${side} ${side}`}
      role="progressbar"
      data-testid="system-loader"
    >
      {loaderBars(side, t).flatMap((bars, i) =>
        bars.map((bar, j) => (
          <rect
            key={`${i}-${j}`}
            x={bar.x}
            y={centre - bar.height / 2 - bar.lift}
            width={bar.width}
            height={bar.height}
            rx={bar.width / 2}
            fill={color}
          />
        )),
      )}
    </svg>
  );
}
