import { deleteDB, openDB, type DBSchema, type IDBPDatabase } from 'idb';
import { log } from '../../../../platform/log';
import { AdapterRegistry } from './type_adapter';
import { BinaryReader, BinaryWriter } from './binary_frame';

export type BoxKey = number | string;

interface EntryRow {
  box: string;
  /** Insertion sequence within the box; gives the key order. */
  seq: number;
  key: BoxKey;
  frame: Uint8Array;
}

interface MetaRow {
  box: string;
  nextSeq: number;
  /** Next key `add` hands out; never goes down, not even after a clear. */
  nextKey: number;
}

interface BoxSchema extends DBSchema {
  entries: { key: [string, number]; value: EntryRow };
  meta: { key: string; value: MetaRow };
}

type Db = IDBPDatabase<BoxSchema>;

const boxRange = (box: string) => IDBKeyRange.bound([box, -Infinity], [box, Infinity]);

interface Slot<T> {
  seq: number;
  /** The stored form; absent while a write of a decoded value is on its way. */
  frame?: Uint8Array;
  decoded: boolean;
  value?: T;
}

type Row<T> = { key: BoxKey; slot: Slot<T> } | { delete: [string, number] } | 'clear';

/**
 * How long a write encodes and puts rows in one go before it lets other work run: a slow
 * device gets smaller slices instead of longer tasks.
 */
const writeSliceMs = 8;
const clock = () => (typeof performance === 'undefined' ? Date.now() : performance.now());

type Op<T> =
  { kind: 'put'; key: BoxKey; value: T } | { kind: 'delete'; key: BoxKey } | { kind: 'clear' };

/**
 * One named collection of records. Reads come from an in-memory copy (loaded at open,
 * records decoded on first read, so a broken record fails only the read that meets it);
 * every write changes the copy at once and goes to IndexedDB in one transaction.
 */
export class RecordBox<T = unknown> {
  private slots = new Map<BoxKey, Slot<T>>();
  private nextSeq = 0;
  private nextKey = 0;

  /** @internal made by `RecordBoxStore.openBox` */
  constructor(
    readonly name: string,
    private readonly db: Db,
    private readonly registry: AdapterRegistry,
  ) {}

  /** @internal */
  async load(): Promise<void> {
    const tx = this.db.transaction(['entries', 'meta'], 'readonly');
    const [rows, meta] = await Promise.all([
      tx.objectStore('entries').getAll(boxRange(this.name)),
      tx.objectStore('meta').get(this.name),
      tx.done,
    ]);
    this.slots = new Map();
    for (const row of rows)
      this.slots.set(row.key, { seq: row.seq, frame: row.frame, decoded: false });
    this.nextSeq = Math.max(meta?.nextSeq ?? 0, rows.length ? rows[rows.length - 1].seq + 1 : 0);
    this.nextKey = meta?.nextKey ?? 0;
    for (const key of this.slots.keys()) if (typeof key === 'number') this.bumpKey(key);
  }

  get length(): number {
    return this.slots.size;
  }

  /** Keys in insertion order (a put under an existing key keeps its place). */
  keys(): BoxKey[] {
    return [...this.slots.keys()];
  }

  has(key: BoxKey): boolean {
    return this.slots.has(key);
  }

  get(key: BoxKey): T | undefined {
    const slot = this.slots.get(key);
    return slot ? this.decode(slot) : undefined;
  }

  /** Every value in key order. */
  values(): T[] {
    return [...this.slots.values()].map((s) => this.decode(s));
  }

  entries(): [BoxKey, T][] {
    return [...this.slots].map(([k, s]) => [k, this.decode(s)]);
  }

  put(key: BoxKey, value: T): Promise<void> {
    return this.write([{ kind: 'put', key, value }]).then(() => undefined);
  }

  putAll(entries: Iterable<[BoxKey, T]>): Promise<void> {
    return this.write(
      [...entries].map(([key, value]) => ({ kind: 'put' as const, key, value })),
    ).then(() => undefined);
  }

  /** Stores under the next integer key and gives that key. */
  add(value: T): Promise<number> {
    return this.addAll([value]).then((keys) => keys[0]);
  }

  addAll(values: Iterable<T>): Promise<number[]> {
    return this.writeAdds([], values);
  }

  delete(key: BoxKey): Promise<void> {
    return this.write([{ kind: 'delete', key }]).then(() => undefined);
  }

  clear(): Promise<void> {
    return this.write([{ kind: 'clear' }]).then(() => undefined);
  }

  /** Clears the box and adds `values` in order, in one transaction: both happen or neither. */
  replaceAll(values: Iterable<T>): Promise<number[]> {
    return this.writeAdds([{ kind: 'clear' }], values);
  }

  private writeAdds(head: Op<T>[], values: Iterable<T>): Promise<number[]> {
    const ops = [...head];
    const keys: number[] = [];
    let key = this.nextKey;
    for (const value of values) {
      keys.push(key);
      ops.push({ kind: 'put', key: key++, value });
    }
    return this.write(ops).then(() => keys);
  }

  private bumpKey(key: number) {
    if (Number.isInteger(key) && key >= this.nextKey) this.nextKey = key + 1;
  }

  private decode(slot: Slot<T>): T {
    if (!slot.decoded) {
      slot.value = new BinaryReader(slot.frame!, this.registry).readValue() as T;
      slot.decoded = true;
    }
    return slot.value as T;
  }

  private encode(value: T): Uint8Array {
    const w = new BinaryWriter(this.registry);
    w.writeValue(value);
    return w.bytes();
  }

