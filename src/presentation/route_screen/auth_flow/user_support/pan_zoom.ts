/** Scale and offset of the content, the offset measured from the viewport's centre. */
export interface PanZoomView {
  scale: number;
  x: number;
  y: number;
}

export interface ViewportSize {
  width: number;
  height: number;
}

export const unzoomed: PanZoomView = { scale: 1, x: 0, y: 0 };

// The scaled content always covers the viewport's middle: it cannot be pushed off screen.
function clampOffset(v: PanZoomView, size: ViewportSize): PanZoomView {
  const maxX = ((v.scale - 1) * size.width) / 2;
  const maxY = ((v.scale - 1) * size.height) / 2;
  const clamp = (n: number, m: number) => Math.min(m, Math.max(-m, n)) + 0;
  return { scale: v.scale, x: clamp(v.x, maxX), y: clamp(v.y, maxY) };
}

/**
 * Scales by `factor` about a point given from the viewport's centre, keeping that point
 * under the finger; the scale stays between 1 and `maxScale`.
 */
export function zoomAt(
  v: PanZoomView,
  factor: number,
  point: { x: number; y: number },
  size: ViewportSize,
  maxScale: number,
): PanZoomView {
  const scale = Math.min(maxScale, Math.max(1, v.scale * factor));
  const k = scale / v.scale;
  return clampOffset(
    { scale, x: point.x - (point.x - v.x) * k, y: point.y - (point.y - v.y) * k },
    size,
  );
}

export function panBy(v: PanZoomView, dx: number, dy: number, size: ViewportSize): PanZoomView {
  return clampOffset({ scale: v.scale, x: v.x + dx, y: v.y + dy }, size);
}
