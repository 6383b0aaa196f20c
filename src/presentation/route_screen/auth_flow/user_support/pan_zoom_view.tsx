/*
 * Turns pointer and wheel events into a scale and an offset, and applies them to the children as a
 * CSS transform. Pointers that are down are kept in a map: a move with no other pointer down pans,
 * a move with another one down zooms. The arithmetic and its limits come from panBy and zoomAt,
 * fed with sizes and points measured from this component's box.
 */
import { useRef, useState, type PointerEvent, type ReactNode, type WheelEvent } from 'react';
import { panBy, unzoomed, zoomAt, type PanZoomView as View } from './pan_zoom';

interface Point {
  x: number;
  y: number;
}

/** Drag to pan, pinch or wheel to zoom, up to `maxScale`. */
export function PanZoomView({ maxScale, children }: { maxScale: number; children: ReactNode }) {
  const [view, setView] = useState<View>(unzoomed);
  const box = useRef<HTMLDivElement>(null);
  const pointers = useRef(new Map<number, Point>());

  const geometry = () => {
    // Measured at each step, so a resized box is taken into account. In a 300 wide box whose left
    // edge is at 20, a clientX of 170 becomes 0, the centre.
    const r = box.current!.getBoundingClientRect();
    return {
      size: { width: r.width, height: r.height },
      fromCentre: (p: Point) => ({ x: p.x - r.left - r.width / 2, y: p.y - r.top - r.height / 2 }),
    };
  };

  const onPointerDown = (e: PointerEvent) => {
    // Capture keeps the moves and the release coming here after the pointer leaves the box;
    // without the release, its map entry would stay behind.
    box.current?.setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
  };

  const onPointerMove = (e: PointerEvent) => {
    const before = pointers.current.get(e.pointerId);
    // A mouse that hovers without a press has no entry and changes nothing.
    if (!before) return;
    const after = { x: e.clientX, y: e.clientY };
    const others = [...pointers.current].filter(([id]) => id !== e.pointerId).map(([, p]) => p);
    // Saved before the branches below, so the next event measures only its own step even when this
    // one returns early.
    pointers.current.set(e.pointerId, after);
    const { size, fromCentre } = geometry();
    if (others.length === 0) {
      setView((v) => panBy(v, after.x - before.x, after.y - before.y, size));
      return;
    }
    const other = others[0];
    const spread = (p: Point) => Math.hypot(p.x - other.x, p.y - other.y);
    // Two pointers on one spot would make the ratio below a division by zero.
    if (spread(before) === 0) return;
    const mid = fromCentre({ x: (after.x + other.x) / 2, y: (after.y + other.y) / 2 });
    setView((v) => zoomAt(v, spread(after) / spread(before), mid, size, maxScale));
  };

  const onPointerEnd = (e: PointerEvent) => {
    pointers.current.delete(e.pointerId);
  };

  const onWheel = (e: WheelEvent) => {
    const { size, fromCentre } = geometry();
    const point = fromCentre({ x: e.clientX, y: e.clientY });
    // The exponential keeps the factor above zero and makes opposite turns cancel out within the
    // limits: a deltaY of -300 gives about 2.72, one of 300 about 0.37.
    setView((v) => zoomAt(v, Math.exp(-e.deltaY / 300), point, size, maxScale));
  };

  return (
    <div
      ref={box}
      className="pan-zoom"
      data-testid="pan-zoom"
      data-scale={view.scale.toFixed(2)}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onWheel={onWheel}
    >
      <div
        className="pan-zoom__content"
        style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
      >
        {children}
      </div>
    </div>
  );
}
