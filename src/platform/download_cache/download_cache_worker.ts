/// <reference lib="webworker" />
// Runs the cache index's statements on SQLite kept in the origin-private file system.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { openReadable, runOn } from './sqlite_memory_runner';
import type { SqlValue } from './sql_runner';

interface Request {
  id: number;
  sql: string;
  bind: SqlValue[];
}

type Db = Parameters<typeof runOn>[0];

const ready: Promise<Db> = (async () => {
  const sqlite3 = await sqlite3InitModule();
  try {
    const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'quorvel-download-cache' });
    const file = '/download_cache.sqlite3';
    return openReadable(
      () => new pool.OpfsSAHPoolDb(file) as Db,
      () => {
        pool.unlink(file);
      },
    );
  } catch {
    // No OPFS (private mode, old web view): keep the index for this run only.
    return new sqlite3.oo1.DB(':memory:') as Db;
  }
})();

self.onmessage = async (event: MessageEvent<Request>) => {
  const { id, sql, bind } = event.data;
  try {
    const db = await ready;
    self.postMessage({ id, rows: runOn(db, sql, bind) });
  } catch (error) {
    self.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
  }
};
