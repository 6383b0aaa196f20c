import {
  systemClock,
  systemTimers,
  type Clock,
  type TimerHandle,
  type TimerSource,
} from '../clock';
import { log } from '../log';
import type { BodyStore } from './body_store';
import type { DownloadCacheIndex } from './download_cache_index';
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

/**
 * Downloads by address, keeping bodies beside an SQLite index: a fresh entry is served
 * from disk, a missing or stale one is fetched again. The least recently used entries
 * go first once the total size passes the limit; entries unused past the age limit
 * are dropped.
 */
export class DownloadCache implements CachedDownloads {
  private readonly inFlight = new SharedReads<CachedBody>();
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

  /** Waits for a trim that is due, running it now. */
  async settle(): Promise<void> {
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
    try {
      await this.store(url, bytes, contentType, now);
    } catch (error) {
      // A full or unavailable disk still lets the picture show.
      log('Download cache write failed', { name: 'DownloadCache', error });
    }
    return { bytes, contentType, fromCache: false };
  }

  private async readFresh(url: string, now: number): Promise<CachedBody | null> {
    try {
      const entry = await this.index.get(url);
      if (!entry) return null;
      if (entry.validUntil <= now) return null;
      const stored = await this.bodies.read(entry.file);
      if (!stored || stored.byteLength !== entry.size) {
        await this.index.remove(url);
        return null;
      }
      await this.index.touch(url, now);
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

  private async store(url: string, bytes: Uint8Array, contentType: string, now: number) {
    if (bytes.byteLength > this.limits.maxBytes) return;
    const previous = await this.index.get(url);
    const file = `${now.toString(36)}-${(this.counter++).toString(36)}-${Math.random().toString(36).slice(2, 8)}.${extensionOf(contentType)}`;
    const packed = pack(bytes, contentType);
    await this.bodies.write(file, packed);
    await this.index.put({
      url,
      file,
      size: packed.byteLength,
      validUntil: now + this.limits.maxAgeMs,
      lastUsed: now,
    });
    if (previous && previous.file !== file) await this.bodies.remove(previous.file);
    this.scheduleTrim();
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
