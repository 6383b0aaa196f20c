import { DownloadError, type CachedBody, type CachedDownloads } from './download_cache';
import { abortError, SharedReads } from './shared_reads';

export type CacheRequest =
  /** The body's bytes, or an object address the worker made of it. */
  | { id: number; url: string; objectUrl?: boolean }
  /** A read sent before that the page no longer waits for. */
  | { cancel: number }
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

interface Pending {
  url: string;
  resolve: (answer: Answer) => void;
  reject: (e: Error) => void;
}

/** The download cache as the page sees it: each read answered by the cache's worker. */
export class WorkerDownloadCache implements CachedDownloads {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly inFlight = new SharedReads<Answer>();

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
    if (!waiting) {
      // Made as the page gave the read up: nobody will show it.
      if (answer.ok && 'objectUrl' in answer) this.send({ revoke: answer.objectUrl });
      return;
    }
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
        if (batch.length > 0) this.worker.postMessage(batch);
      });
    this.queued.push(request);
  }

  get(url: string, signal?: AbortSignal): Promise<CachedBody> {
    return this.ask(url, false, signal) as Promise<CachedBody>;
  }

  objectUrlOf(url: string, signal?: AbortSignal): Promise<MadeObjectUrl> {
    return this.ask(url, true, signal) as Promise<MadeObjectUrl>;
  }

  revokeObjectUrl(objectUrl: string): void {
    this.send({ revoke: objectUrl });
  }

  private ask(url: string, objectUrl: boolean, signal?: AbortSignal): Promise<Answer> {
    // A logo shown twice on one screen is asked for once.
    const key = `${objectUrl ? 'address' : 'bytes'} ${url}`;
    return this.inFlight.join(
      key,
      (unwanted) =>
        new Promise<Answer>((resolve, reject) => {
          const id = this.nextId++;
          this.pending.set(id, { url, resolve, reject });
          this.send({ id, url, objectUrl });
          unwanted.addEventListener('abort', () => this.cancel(id), { once: true });
        }),
      signal,
    );
  }

  /** A read still waiting to be sent is dropped; one already sent is called off. */
  private cancel(id: number) {
    const waiting = this.pending.get(id);
    if (!waiting) return;
    this.pending.delete(id);
    waiting.reject(abortError());
    const unsent = this.queued.findIndex((request) => 'id' in request && request.id === id);
    if (unsent >= 0) this.queued.splice(unsent, 1);
    else this.send({ cancel: id });
  }
}

export function startCacheWorker(): Worker {
  return new Worker(new URL('./download_cache_worker.ts', import.meta.url), { type: 'module' });
}
