import { DownloadError, type CachedBody, type CachedDownloads } from './download_cache';

export interface CacheRequest {
  id: number;
  url: string;
}

export type CacheReply =
  | { id: number; ok: true; bytes: Uint8Array; contentType: string; fromCache: boolean }
  | {
      id: number;
      ok: false;
      kind: 'network' | 'status' | 'other';
      status?: number;
      message: string;
    };

/** The download cache as the page sees it: each read answered by the cache's worker. */
export class WorkerDownloadCache implements CachedDownloads {
  private nextId = 1;
  private readonly pending = new Map<
    number,
    { url: string; resolve: (body: CachedBody) => void; reject: (e: Error) => void }
  >();
  private readonly inFlight = new Map<string, Promise<CachedBody>>();

  constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<CacheReply>) => {
      const answer = event.data;
      const waiting = this.pending.get(answer.id);
      if (!waiting) return;
      this.pending.delete(answer.id);
      if (answer.ok) {
        const { bytes, contentType, fromCache } = answer;
        waiting.resolve({ bytes, contentType, fromCache });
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
    // A logo shown twice on one screen is asked for once.
    const running = this.inFlight.get(url);
    if (running) return running;
    const id = this.nextId++;
    const job = new Promise<CachedBody>((resolve, reject) => {
      this.pending.set(id, { url, resolve, reject });
      this.worker.postMessage({ id, url } satisfies CacheRequest);
    }).finally(() => this.inFlight.delete(url));
    this.inFlight.set(url, job);
    return job;
  }
}

export function startCacheWorker(): Worker {
  return new Worker(new URL('./download_cache_worker.ts', import.meta.url), { type: 'module' });
}
