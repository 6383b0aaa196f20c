import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { SqlRunner, SqlValue } from './sql_runner';

type Database = InstanceType<Awaited<ReturnType<typeof sqlite3InitModule>>['oo1']['DB']>;

function isReadable(db: Database): boolean {
  try {
    return runOn(db, 'PRAGMA quick_check', []).every((row) => Object.values(row)[0] === 'ok');
  } catch {
    return false;
  }
}

/**
 * Opens the index's database; a file SQLite cannot read (not a database, damaged pages) is
 * closed, removed and opened afresh: it only indexes a cache.
 */
export function openReadable<D extends Database>(open: () => D, remove: () => void): D {
  const db = open();
  if (isReadable(db)) return db;
  try {
    db.close();
  } catch {
    // Closing a damaged file may fail too; it is removed either way.
  }
  remove();
  return open();
}

/** SQLite on a plain in-memory database (tests, and a browser without OPFS). */
export class SqliteDirectRunner implements SqlRunner {
  private constructor(private readonly db: Database) {}

  static async inMemory(): Promise<SqliteDirectRunner> {
    const sqlite3 = await sqlite3InitModule();
    return new SqliteDirectRunner(new sqlite3.oo1.DB(':memory:'));
  }

  static wrap(db: Database): SqliteDirectRunner {
    return new SqliteDirectRunner(db);
  }

  async run(sql: string, bind: readonly SqlValue[] = []): Promise<Record<string, SqlValue>[]> {
    return runOn(this.db, sql, bind);
  }

  close(): void {
    this.db.close();
  }
}

export function runOn(
  db: Database,
  sql: string,
  bind: readonly SqlValue[],
): Record<string, SqlValue>[] {
  const rows: Record<string, SqlValue>[] = [];
  db.exec({
    sql,
    bind: bind.length > 0 ? [...bind] : undefined,
    rowMode: 'object',
    callback: (row) => {
      rows.push(row as Record<string, SqlValue>);
    },
  });
  return rows;
}
