/*
 * Covers the area with a text, the time left and a ring until the caller takes it away; it does
 * not hide itself when time runs out. A `Countdown` started in the effect feeds two states on each
 * tick, from which the text and the ring are drawn. The end is reported through `onEnd`, and the
 * caller must then stop rendering the widget.
 */
import { useEffect, useRef, useState, type SyntheticEvent } from 'react';
import { systemClock, systemTimers, type Clock, type TimerSource } from '../../../platform/clock';
import { Countdown, lockProgress, lockTimeText, type TimeLeft } from './countdown';
import './timer_widget_locker.css';

export interface LockerWidgetProps {
  text: string;
  endTime: Date;
  startTime: Date;
  onEnd: (ended: boolean) => void;
  clock?: Clock;
  timers?: TimerSource;
}

/** Inset of the card: a share of the screen's shorter side. */
function getPadding(): number {
  const shorter = Math.min(window.innerWidth || 390, window.innerHeight || 844);
  return Math.round(shorter * 0.06);
}

/**
 * Scroll already under way sends touch moves that cannot be cancelled, hence the check.
 */
const swallow = (e: SyntheticEvent) => {
  e.stopPropagation();
  if (e.cancelable) e.preventDefault();
};

const RING_RADIUS = 44;
const RING_LENGTH = 2 * Math.PI * RING_RADIUS;

/** Blurred, dimmed cover with a countdown ring; it takes every tap and drag. */
export function LockerWidget({
  text,
  endTime,
  startTime,
  onEnd,
  clock = systemClock,
  timers = systemTimers,
}: LockerWidgetProps) {
  // Null both before the first tick and after the end; either way it draws 00:00 and a full ring.
  const [left, setLeft] = useState<TimeLeft | null>(null);
  const [now, setNow] = useState(() => clock.now());
  // Keeps the newest callback within reach of the effect, so an inline `onEnd` does not restart
  // the countdown on each render.
  const onEndRef = useRef(onEnd);
  onEndRef.current = onEnd;
  const endMs = endTime.getTime();

  // Depends on the end as a number, so a new `Date` with the same time keeps the running
  // countdown.
  useEffect(() => {
    const countdown = new Countdown(
      endMs,
      clock,
      timers,
      (l) => {
        setLeft(l);
        setNow(clock.now());
      },
      () => onEndRef.current(true),
    );
    countdown.start();
    return () => countdown.stop();
  }, [endMs, clock, timers]);

  // With 180 s of 600 s gone the value is 0.3, and 0.7 of the ring's length is offset away.
  const value = left ? lockProgress(now, startTime.getTime(), endMs) : 1;
  return (
    <div
      className="timer-locker__overlay"
      data-testid="purchase-lock"
      onClick={swallow}
      onPointerDown={swallow}
      onTouchMove={swallow}
      onWheel={swallow}
    >
      <div className="timer-locker__frame" style={{ padding: getPadding() }}>
        <div className="timer-locker__card">
          <div className="timer-locker__text">{text}</div>
          <div className="timer-locker__countdown">
            <svg className="timer-locker__ring" viewBox="0 0 100 100" aria-hidden="true">
              <circle className="timer-locker__track" cx="50" cy="50" r={RING_RADIUS} />
              <circle
                className="timer-locker__progress"
                cx="50"
                cy="50"
                r={RING_RADIUS}
                strokeDasharray={RING_LENGTH}
                strokeDashoffset={RING_LENGTH * (1 - value)}
                data-testid="purchase-lock-progress"
                data-value={value.toFixed(3)}
              />
            </svg>
            <div className="timer-locker__time" data-testid="purchase-lock-time">
              {lockTimeText(left)}
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}
