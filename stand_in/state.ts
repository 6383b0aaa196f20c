/** Seeded in-memory state of the stand-in. `reset()` brings it back to the seed. */

export interface InjectedFault {
  /** Matched against "METHOD /path" with a regular expression. */
  match: RegExp;
  status?: number;
  body?: unknown;
  raw?: string;
  contentType?: string;
  delayMs?: number;
  /** Drop the connection without answering. */
  drop?: boolean;
  /**
   * Handle the request, then cut its answer off after the first bytes: the server did the
   * work and the client sees a failure without an answer. Unlike a dropped connection, a
   * browser does not send the request again by itself.
   */
  cut?: boolean;
  /** How many requests it still applies to; Infinity for all. */
  remaining: number;
}

export interface StandInUser {
  id: number;
  email: string;
  password: string;
  balance: number;
  rank: string;
}

export interface AppVersionRecord {
  os: string;
  version: string;
  critical: string;
}

/** A larger world than the seed, for the benchmarks. */
export interface StandInScale {
  /** Services in the catalogue (the seed has some 180). */
  services?: number;
  /** Current activations of the demo account in all (the seed has five). */
  currentActivations?: number;
}

export class StandInState {
  faults: InjectedFault[] = [];
  users: StandInUser[] = [];
  /** token -> user id */
  sessions = new Map<string, number>();
  appVersion: AppVersionRecord | null = null;
  /** Until this time (ms since the epoch) every request but the controls goes unanswered. */
  outageUntil = 0;
  /** Requests that went unanswered in the current or last outage. */
  outageDropped = 0;
  /** Free-form per-area state; route modules keep theirs here so reset clears it. */
  areas = new Map<string, unknown>();

  constructor(readonly scale: StandInScale = {}) {
    this.reset();
  }

  reset(): void {
    this.faults = [];
    this.outageUntil = 0;
    this.outageDropped = 0;
    this.areas.clear();
    this.users = [
      {
        id: 1001,
        email: 'demo@quorvelsms.test',
        password: 'Demo-pass-2026',
        balance: 125.5,
        rank: '2',
      },
      // Closed by the account-closing journeys, so the demo account stays intact.
      {
        id: 1002,
        email: 'closing@quorvelsms.test',
        password: 'Close-pass-2026',
        balance: 0,
        rank: '1',
      },
    ];
    this.sessions = new Map([
      ['stand-in-token-demo', 1001],
      ['stand-in-token-closing', 1002],
    ]);
    this.appVersion = { os: 'android', version: '1.0.0', critical: '1.0.0' };
  }

  /** Per-area state, made by `seed` on first use after each reset. */
  area<T>(name: string, seed: () => T): T {
    if (!this.areas.has(name)) this.areas.set(name, seed());
    return this.areas.get(name) as T;
  }

  userForToken(token: string | null): StandInUser | null {
    if (!token) return null;
    const id = this.sessions.get(token);
    return this.users.find((u) => u.id === id) ?? null;
  }

  takeFault(method: string, path: string): InjectedFault | null {
    const key = `${method} ${path}`;
    const f = this.faults.find((x) => x.remaining > 0 && x.match.test(key));
    if (!f) return null;
    f.remaining -= 1;
    return f;
  }
}
