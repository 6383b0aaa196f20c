import type { Clock, TimerHandle, TimerSource } from '../../../platform/clock';

/** Time left split into parts; a leading part that is zero is absent. */
export interface TimeLeft {
  days?: number;
  hours?: number;
  minutes?: number;
  seconds: number;
}

export function splitTimeLeft(totalSeconds: number): TimeLeft {
  const days = Math.floor(totalSeconds / 86_400);
  const hours = Math.floor((totalSeconds % 86_400) / 3600);
  const minutes = Math.floor((totalSeconds % 3600) / 60);
  const seconds = totalSeconds % 60;
  const left: TimeLeft = { seconds };
  if (days > 0) left.days = days;
  if (days > 0 || hours > 0) left.hours = hours;
  if (days > 0 || hours > 0 || minutes > 0) left.minutes = minutes;
  return left;
}

/**
 * Counts down to `endMs` once a second, computing the whole seconds left from the clock
 * each time (never by counting ticks). Below one second it reports null, calls `onEnd`
 * once and stops, so an end already passed ends at once.
 */
export class Countdown {
  private handle: TimerHandle | null = null;
  private ended = false;

  constructor(
    private readonly endMs: number,
    private readonly clock: Clock,
    private readonly timers: TimerSource,
    private readonly onTick: (left: TimeLeft | null) => void,
    private readonly onEnd: () => void,
  ) {}

  start(): void {
    this.tick();
    if (!this.ended) this.handle = this.timers.periodic(1000, () => this.tick());
  }

  stop(): void {
    this.handle?.cancel();
    this.handle = null;
  }

  private tick(): void {
    if (this.ended) return;
    const left = Math.floor((this.endMs - this.clock.now()) / 1000);
    if (left >= 1) {
      this.onTick(splitTimeLeft(left));
      return;
    }
    this.ended = true;
    this.stop();
    this.onTick(null);
    this.onEnd();
  }
}

const two = (n: number) => String(n).padStart(2, '0');

/** "mm:ss" of the minutes and seconds parts; hours and days are not shown. */
export function lockTimeText(left: TimeLeft | null): string {
  if (!left) return '00:00';
  return `${two(left.minutes ?? 0)}:${two(left.seconds)}`;
}

/** How far the lock has run, 0 to 1. */
export function lockProgress(nowMs: number, startMs: number, endMs: number): number {
  const span = endMs - startMs;
  if (span <= 0) return 1;
  return Math.min(1, Math.max(0, (nowMs - startMs) / span));
}
