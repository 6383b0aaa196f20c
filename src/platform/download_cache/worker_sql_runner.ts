/*
 * Turns a worker's message stream into promises. `run` files its two callbacks under a fresh id
 * and posts the statement; the reply carrying that id settles them, so replies may arrive in any
 * order.
 */
import type { SqlRunner, SqlValue } from './sql_runner';

type Reply = { id: number; rows?: Record<string, SqlValue>[]; error?: string };

/** Sends each statement to the SQLite worker and waits for its rows. */
export class WorkerSqlRunner implements SqlRunner {
  private nextId = 1;
  private readonly pending = new Map<
    number,
    { resolve: (rows: Record<string, SqlValue>[]) => void; reject: (e: Error) => void }
  >();

  constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<Reply>) => {
      const { id, rows, error } = event.data;
      const waiting = this.pending.get(id);
      if (!waiting) return;
      // Taken out before it settles, so a later worker error rejects only statements still
      // unanswered.
      this.pending.delete(id);
      // Even an empty error text counts as a failure; a reply with neither field resolves to an
      // empty list.
      if (error !== undefined) waiting.reject(new Error(error));
      else waiting.resolve(rows ?? []);
    };
    worker.onerror = () => {
      for (const waiting of this.pending.values()) waiting.reject(new Error('Cache worker failed'));
      this.pending.clear();
    };
  }

  run(sql: string, bind: readonly SqlValue[] = []): Promise<Record<string, SqlValue>[]> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ id, sql, bind: [...bind] });
    });
  }
}

export function startCacheWorker(): Worker {
  return new Worker(new URL('./download_cache_worker.ts', import.meta.url), { type: 'module' });
}
