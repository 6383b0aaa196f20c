import {
  systemClock,
  systemTimers,
  type Clock,
  type TimerHandle,
  type TimerSource,
} from '../clock';
import { log } from '../log';
import type { BodyStore } from './body_store';
import type { CacheEntry, DownloadCacheIndex } from './download_cache_index';
import { abortError, SharedReads } from './shared_reads';

export interface DownloadCacheLimits {
  /** Total size of the kept bodies. */
  maxBytes: number;
  /** How long a download is served without asking the network again. */
  maxAgeMs: number;
}

export const defaultCacheLimits: DownloadCacheLimits = {
  maxBytes: 60 * 1024 * 1024,
  maxAgeMs: 30 * 24 * 60 * 60 * 1000,
};

/** A download that failed: `network` when no answer came at all. */
export class DownloadError extends Error {
  constructor(
    readonly url: string,
    readonly kind: 'network' | 'status',
    readonly status?: number,
  ) {
    super(kind === 'status' ? `Download answered ${status}` : 'Download failed');
    this.name = 'DownloadError';
  }
}

/** Fetches `url`; once `signal` aborts, the request and the reading of its body fail. */
export type Fetcher = (url: string, signal?: AbortSignal) => Promise<Response>;

/** Pictures and documents are public: no cookies, no token. */
export const plainFetch: Fetcher = (url, signal) =>
  fetch(url, { credentials: 'omit', referrerPolicy: 'no-referrer', signal });

export interface CachedBody {
  bytes: Uint8Array;
  contentType: string;
  fromCache: boolean;
}

/** What pictures and documents read through: the cache, wherever it runs. */
/**
 * Every read takes an optional signal: once it aborts, the read rejects with an
 * `AbortError`, and a download that no reader wants any more is stopped (before it reaches
 * the network if it can be).
 */
export interface CachedDownloads {
  get(url: string, signal?: AbortSignal): Promise<CachedBody>;
  /**
   * An object address of the body, made where the cache runs so the page makes no blob of
   * its own (a blob made on the page costs its thread a copy and a round trip to the
   * browser per picture); given back with `revokeObjectUrl`.
   */
  objectUrlOf?(url: string, signal?: AbortSignal): Promise<{ objectUrl: string; size: number }>;
  revokeObjectUrl?(objectUrl: string): void;
}

/** How long the cache waits after its last store before it trims. */
export const trimQuietMs = 2000;

/** A download handed out before it is on disk, and when it was last read. */
interface Unsaved {
  bytes: Uint8Array;
  contentType: string;
  fetchedAt: number;
  lastUsed: number;
}

/**
 * Downloads by address, keeping bodies beside an SQLite index: a fresh entry is served
 * from disk, a missing or stale one is fetched again. The least recently used entries
 * go first once the total size passes the limit; entries unused past the age limit
 * are dropped.
 *
 * A download is handed out as soon as it is in and written behind, with the others of
 * the moment in one index transaction: each commit waits for the disk, so a screen of
 * new pictures neither waits for its writes nor pays one commit each.
 */
export class DownloadCache implements CachedDownloads {
  private readonly inFlight = new SharedReads<CachedBody>();
  private readonly unsaved = new Map<string, Unsaved>();
  private readonly reads = new Map<string, number>();
  private saving: Promise<void> | null = null;
  private counter = 0;
  private trimTimer: TimerHandle | null = null;
  private trimming: Promise<void> = Promise.resolve();

  constructor(
    private readonly index: DownloadCacheIndex,
    private readonly bodies: BodyStore,
    private readonly fetcher: Fetcher = plainFetch,
    private readonly limits: DownloadCacheLimits = defaultCacheLimits,
    private readonly clock: Clock = systemClock,
    private readonly timers: TimerSource = systemTimers,
  ) {}

  /** Waits for the writes behind and a trim that is due, running it now. */
  async settle(): Promise<void> {
    while (this.saving) await this.saving;
    if (this.trimTimer) {
      this.trimTimer.cancel();
      this.trimTimer = null;
      this.runTrim();
    }
    await this.trimming;
  }

  get(url: string, signal?: AbortSignal): Promise<CachedBody> {
    return this.inFlight.join(url, (unwanted) => this.load(url, unwanted), signal);
  }

  private async load(url: string, signal: AbortSignal): Promise<CachedBody> {
    const now = this.clock.now();
    const hit = await this.readFresh(url, now);
    if (hit) return hit;
    if (signal.aborted) throw abortError();
    const { bytes, contentType } = await this.download(url, signal);
    // Complete, so kept even if nobody wants it by now: the next read is served from it.
    if (bytes.byteLength <= this.limits.maxBytes) {
      this.unsaved.set(url, { bytes, contentType, fetchedAt: now, lastUsed: now });
      this.save();
    }
    return { bytes, contentType, fromCache: false };
  }

  private async readFresh(url: string, now: number): Promise<CachedBody | null> {
    const unsaved = this.unsaved.get(url);
    if (unsaved && unsaved.fetchedAt + this.limits.maxAgeMs > now) {
      unsaved.lastUsed = now;
      return { bytes: unsaved.bytes, contentType: unsaved.contentType, fromCache: true };
    }
    try {
      const entry = await this.index.get(url);
      if (!entry) return null;
      if (entry.validUntil <= now) return null;
      const stored = await this.bodies.read(entry.file);
      if (!stored || stored.byteLength !== entry.size) {
        await this.index.remove(url);
        return null;
      }
      this.reads.set(url, now);
      this.save();
      const { contentType, bytes } = unpack(stored, entry.file);
      return { bytes, contentType, fromCache: true };
    } catch (error) {
      log('Download cache read failed', { name: 'DownloadCache', error });
      return null;
    }
  }

