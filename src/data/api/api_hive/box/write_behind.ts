import { log } from '../../../../platform/log';

type Write = () => Promise<unknown>;

/**
 * Box writes that may wait until the first screen is up. While held, a write is kept
 * and its caller goes on at once; a reader calls `flush` first, so it never sees the
 * box without the kept writes. Writes run one after another in the order given.
 */
export class WriteBehind {
  private held: Write[] | null = null;
  private tail: Promise<unknown> = Promise.resolve();

  /** Keeps every later write until `flush` or `release`. */
  hold(): void {
    this.held ??= [];
  }

  /** Runs `write` after the writes before it, or keeps it while held. */
  run(write: Write): Promise<void> {
    if (this.held) {
      this.held.push(write);
      return Promise.resolve();
    }
    return this.enqueue(write);
  }

  /** Starts the kept writes and waits for every write so far; never fails. */
  flush(): Promise<void> {
    const kept = this.held?.splice(0) ?? [];
    for (const write of kept) {
      // Its caller has gone on, so the failure can only be logged.
      this.enqueue(write).catch((error: unknown) =>
        log('A deferred box write failed', { name: 'WriteBehind', error }),
      );
    }
    return this.tail.then(() => undefined);
  }

  /** Runs the kept writes; from now on writes run at once. */
  release(): Promise<void> {
    const done = this.flush();
    this.held = null;
    return done;
  }

  private enqueue(write: Write): Promise<void> {
    const p = this.tail.then(write);
    this.tail = p.catch(() => undefined);
    return p.then(() => undefined);
  }
}

/** The catalogue boxes' writes; the app holds them while its start screen runs. */
export const catalogueWrites = new WriteBehind();
