/// <reference lib="webworker" />
// The whole download cache runs here: its SQLite index in the origin-private file system,
// the bodies' files beside it, the downloads and the trim. The page only asks and receives.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { MemoryBodyStore, OpfsBodyStore, type BodyStore } from './body_store';
import { DownloadCache, DownloadError } from './download_cache';
import { DownloadCacheIndex } from './download_cache_index';
import { isAbortError } from './shared_reads';
import { openReadable, SqliteDirectRunner } from './sqlite_memory_runner';
import type { CacheReply, CacheRequest } from './worker_download_cache';

type Db = Parameters<typeof SqliteDirectRunner.wrap>[0];

const cache: Promise<DownloadCache> = (async () => {
  const sqlite3 = await sqlite3InitModule();
  let db: Db;
  try {
    const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'quorvel-download-cache' });
    const file = '/download_cache.sqlite3';
    db = openReadable(
      () => new pool.OpfsSAHPoolDb(file) as Db,
      () => {
        pool.unlink(file);
      },
    );
  } catch {
    // No OPFS (private mode, old web view): keep the index for this run only.
    db = new sqlite3.oo1.DB(':memory:') as Db;
  }
  const bodies: BodyStore = OpfsBodyStore.isAvailable()
    ? new OpfsBodyStore()
    : new MemoryBodyStore();
  return new DownloadCache(new DownloadCacheIndex(SqliteDirectRunner.wrap(db)), bodies);
})();

// Answers finished at about the same time go to the page in one message.
let replies: CacheReply[] = [];
let transfers: Transferable[] = [];
const reply = (message: CacheReply, transfer: Transferable[] = []) => {
  if (replies.length === 0)
    setTimeout(() => {
      self.postMessage(replies, transfers);
      replies = [];
      transfers = [];
    });
  replies.push(message);
  transfers.push(...transfer);
};

self.onmessage = (event: MessageEvent<CacheRequest[]>) => {
  for (const request of event.data) void answer(request);
};

// The reads the page may still give up, by id.
const reads = new Map<number, AbortController>();

async function answer(request: CacheRequest) {
  if ('revoke' in request) {
    URL.revokeObjectURL(request.revoke);
    return;
  }
  if ('cancel' in request) {
    reads.get(request.cancel)?.abort();
    return;
  }
  const { id, url, objectUrl } = request;
  const wanted = new AbortController();
  reads.set(id, wanted);
  try {
    const body = await (await cache).get(url, wanted.signal);
    if (objectUrl) {
      // The page shows it by this address: no copy of the picture passes to its thread.
      const blob = new Blob([body.bytes as Uint8Array<ArrayBuffer>], { type: body.contentType });
      reply({ id, ok: true, objectUrl: URL.createObjectURL(blob), size: blob.size });
      return;
    }
    // A copy of its own, so the page can take it without a copy of its own.
    const bytes = body.bytes.slice();
    reply({ id, ok: true, bytes, contentType: body.contentType, fromCache: body.fromCache }, [
      bytes.buffer,
    ]);
  } catch (error) {
    if (isAbortError(error)) return;
    reply({
      id,
      ok: false,
      kind: error instanceof DownloadError ? error.kind : 'other',
      status: error instanceof DownloadError ? error.status : undefined,
      message: error instanceof Error ? error.message : String(error),
    });
  } finally {
    reads.delete(id);
  }
}