  /** The whole body or nothing: an aborted download leaves no part of it behind. */
  private async download(
    url: string,
    signal: AbortSignal,
  ): Promise<{ bytes: Uint8Array; contentType: string }> {
    let response: Response;
    try {
      response = await this.fetcher(url, signal);
    } catch {
      // Given up, not failed: no host to recover.
      if (signal.aborted) throw abortError();
      throw new DownloadError(url, 'network');
    }
    if (!response.ok) throw new DownloadError(url, 'status', response.status);
    let body: ArrayBuffer;
    try {
      body = await response.arrayBuffer();
    } catch (error) {
      if (signal.aborted) throw abortError();
      throw error;
    }
    return { bytes: new Uint8Array(body), contentType: response.headers.get('content-type') ?? '' };
  }

  /** Writes what waits, batch after batch, until nothing does. */
  private save(): void {
    if (this.saving) return;
    this.saving = (async () => {
      // What arrives in the same moment joins the first batch.
      await Promise.resolve();
      while (this.unsaved.size > 0 || this.reads.size > 0) await this.saveBatch();
    })()
      .catch((error: unknown) =>
        log('Download cache write failed', { name: 'DownloadCache', error }),
      )
      .finally(() => {
        this.saving = null;
        if (this.unsaved.size > 0 || this.reads.size > 0) this.save();
      });
  }

  private async saveBatch(): Promise<void> {
    const batch = [...this.unsaved];
    const reads = new Map(this.reads);
    this.reads.clear();
    const entries: CacheEntry[] = [];
    try {
      // Bodies first: an index entry never points at a file not written yet.
      await Promise.all(
        batch.map(async ([url, body]) => {
          const file = `${body.fetchedAt.toString(36)}-${(this.counter++).toString(36)}-${Math.random().toString(36).slice(2, 8)}.${extensionOf(body.contentType)}`;
          const packed = pack(body.bytes, body.contentType);
          try {
            await this.bodies.write(file, packed);
          } catch (error) {
            // A full or unavailable disk: the picture was shown all the same.
            log('Download cache write failed', { name: 'DownloadCache', error });
            await this.bodies.remove(file);
            return;
          }
          entries.push({
            url,
            file,
            size: packed.byteLength,
            validUntil: body.fetchedAt + this.limits.maxAgeMs,
            lastUsed: body.lastUsed,
          });
        }),
      );
      let replaced: string[];
      try {
        replaced = await this.index.write(entries, reads);
      } catch (error) {
        // Not indexed, the bodies are of no use.
        for (const entry of entries) await this.bodies.remove(entry.file);
        throw error;
      }
      for (const file of replaced) await this.bodies.remove(file);
    } finally {
      for (const [url, body] of batch) if (this.unsaved.get(url) === body) this.unsaved.delete(url);
    }
    if (entries.length > 0) this.scheduleTrim();
  }

  /** One trim once the stores have gone quiet: a screen of pictures costs one, not one each. */
  private scheduleTrim(): void {
    this.trimTimer?.cancel();
    this.trimTimer = this.timers.oneShot(trimQuietMs, () => {
      this.trimTimer = null;
      this.runTrim();
    });
  }

  private runTrim(): void {
    this.trimming = this.trimming
      .then(() => this.trim())
      .catch((error: unknown) =>
        log('Download cache trim failed', { name: 'DownloadCache', error }),
      );
  }

  /** Drops entries unused for longer than the age limit, then the oldest over the size limit. */
  async trim(now = this.clock.now()): Promise<void> {
    for (const old of await this.index.unusedSince(now - this.limits.maxAgeMs)) {
      await this.evict(old.url, old.file);
    }
    let total = await this.index.totalSize();
    if (total <= this.limits.maxBytes) return;
    for (const entry of await this.index.byLastUse()) {
      if (total <= this.limits.maxBytes) break;
      await this.evict(entry.url, entry.file);
      total -= entry.size;
    }
  }

  private async evict(url: string, file: string) {
    await this.index.remove(url);
    await this.bodies.remove(file);
  }
}

function extensionOf(contentType: string): string {
  const sub = contentType.split(';')[0].split('/')[1] ?? '';
  return /^[a-z0-9.+-]{1,16}$/i.test(sub) ? sub.replace(/[^a-z0-9]/gi, '') || 'bin' : 'bin';
}

// The content type travels in front of the body: one length byte, then the text.
function pack(bytes: Uint8Array, contentType: string): Uint8Array {
  const type = new TextEncoder().encode(contentType.slice(0, 255));
  const out = new Uint8Array(1 + type.byteLength + bytes.byteLength);
  out[0] = type.byteLength;
  out.set(type, 1);
  out.set(bytes, 1 + type.byteLength);
  return out;
}

function unpack(stored: Uint8Array, file: string): { contentType: string; bytes: Uint8Array } {
  const length = stored[0] ?? 0;
  if (1 + length > stored.byteLength) throw new Error(`Corrupt cache body ${file}`);
  return {
    contentType: new TextDecoder().decode(stored.subarray(1, 1 + length)),
    bytes: stored.subarray(1 + length),
  };
}
