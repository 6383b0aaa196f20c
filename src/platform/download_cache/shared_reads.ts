// Made once: an error made where a list gives up its rows' reads (deep in a render's commit)
// costs a copy of that whole call stack, and a fling gives up hundreds of reads.
const noLongerWanted = new DOMException('The read is no longer wanted', 'AbortError');

/** What a read rejects with once its caller no longer wants it; also the reason to abort with. */
export function abortError(): Error {
  return noLongerWanted;
}

export function isAbortError(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'AbortError';
}

/**
 * One read shared by every caller that asked for the same thing at the same time. Each
 * caller may give up by its own signal; the read is stopped only once every one has, so a
 * picture shown by several images goes on loading while any of them still waits for it.
 */
export class SharedWork<T> {
  private waiters = 0;
  private stopped = false;

  constructor(
    private readonly result: Promise<T>,
    private readonly stop: () => void,
  ) {
    // Each caller handles its own rejection; one no caller waits for any more is nobody's.
    result.catch(() => {});
  }

  join(signal?: AbortSignal): Promise<T> {
    if (signal?.aborted) return Promise.reject(abortError());
    this.waiters += 1;
    // A caller that cannot give up keeps the read going for good.
    if (!signal) return this.result;
    return new Promise<T>((resolve, reject) => {
      const leave = () => {
        reject(abortError());
        this.waiters -= 1;
        if (this.waiters === 0 && !this.stopped) {
          this.stopped = true;
          this.stop();
        }
      };
      signal.addEventListener('abort', leave, { once: true });
      this.result.then(
        (value) => {
          signal.removeEventListener('abort', leave);
          resolve(value);
        },
        (error: unknown) => {
          signal.removeEventListener('abort', leave);
          reject(error as Error);
        },
      );
    });
  }
}

/** Reads in flight by key: whoever asks for a key meanwhile shares its read. */
export class SharedReads<T> {
  private readonly running = new Map<string, SharedWork<T>>();

  /**
   * Joins the read of `key`, begun by `start` if none runs. `start`'s signal aborts once
   * nobody wants the read any more; a later ask then begins it afresh.
   */
  join(key: string, start: (unwanted: AbortSignal) => Promise<T>, signal?: AbortSignal) {
    if (signal?.aborted) return Promise.reject(abortError());
    let work = this.running.get(key);
    if (!work) {
      const unwanted = new AbortController();
      const result = start(unwanted.signal);
      const created = new SharedWork(result, () => {
        this.forget(key, created);
        unwanted.abort(abortError());
      });
      const done = () => this.forget(key, created);
      result.then(done, done);
      work = created;
      this.running.set(key, work);
    }
    return work.join(signal);
  }

  private forget(key: string, work: SharedWork<T>) {
    if (this.running.get(key) === work) this.running.delete(key);
  }
}
