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
    // Both ways, messages carry every request or answer of the moment: a screen of new
    // rows costs the page one message to send and a few to receive, not one each.
    worker.onmessage = (event: MessageEvent<CacheReply[]>) => {
      for (const answer of event.data) this.settle(answer);
    };
    worker.onerror = (event) => {
      event.preventDefault?.();
      for (const waiting of this.pending.values()) waiting.reject(new Error('Cache worker failed'));
      this.pending.clear();
    };
  }

  private settle(answer: CacheReply) {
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
  }

  private queued: CacheRequest[] = [];

  private send(request: CacheRequest) {
    if (this.queued.length === 0)
      queueMicrotask(() => {
        const batch = this.queued;
        this.queued = [];
        this.worker.postMessage(batch);
      });
    this.queued.push(request);
  }

  get(url: string): Promise<CachedBody> {
    return this.ask(url, false) as Promise<CachedBody>;
  }

  objectUrlOf(url: string): Promise<MadeObjectUrl> {
    return this.ask(url, true) as Promise<MadeObjectUrl>;
  }

  revokeObjectUrl(objectUrl: string): void {
    this.send({ revoke: objectUrl });
  }

  private ask(url: string, objectUrl: boolean): Promise<Answer> {
    // A logo shown twice on one screen is asked for once.
    const key = `${objectUrl ? 'address' : 'bytes'} ${url}`;
    const running = this.inFlight.get(key);
    if (running) return running;
    const id = this.nextId++;
    const job = new Promise<Answer>((resolve, reject) => {
      this.pending.set(id, { url, resolve, reject });
      this.send({ id, url, objectUrl });
    }).finally(() => this.inFlight.delete(key));
    this.inFlight.set(key, job);
    return job;
  }
}

export function startCacheWorker(): Worker {
  return new Worker(new URL('./download_cache_worker.ts', import.meta.url), { type: 'module' });
}
