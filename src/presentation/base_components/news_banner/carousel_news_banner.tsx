/*
 * Renders a row of cards that can be turned without end in both directions, by mapping an
 * unbounded page position onto the item list. Apart from resets to 0, the position changes through
 * moveTo, called by the periodic timer and at the end of a swipe; the card index for the dots is
 * derived there too. While a pointer is down the timer is stopped, and dragPx shifts the track on
 * top of the position. A ref mirrors position and count so that the timer and the pointer handlers
 * do not act on values of an old render.
 */
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { systemTimers, type TimerSource } from '../../../platform/clock';
import { NewsCarouselProgress } from './news_carousel_progress';
import './news_banner.css';

export const carouselAutoPlayMs = 15_000;
export const carouselTurnMs = 1500;
const swipeSettleMs = 300;
const turnCurve = 'cubic-bezier(0.4, 0, 0.2, 1)';
const swipeSlopPx = 8;

/** The item shown at an endless page position. */
export const itemIndexAt = (position: number, count: number) =>
  count <= 0 ? 0 : ((position % count) + count) % count;

/** Page a swipe settles on: one step when dragged far or flicked, else back where it was. */
export function swipeTarget(
  position: number,
  dxPx: number,
  velocityPxPerS: number,
  pageWidthPx: number,
) {
  // On a 400 px page the distance limit is 100 px. A drag of -60 px at -500 px/s still turns the
  // page, because either condition is enough. Movement to the left is negative and leads to the
  // next page.
  if (dxPx <= -pageWidthPx * 0.25 || velocityPxPerS < -300) return position + 1;
  if (dxPx >= pageWidthPx * 0.25 || velocityPxPerS > 300) return position - 1;
  return position;
}

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  dx: number;
  active: boolean;
  lastX: number;
  lastT: number;
  velocity: number;
}

/**
 * Endless snapping carousel of news cards: turns itself every 15 s (paused while touched)
 * and can be swiped, both only with more than one card.
 */
export function CarouselNewsBanner({
  items,
  timers = systemTimers,
}: {
  items: ReactNode[];
  timers?: TimerSource;
}) {
  const count = items.length;
  const multiple = count > 1;
  const [position, setPosition] = useState(0);
  const [currentIndex, setCurrentIndex] = useState(0);
  const [transitionMs, setTransitionMs] = useState(0);
  const [dragPx, setDragPx] = useState(0);
  const [touched, setTouched] = useState(false);
  const drag = useRef<Drag | null>(null);
  const viewport = useRef<HTMLDivElement>(null);

  // A shorter list may leave the page past its end.
  if (currentIndex >= count && currentIndex !== 0) {
    // Setting state while rendering makes React render this component again before its children,
    // so the dots never get an index past the end.
    setCurrentIndex(0);
    setPosition(0);
    setTransitionMs(0);
  }
  // A lone card is drawn at page 0 only, so any other position would leave the track shifted to an
  // empty place.
  if (!multiple && position !== 0) setPosition(0);

  // Kept current between renders, so two turns before a render still advance twice.
  const latest = useRef({ position, count });
  latest.current.count = count;
  latest.current.position = position;

  const moveTo = (next: number, ms: number) => {
    latest.current.position = next;
    setTransitionMs(ms);
    setPosition(next);
    setCurrentIndex(itemIndexAt(next, latest.current.count));
  };
  const moveRef = useRef(moveTo);
  moveRef.current = moveTo;

  useEffect(() => {
    // A touch cancels the timer and letting go starts a new one, so a full interval passes after
    // each touch.
    if (!multiple || touched) return;
    const handle = timers.periodic(carouselAutoPlayMs, () =>
      moveRef.current(latest.current.position + 1, carouselTurnMs),
    );
    return () => handle.cancel();
  }, [multiple, touched, timers]);

  const pageWidth = () => (viewport.current?.getBoundingClientRect().width ?? 0) * 0.958;

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // Only the first pointer is followed; a second finger is ignored until the first has ended.
    if (!multiple || drag.current) return;
    setTouched(true);
    drag.current = {
      pointerId: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      dx: 0,
      active: false,
      lastX: e.clientX,
      lastT: performance.now(),
      velocity: 0,
    };
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const dx = e.clientX - d.startX;
    if (!d.active) {
      const dy = Math.abs(e.clientY - d.startY);
      // Mostly vertical movement ends the gesture before a swipe begins. The drag is not active
      // yet, so release only clears the touch.
      if (dy > swipeSlopPx && dy > Math.abs(dx)) return release(e, false);
      if (Math.abs(dx) <= swipeSlopPx) return;
      d.active = true;
      // Captured so the release does not also tap a card's button.
      e.currentTarget.setPointerCapture?.(e.pointerId);
      setTransitionMs(0);
    }
    const dt = performance.now() - d.lastT;
    // The speed covers just the latest move: 12 px in 16 ms gives 750 px/s, above the flick limit
    // of 300.
    if (dt > 0) d.velocity = ((e.clientX - d.lastX) / dt) * 1000;
    d.lastX = e.clientX;
    d.lastT = performance.now();
    d.dx = dx;
    setDragPx(dx);
  };

  const release = (e: PointerEvent<HTMLDivElement>, settle: boolean) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    setTouched(false);
    if (!d.active) return;
    setDragPx(0);
    const from = latest.current.position;
    // Without settle, as after a cancelled pointer, the track slides back to the page it started
    // from.
    const target = settle ? swipeTarget(from, d.dx, d.velocity, pageWidth()) : from;
    moveTo(target, swipeSettleMs);
  };

  // Both neighbours are drawn so that a turn has a page to slide to. With two cards at position 0,
  // pages -1, 0 and 1 show items 1, 0 and 1, and keys by position keep them apart.
  const shown = multiple ? [position - 1, position, position + 1] : [0];
  return (
    <div
      ref={viewport}
      className="news-carousel"
      data-testid="news-carousel"
      data-current-index={currentIndex}
      data-touched={touched}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => release(e, true)}
      onPointerCancel={(e) => release(e, false)}
    >
      <div
        className="news-carousel__track"
        style={{
          transform: `translateX(calc(${-position * 100}% + ${dragPx}px))`,
          transition: transitionMs > 0 ? `transform ${transitionMs}ms ${turnCurve}` : 'none',
        }}
      >
        {shown.map((p) => (
          <div
            key={p}
            className="news-carousel__page"
            data-position={p}
            inert={p !== position}
            style={{ left: `${p * 100}%` }}
          >
            {items[itemIndexAt(p, count)]}
          </div>
        ))}
      </div>
      {multiple && (
        <div className="news-carousel__progress">
          <NewsCarouselProgress count={count} currentIndex={currentIndex} />
        </div>
      )}
    </div>
  );
}
