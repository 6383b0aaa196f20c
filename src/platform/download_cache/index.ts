import { token } from '../container';
import type { CachedDownloads } from './download_cache';
import { startCacheWorker, WorkerDownloadCache } from './worker_download_cache';

export { DownloadCache, DownloadError, plainFetch, defaultCacheLimits } from './download_cache';
export type { CachedBody, CachedDownloads, DownloadCacheLimits, Fetcher } from './download_cache';
export { DownloadCacheIndex } from './download_cache_index';
export { abortError } from './shared_reads';
export type { CacheEntry } from './download_cache_index';
export { MemoryBodyStore, OpfsBodyStore } from './body_store';
export type { BodyStore } from './body_store';
export type { SqlRunner, SqlValue } from './sql_runner';

export const downloadCacheToken = token<CachedDownloads>('DownloadCache');

let shared: CachedDownloads | null = null;

/** The app's one download cache, all of it in its worker: SQLite index, bodies in OPFS, trim. */
export function appDownloadCache(): CachedDownloads {
  shared ??= new WorkerDownloadCache(startCacheWorker());
  return shared;
}

/** Tests and the shell may hand in their own. */
export function setAppDownloadCache(cache: CachedDownloads | null): void {
  shared = cache;
}
