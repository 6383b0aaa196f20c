import { log } from '../log';
import type { SqlRunner } from './sql_runner';

/** One cached download: where its body is, how big, until when it is fresh, last read. */
export interface CacheEntry {
  url: string;
  file: string;
  size: number;
  validUntil: number;
  lastUsed: number;
}

const schema = `CREATE TABLE IF NOT EXISTS cache_entries (
  url TEXT PRIMARY KEY NOT NULL,
  file TEXT NOT NULL,
  size INTEGER NOT NULL,
  valid_until INTEGER NOT NULL,
  last_used INTEGER NOT NULL
)`;

function toEntry(row: Record<string, unknown>): CacheEntry {
  return {
    url: String(row.url),
    file: String(row.file),
    size: Number(row.size),
    validUntil: Number(row.valid_until),
    lastUsed: Number(row.last_used),
  };
}

/** The SQLite index of the download cache. */
export class DownloadCacheIndex {
  private ready: Promise<void> | null = null;

  constructor(private readonly sql: SqlRunner) {}

  private open(): Promise<void> {
    this.ready ??= this.prepare();
    return this.ready;
  }

  /** A table this build cannot use (left by another one) is only a cache: it is made again. */
  private async prepare(): Promise<void> {
    try {
      await this.createAndCheck();
    } catch (error) {
      log('Download cache index unreadable: made again', { name: 'DownloadCacheIndex', error });
      await this.sql.run('DROP TABLE IF EXISTS cache_entries');
      await this.createAndCheck();
    }
  }

  private async createAndCheck(): Promise<void> {
    await this.sql.run(schema);
    await this.sql.run('CREATE INDEX IF NOT EXISTS cache_last_used ON cache_entries (last_used)');
    await this.sql.run('SELECT url, file, size, valid_until, last_used FROM cache_entries LIMIT 0');
  }

  async get(url: string): Promise<CacheEntry | null> {
    await this.open();
    const rows = await this.sql.run('SELECT * FROM cache_entries WHERE url = ?', [url]);
    return rows.length > 0 ? toEntry(rows[0]) : null;
  }

  async put(entry: CacheEntry): Promise<void> {
    await this.open();
    await this.sql.run(
      `INSERT INTO cache_entries (url, file, size, valid_until, last_used) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (url) DO UPDATE SET file = excluded.file, size = excluded.size,
         valid_until = excluded.valid_until, last_used = excluded.last_used`,
      [entry.url, entry.file, entry.size, entry.validUntil, entry.lastUsed],
    );
  }

  /**
   * Puts `entries` and notes the times of `reads` (by address) in one transaction: one
   * commit, so one wait for the disk, for all of them. Gives the files of entries replaced.
   */
  async write(
    entries: readonly CacheEntry[],
    reads: ReadonlyMap<string, number>,
  ): Promise<string[]> {
    await this.open();
    const replaced: string[] = [];
    await this.sql.run('BEGIN');
    try {
      for (const entry of entries) {
        const [old] = await this.sql.run('SELECT file FROM cache_entries WHERE url = ?', [
          entry.url,
        ]);
        if (old && old.file !== entry.file) replaced.push(String(old.file));
        await this.put(entry);
      }
      for (const [url, at] of reads)
        await this.sql.run(
          'UPDATE cache_entries SET last_used = ? WHERE url = ? AND last_used < ?',
          [at, url, at],
        );
      await this.sql.run('COMMIT');
    } catch (error) {
      await this.sql.run('ROLLBACK').catch(() => {});
      throw error;
    }
    return replaced;
  }

  async remove(url: string): Promise<void> {
    await this.open();
    await this.sql.run('DELETE FROM cache_entries WHERE url = ?', [url]);
  }

  async totalSize(): Promise<number> {
    await this.open();
    const rows = await this.sql.run('SELECT COALESCE(SUM(size), 0) AS total FROM cache_entries');
    return Number(rows[0]?.total ?? 0);
  }

  /** Entries not read since `before`, oldest first. */
  async unusedSince(before: number): Promise<CacheEntry[]> {
    await this.open();
    const rows = await this.sql.run(
      'SELECT * FROM cache_entries WHERE last_used < ? ORDER BY last_used ASC',
      [before],
    );
    return rows.map(toEntry);
  }

  /** Every entry, least recently used first. */
  async byLastUse(): Promise<CacheEntry[]> {
    await this.open();
    const rows = await this.sql.run('SELECT * FROM cache_entries ORDER BY last_used ASC, url ASC');
    return rows.map(toEntry);
  }
}
