import {
  systemClock,
  systemTimers,
  type Clock,
  type TimerHandle,
  type TimerSource,
} from '../../../platform/clock';
import { Cubit } from '../../../platform/state';

export const resendCountdownSeconds = 600;

/** "m:ss": whole minutes without leading zeros, seconds with two digits. */
export function formatCountdown(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  const minutes = Math.floor(s / 60) % 60;
  return `${minutes}:${String(s % 60).padStart(2, '0')}`;
}

/**
 * Whole seconds left before a code may be asked for again. The value is read from the
 * start time and the clock, so a late or skipped tick never makes it drift.
 */
export class ResendCountdown extends Cubit<number> {
  private startedAt = 0;
  private ticker: TimerHandle | null = null;

  constructor(
    private readonly seconds: number = resendCountdownSeconds,
    private readonly clock: Clock = systemClock,
    private readonly timers: TimerSource = systemTimers,
  ) {
    super(seconds);
  }

  get isDone(): boolean {
    return this.state === 0;
  }

  /** Starts (or restarts) from the full time. */
  restart(): void {
    if (this.isClosed) return;
    this.startedAt = this.clock.now();
    this.ticker?.cancel();
    this.emit(this.seconds);
    this.ticker = this.timers.periodic(250, () => this.tick());
  }

  private tick(): void {
    const elapsed = (this.clock.now() - this.startedAt) / 1000;
    // The fraction of a second is dropped, as on a step tween from the full time to 0.
    const left = Math.max(0, Math.floor(this.seconds - elapsed));
    this.emit(left);
    if (left === 0) {
      this.ticker?.cancel();
      this.ticker = null;
    }
  }

  protected override async onClose(): Promise<void> {
    this.ticker?.cancel();
    this.ticker = null;
  }
}
