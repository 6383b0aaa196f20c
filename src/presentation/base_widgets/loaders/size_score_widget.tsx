import { useEffect, useRef, type ReactNode } from 'react';

export interface DrawnSize {
  width: number;
  height: number;
}

export interface SizeScoreWidgetProps {
  onSize: (size: DrawnSize) => void;
  child: ReactNode;
}

/** Reports the drawn size of `child` once, after the first frame that shows it. */
export function SizeScoreWidget({ onSize, child }: SizeScoreWidgetProps) {
  const box = useRef<HTMLDivElement>(null);
  const onSizeRef = useRef(onSize);
  onSizeRef.current = onSize;

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      const el = box.current;
      if (!el || !el.isConnected) return;
      try {
        const { width, height } = el.getBoundingClientRect();
        onSizeRef.current({ width, height });
      } catch {
        // Measuring is best effort: nothing is reported.
      }
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  return <div ref={box}>{child}</div>;
}
