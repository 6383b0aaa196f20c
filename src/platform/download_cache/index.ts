import { token } from '../container';
import { MemoryBodyStore, OpfsBodyStore } from './body_store';
import { DownloadCache } from './download_cache';
import { DownloadCacheIndex } from './download_cache_index';
import { startCacheWorker, WorkerSqlRunner } from './worker_sql_runner';

export { DownloadCache, DownloadError, plainFetch, defaultCacheLimits } from './download_cache';
export type { CachedBody, DownloadCacheLimits, Fetcher } from './download_cache';
export { DownloadCacheIndex } from './download_cache_index';
export type { CacheEntry } from './download_cache_index';
export { MemoryBodyStore, OpfsBodyStore } from './body_store';
export type { BodyStore } from './body_store';
export type { SqlRunner, SqlValue } from './sql_runner';

export const downloadCacheToken = token<DownloadCache>('DownloadCache');

let shared: DownloadCache | null = null;

/** The app's one download cache: SQLite index in a worker, bodies in OPFS. */
export function appDownloadCache(): DownloadCache {
  if (shared) return shared;
  const index = new DownloadCacheIndex(new WorkerSqlRunner(startCacheWorker()));
  const bodies = OpfsBodyStore.isAvailable() ? new OpfsBodyStore() : new MemoryBodyStore();
  shared = new DownloadCache(index, bodies);
  return shared;
}

/** Tests and the shell may hand in their own. */
export function setAppDownloadCache(cache: DownloadCache | null): void {
  shared = cache;
}
