/** Analytics port: events with parameters, screen views, the user id. */
export type AnalyticsValue = string | number | boolean;
export type AnalyticsParameters = Record<string, AnalyticsValue>;

export interface Analytics {
  initialize(): Promise<void>;
  logEvent(name: string, parameters: AnalyticsParameters): Promise<void>;
  logScreenView(screen: { screenName: string; screenClass: string }): Promise<void>;
  setUserId(id: string | null): Promise<void>;
}

export type AnalyticsCall =
  | { kind: 'event'; name: string; parameters: AnalyticsParameters }
  | { kind: 'screen'; screenName: string; screenClass: string }
  | { kind: 'user'; id: string | null };

/** Keeps every call; the browser build logs them, tests read them. */
export class RecordingAnalytics implements Analytics {
  readonly calls: AnalyticsCall[] = [];
  /** Set to make every call fail (tests of the callers' error handling). */
  failure: Error | null = null;

  constructor(private readonly onCall: (call: AnalyticsCall) => void = () => {}) {}

  async initialize(): Promise<void> {}

  async logEvent(name: string, parameters: AnalyticsParameters): Promise<void> {
    this.record({ kind: 'event', name, parameters: { ...parameters } });
  }

  async logScreenView(screen: { screenName: string; screenClass: string }): Promise<void> {
    this.record({ kind: 'screen', ...screen });
  }

  async setUserId(id: string | null): Promise<void> {
    this.record({ kind: 'user', id });
  }

  get events(): { name: string; parameters: AnalyticsParameters }[] {
    return this.calls.flatMap((c) =>
      c.kind === 'event' ? [{ name: c.name, parameters: c.parameters }] : [],
    );
  }

  private record(call: AnalyticsCall): void {
    if (this.failure) throw this.failure;
    this.calls.push(call);
    // The browser build keeps a recorder for the whole run: keep the recent calls only.
    if (this.calls.length > 500) this.calls.splice(0, this.calls.length - 500);
    this.onCall(call);
  }
}
