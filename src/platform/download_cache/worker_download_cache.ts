import { DownloadError, type CachedBody, type CachedDownloads } from './download_cache';

export type CacheRequest =
  /** The body's bytes, or an object address the worker made of it. */
  | { id: number; url: string; objectUrl?: boolean }
  /** An object address the worker made, no longer shown. */
  | { revoke: string };

export type CacheReply =
  | { id: number; ok: true; bytes: Uint8Array; contentType: string; fromCache: boolean }
  | { id: number; ok: true; objectUrl: string; size: number }
  | {
      id: number;
      ok: false;
      kind: 'network' | 'status' | 'other';
      status?: number;
      message: string;
    };

interface MadeObjectUrl {
  objectUrl: string;
  size: number;
}

type Answer = CachedBody | MadeObjectUrl;

/** The download cache as the page sees it: each read answered by the cache's worker. */
export class WorkerDownloadCache implements CachedDownloads {
  private nextId = 1;
  private readonly pending = new Map<
    number,
    { url: string; resolve: (answer: Answer) => void; reject: (e: Error) => void }
  >();
  private readonly inFlight = new Map<string, Promise<Answer>>();

  constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<CacheReply>) => {
      const answer = event.data;
      const waiting = this.pending.get(answer.id);
      if (!waiting) return;
      this.pending.delete(answer.id);
      if (answer.ok) {
        if ('objectUrl' in answer) {
          waiting.resolve({ objectUrl: answer.objectUrl, size: answer.size });
        } else {
          const { bytes, contentType, fromCache } = answer;
          waiting.resolve({ bytes, contentType, fromCache });
        }
      } else if (answer.kind === 'other') {
        waiting.reject(new Error(answer.message));
      } else {
        waiting.reject(new DownloadError(waiting.url, answer.kind, answer.status));
      }
    };
    worker.onerror = (event) => {
      event.preventDefault?.();
      for (const waiting of this.pending.values()) waiting.reject(new Error('Cache worker failed'));
      this.pending.clear();
    };
  }

  get(url: string): Promise<CachedBody> {
    return this.ask(url, false) as Promise<CachedBody>;
  }

  objectUrlOf(url: string): Promise<MadeObjectUrl> {
    return this.ask(url, true) as Promise<MadeObjectUrl>;
  }

  revokeObjectUrl(objectUrl: string): void {
    this.worker.postMessage({ revoke: objectUrl } satisfies CacheRequest);
  }

  private ask(url: string, objectUrl: boolean): Promise<Answer> {
    // A logo shown twice on one screen is asked for once.
    const key = `${objectUrl ? 'address' : 'bytes'} ${url}`;
    const running = this.inFlight.get(key);
    if (running) return running;
    const id = this.nextId++;
    const job = new Promise<Answer>((resolve, reject) => {
      this.pending.set(id, { url, resolve, reject });
      this.worker.postMessage({ id, url, objectUrl } satisfies CacheRequest);
    }).finally(() => this.inFlight.delete(key));
    this.inFlight.set(key, job);
    return job;
  }
}

export function startCacheWorker(): Worker {
  return new Worker(new URL('./download_cache_worker.ts', import.meta.url), { type: 'module' });
}
