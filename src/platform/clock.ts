/** Injectable time: every timer and clock read in the app goes through these. */

export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
}

export interface TimerHandle {
  cancel(): void;
}

export interface TimerSource {
  /** Calls `tick` every `ms` until cancelled. */
  periodic(ms: number, tick: () => void): TimerHandle;
  /** Calls `fire` once after `ms` unless cancelled. */
  oneShot(ms: number, fire: () => void): TimerHandle;
  /** A promise that resolves after `ms`. */
  delay(ms: number): Promise<void>;
}

export const systemClock: Clock = { now: () => Date.now() };

// Reads the globals at call time so test fake timers replace them.
export const systemTimers: TimerSource = {
  periodic(ms, tick) {
    const id = setInterval(tick, ms);
    return { cancel: () => clearInterval(id) };
  },
  oneShot(ms, fire) {
    const id = setTimeout(fire, ms);
    return { cancel: () => clearTimeout(id) };
  },
  delay(ms) {
    return new Promise((resolve) => setTimeout(resolve, ms));
  },
};

/** One pending call of `fire` at most: scheduling again while one waits changes nothing. */
export class SingleShot {
  private handle: TimerHandle | null = null;

  constructor(
    private readonly timers: TimerSource,
    private readonly ms: number,
    private readonly fire: () => void,
  ) {}

  schedule(): void {
    if (this.handle) return;
    this.handle = this.timers.oneShot(this.ms, () => {
      this.handle = null;
      this.fire();
    });
  }

  cancel(): void {
    this.handle?.cancel();
    this.handle = null;
  }
}

/** Rejects with `TimeoutError` when `work` has not settled within `ms`. */
export class TimeoutError extends Error {
  constructor(readonly ms: number) {
    super(`Timed out after ${ms} ms`);
    this.name = 'TimeoutError';
  }
}

export function withTimeout<T>(
  work: Promise<T>,
  ms: number,
  timers: TimerSource = systemTimers,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const handle = timers.oneShot(ms, () => reject(new TimeoutError(ms)));
    work.then(
      (v) => {
        handle.cancel();
        resolve(v);
      },
      (e: unknown) => {
        handle.cancel();
        reject(e);
      },
    );
  });
}