  private async write(ops: Op<T>[]): Promise<void> {
    // The copy changes at once; a value that cannot be encoded, like a failed transaction,
    // aborts the whole write, and the copy is then read back from what is stored.
    const rows: Row<T>[] = [];
    for (const op of ops) {
      if (op.kind === 'clear') {
        this.slots.clear();
        rows.push('clear');
      } else if (op.kind === 'delete') {
        const slot = this.slots.get(op.key);
        if (!slot) continue;
        this.slots.delete(op.key);
        rows.push({ delete: [this.name, slot.seq] });
      } else {
        const existing = this.slots.get(op.key);
        const seq = existing?.seq ?? this.nextSeq++;
        const slot: Slot<T> = { seq, decoded: true, value: op.value };
        this.slots.set(op.key, slot);
        if (typeof op.key === 'number') this.bumpKey(op.key);
        rows.push({ key: op.key, slot });
      }
    }
    const meta: MetaRow = { box: this.name, nextSeq: this.nextSeq, nextKey: this.nextKey };
    try {
      const tx = this.db.transaction(['entries', 'meta'], 'readwrite');
      // An aborted write fails every request in it; the failure is reported once, below.
      tx.done.catch(() => undefined);
      const entries = tx.objectStore('entries');
      const settle = (request: Promise<unknown>) => {
        request.catch(() => undefined);
        return request;
      };
      // A large write (the catalogue) goes in slices, each encoded in the answer to the
      // slice before, inside the one transaction: no single task holds the main thread long.
      let next = 0;
      while (next < rows.length) {
        const sliceStart = clock();
        let last: Promise<unknown> | null = null;
        do {
          const row = rows[next++];
          if (row === 'clear') last = settle(entries.delete(boxRange(this.name)));
          else if ('delete' in row) last = settle(entries.delete(row.delete));
          else {
            const frame = this.encodeOrAbort(row.slot.value as T, tx);
            row.slot.frame = frame;
            last = settle(entries.put({ box: this.name, seq: row.slot.seq, key: row.key, frame }));
          }
        } while (next < rows.length && clock() - sliceStart < writeSliceMs);
        if (next < rows.length) await last;
      }
      void settle(tx.objectStore('meta').put(meta));
      await tx.done;
    } catch (error) {
      // The copy ran ahead of a write that did not happen: bring it back to what is stored.
      await this.load().catch(() => undefined);
      throw error;
    }
  }

  private encodeOrAbort(value: T, tx: { abort(): void }): Uint8Array {
    try {
      return this.encode(value);
    } catch (error) {
      tx.abort();
      throw error;
    }
  }
}

/**
 * The record-box store: adapters registered by type id, boxes opened on first use and
 * kept open, all in one IndexedDB database.
 */
export class RecordBoxStore {
  readonly adapters = new AdapterRegistry();
  private databaseName: string | null = null;
  private db: Promise<Db> | null = null;
  private readonly opening = new Map<string, Promise<RecordBox<unknown>>>();
  private readonly open = new Map<string, RecordBox<unknown>>();

  /** Sets where the boxes live; opens nothing. */
  init(databaseName: string): void {
    this.databaseName = databaseName;
  }

  get isInitialised(): boolean {
    return this.databaseName !== null;
  }

  isBoxOpen(name: string): boolean {
    return this.open.has(name);
  }

  /** The open box of that name, or opens it; concurrent opens share one. */
  openBox<T>(name: string): Promise<RecordBox<T>> {
    const ready = this.opening.get(name);
    if (ready) return ready as Promise<RecordBox<T>>;
    const p = (async () => {
      const box = new RecordBox<unknown>(name, await this.database(), this.adapters);
      await box.load();
      this.open.set(name, box);
      return box;
    })();
    this.opening.set(name, p);
    p.catch(() => this.opening.delete(name));
    return p as Promise<RecordBox<T>>;
  }

  /** Closes the database (tests and shutdown); boxes must be opened again afterwards. */
  async close(): Promise<void> {
    const db = this.db;
    this.db = null;
    this.opening.clear();
    this.open.clear();
    if (db) (await db).close();
  }

  private database(): Promise<Db> {
    if (!this.databaseName)
      return Promise.reject(new Error('the record-box store is not initialised'));
    this.db ??= openHealthy(this.databaseName);
    const p = this.db;
    p.catch(() => {
      if (this.db === p) this.db = null;
    });
    return p;
  }
}

const VERSION = 1;
const LOG_NAME = 'RecordBoxStore';

const openBoxesDb = (name: string) =>
  openDB<BoxSchema>(name, VERSION, {
    upgrade(db) {
      db.createObjectStore('entries', { keyPath: ['box', 'seq'] });
      db.createObjectStore('meta', { keyPath: 'box' });
    },
  });

function hasOurStores(db: Db): boolean {
  const names = db.objectStoreNames;
  if (!names.contains('entries') || !names.contains('meta')) return false;
  const tx = db.transaction(['entries', 'meta'], 'readonly');
  const entries = tx.objectStore('entries').keyPath;
  const meta = tx.objectStore('meta').keyPath;
  return (
    Array.isArray(entries) &&
    entries.length === 2 &&
    entries[0] === 'box' &&
    entries[1] === 'seq' &&
    meta === 'box'
  );
}

/**
 * The boxes are caches of what the server holds: a database this build cannot read (another
 * version, stores missing or of another shape, a failed open) is deleted and made again
 * rather than leaving every box unusable on every start.
 */
async function openHealthy(name: string): Promise<Db> {
  try {
    const db = await openBoxesDb(name);
    if (hasOurStores(db)) return db;
    db.close();
    log('Record-box database without its stores: made again', { name: LOG_NAME });
  } catch (error) {
    log('Record-box database unreadable: made again', { name: LOG_NAME, error });
  }
  await deleteDB(name);
  return openBoxesDb(name);
}

/** The process-wide store; start-up calls `init` before any box store is used. */
export const boxStore = new RecordBoxStore();
