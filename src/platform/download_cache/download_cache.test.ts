// @vitest-environment node
import { MemoryBodyStore } from './body_store';
import { DownloadCache, DownloadError, trimQuietMs, type Fetcher } from './download_cache';
import { DownloadCacheIndex } from './download_cache_index';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { openReadable, SqliteDirectRunner } from './sqlite_memory_runner';

/**
 * In milliseconds: 86,400,000.
 */
const day = 24 * 60 * 60 * 1000;

/**
 * Wires a real cache and a real index over in-memory SQLite to a fake body store, network and
 * clock. The parts are returned with the cache so that tests can look behind it or disturb one of
 * them.
 */
async function setup(limits = { maxBytes: 1000, maxAgeMs: 7 * day }) {
  const clock = {
    time: 1_000_000,
    // Reads `time` at each call, so a test moves time forward by adding to `clock.time`.
    now() {
      return this.time;
    },
  };
  const bodies = new MemoryBodyStore();
  const runner = await SqliteDirectRunner.inMemory();
  const index = new DownloadCacheIndex(runner);
  const served: string[] = [];
  const sizes = new Map<string, number>();
  const fetcher = vi.fn<Fetcher>(async (url) => {
    // Recorded before the failing branches, so failed requests count as well.
    served.push(url);
    // Two kinds of failure: a server that answers with an error status, and a request that rejects
    // with a TypeError, as fetch does when the network fails.
    if (url.includes('missing')) return new Response('no', { status: 404 });
    if (url.includes('offline')) throw new TypeError('Failed to fetch');
    const size = sizes.get(url) ?? 100;
    return new Response(new Uint8Array(size).fill(7), {
      headers: { 'content-type': 'image/webp' },
    });
  });
  const cache = new DownloadCache(index, bodies, fetcher, limits, clock);
  return { cache, index, bodies, served, sizes, clock, runner };
}

describe('DownloadCache', () => {
  it('a second read is served from the cache with its type; a stale one is fetched again', async () => {
    const { cache, served, clock } = await setup();
    const first = await cache.get('https://cdn.test/a.webp');
    expect(first).toMatchObject({ fromCache: false, contentType: 'image/webp' });
    const second = await cache.get('https://cdn.test/a.webp');
    expect(second.fromCache).toBe(true);
    expect(second.contentType).toBe('image/webp');
    expect(second.bytes).toEqual(first.bytes);
    expect(served).toHaveLength(1);
    // Moves on by exactly the age limit, the first moment at which the copy has to count as stale.
    clock.time += 7 * day;
    expect((await cache.get('https://cdn.test/a.webp')).fromCache).toBe(false);
    expect(served).toHaveLength(2);
  });

  it('evicts the least recently used entries once the size limit is passed', async () => {
    // Each entry takes 111 bytes: one length byte, ten for "image/webp" and 100 of body. Three
    // make 333 and fit in 350; a fourth makes 444, so one has to go.
    const { cache, index, bodies, clock } = await setup({ maxBytes: 350, maxAgeMs: 7 * day });
    for (const name of ['a', 'b', 'c']) {
      await cache.get(`https://cdn.test/${name}`);
      // Gives each entry its own last-use time; with equal times the eviction order would not be
      // determined.
      clock.time += 1000;
    }
    await cache.get('https://cdn.test/a'); // a is now the most recent
    clock.time += 1000;
    await cache.get('https://cdn.test/d');
    // Storing and trimming go on after `get` has returned, so the index is looked at only once
    // they are done.
    await cache.settle();
    const kept = (await index.byLastUse()).map((e) => e.url.slice(-1));
    // Oldest use first. Reading a again moved it behind c, which left b as the entry to evict.
    expect(kept).toEqual(['c', 'a', 'd']);
    expect(await index.totalSize()).toBeLessThanOrEqual(350);
    expect(bodies.files.size).toBe(3);
  });

  it('drops entries unused past the age limit when it trims', async () => {
    const { cache, index, clock } = await setup();
    await cache.get('https://cdn.test/old');
    // Eight days exceed the limit of seven. Both entries together are far below 1000 bytes, so age
    // alone explains the removal.
    clock.time += 8 * day;
    await cache.get('https://cdn.test/new');
    await cache.settle();
    expect((await index.byLastUse()).map((e) => e.url)).toEqual(['https://cdn.test/new']);
  });

  it.each([
    ['https://cdn.test/missing.webp', 'status'],
    ['https://offline.test/a.webp', 'network'],
  ])('a failed download of %s is a %s error and stores nothing', async (url, kind) => {
    const { cache, index } = await setup();
    const error = await cache.get(url).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DownloadError);
    expect((error as DownloadError).kind).toBe(kind);
    expect(await index.get(url)).toBeNull();
  });

  it('a body lost from disk is a miss, not a failure', async () => {
    const { cache, bodies, served } = await setup();
    await cache.get('https://cdn.test/a');
    await cache.settle();
    // Removes the bodies but leaves the index row, so the cache finds an entry whose file is gone.
    bodies.files.clear();
    expect((await cache.get('https://cdn.test/a')).fromCache).toBe(false);
    expect(served).toHaveLength(2);
  });

  it('trims once after a screenful of new pictures, when the stores have gone quiet', async () => {
    // Fakes just the timers that the quiet period depends on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { cache, runner } = await setup({ maxBytes: 250, maxAgeMs: 7 * day });
      const statements = vi.spyOn(runner, 'run');
      for (const name of ['a', 'b', 'c', 'd', 'e']) await cache.get(`https://cdn.test/${name}`);
      // Recognises a trim by the statement that sums the sizes. Five entries of 111 bytes make
      // 555, well over 250, yet no trim may run before the quiet period ends.
      const trims = () => statements.mock.calls.filter(([sql]) => sql.includes('SUM(size)')).length;
      expect(trims()).toBe(0);
      await vi.advanceTimersByTimeAsync(trimQuietMs);
      await cache.settle();
      expect(trims()).toBe(1);
    } finally {
      // In `finally`, so a failed assertion does not leave fake timers to the tests that follow.
      vi.useRealTimers();
    }
  });

  it('hands a download out before it is on disk, and writes those of a moment in one commit', async () => {
    const { cache, index, bodies, served, runner } = await setup({
      maxBytes: 10_000,
      maxAgeMs: day,
    });
    const statements = vi.spyOn(runner, 'run');
    let release = () => {};
    // A gate that holds back body writes until `release()` is called.
    const disk = new Promise<void>((resolve) => (release = resolve));
    // Bound before the spy is installed; taken afterwards, it would be the mock calling itself.
    const write = bodies.write.bind(bodies);
    vi.spyOn(bodies, 'write').mockImplementation(async (file, bytes) => {
      await disk;
      await write(file, bytes);
    });
    const urls = ['a', 'b', 'c', 'd', 'e'].map((n) => `https://cdn.test/${n}`);
    const first = await Promise.all(urls.map((u) => cache.get(u)));
    // The gate is still shut here, so `get` cannot have waited for the disk.
    expect(first.map((b) => b.fromCache)).toEqual([false, false, false, false, false]);
    // Asked again while its write waits: no second download.
    expect((await cache.get(urls[0])).fromCache).toBe(true);
    expect(served).toHaveLength(5);
    release();
    await cache.settle();
    // Sorted because the five share one clock time; `urls` is already in alphabetical order.
    expect((await index.byLastUse()).map((e) => e.url).sort()).toEqual(urls);
    expect(bodies.files.size).toBe(5);
    expect(statements.mock.calls.filter(([sql]) => sql === 'COMMIT')).toHaveLength(1);
  });

  it('a batch the index could not take leaves no body behind, and is downloaded again', async () => {
    const { cache, index, bodies, served, runner } = await setup();
    const run = runner.run.bind(runner);
    // Fails the index insert as long as one download has been served. The second download raises
    // the count to two, so its insert goes through.
    vi.spyOn(runner, 'run').mockImplementation(async (sql, bind) => {
      if (sql.startsWith('INSERT') && served.length === 1) throw new Error('disk full');
      return run(sql, bind);
    });
    await cache.get('https://cdn.test/a');
    await cache.settle();
    // The body must not outlive its failed index row, or it would take up space that no entry
    // accounts for.
    expect(bodies.files.size).toBe(0);
    expect(await index.get('https://cdn.test/a')).toBeNull();
    expect((await cache.get('https://cdn.test/a')).fromCache).toBe(false);
    await cache.settle();
    expect(bodies.files.size).toBe(1);
    expect(await index.get('https://cdn.test/a')).not.toBeNull();
  });

  it('concurrent reads of one address share one download', async () => {
    const { cache, served } = await setup();
    // Both calls start before either has finished, so the second has to join the download in
    // progress.
    await Promise.all([cache.get('https://cdn.test/a'), cache.get('https://cdn.test/a')]);
    expect(served).toHaveLength(1);
  });

  it('an address full of quotes and SQL is stored as data', async () => {
    const { cache, index } = await setup();
    // The quote would end a string literal if the address were pasted into the SQL. The size query
    // below still working shows that the table survived.
    const url = "https://cdn.test/a'); DROP TABLE cache_entries; --";
    await cache.get(url);
    await cache.settle();
    expect((await index.get(url))?.url).toBe(url);
    expect(await index.totalSize()).toBeGreaterThan(0);
  });
});

/**
 * A fetcher whose bodies come in two halves, the second once `finish` is called; an abort
 * fails the request or the body's reading, as a browser's fetch does.
 */
function slowFetcher() {
  // These are the signals the cache hands to the fetcher, not the readers' own, so tests can see
  // whether the request itself was aborted.
  const signals: AbortSignal[] = [];
  let finish = () => {};
  const fetcher = vi.fn<Fetcher>(async (_url, signal) => {
    signals.push(signal!);
    if (signal?.aborted) throw new DOMException('aborted', 'AbortError');
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        // The first half is available at once and the stream then stays open, which leaves a body
        // that is half read.
        controller.enqueue(new Uint8Array(50).fill(1));
        // Erroring the stream makes a pending read of the body reject, just as aborting a real
        // fetch does.
        signal?.addEventListener('abort', () =>
          controller.error(new DOMException('aborted', 'AbortError')),
        );
        finish = () => {
          controller.enqueue(new Uint8Array(50).fill(2));
          controller.close();
        };
      },
    });
    return new Response(body, { headers: { 'content-type': 'image/webp' } });
  });
  // Wrapped in a function because `finish` is reassigned for each new response; returning the
  // variable directly would hand out the initial function that does nothing.
  return { fetcher, signals, finish: () => finish() };
}

describe('DownloadCache reads given up', () => {
  const url = 'https://cdn.test/a.webp';

  // Builds a second cache over the same index, bodies and clock, but with the slow fetcher.
  // Passing undefined leaves the limits at the cache's defaults. `cache` comes last in the result
  // so that it replaces the one from `setup`.
  async function slowSetup() {
    const parts = await setup();
    const slow = slowFetcher();
    const cache = new DownloadCache(
      parts.index,
      parts.bodies,
      slow.fetcher,
      undefined,
      parts.clock,
    );
    return { ...parts, ...slow, cache };
  }

  // The columns give the moment of the abort, the number of requests expected by then, and whether
  // the body is kept. A body that has arrived whole is worth storing even though its reader has
  // left.
  it.each([
    ['before it reaches the network', 'before', 0, false],
    ['halfway through the body', 'body', 1, false],
    ['once the body is in', 'stored', 1, true],
  ] as const)('given up %s', async (_case, when, fetches, kept) => {
    const { cache, index, bodies, fetcher, signals, finish } = await slowSetup();
    const reader = new AbortController();
    const write = vi.spyOn(bodies, 'write');
    // Aborts from inside the write, a moment when the body is certain to be complete, and then
    // stores it so that the write itself succeeds.
    if (when === 'stored')
      write.mockImplementationOnce(async (file, bytes) => {
        reader.abort();
        bodies.files.set(file, bytes);
      });
    // The catch is attached at once, so the abort's rejection is handled whenever it comes and can
    // be examined later as a value.
    const read = cache.get(url, reader.signal).catch((e: unknown) => e);
    // Aborts in the same turn as `get`, before the fetcher has been called, hence zero requests.
    if (when === 'before') reader.abort();
    if (when === 'body') {
      // The fetcher is not called in the same turn as `get`, so the test waits for it; aborting
      // sooner would repeat the previous case.
      await vi.waitFor(() => expect(fetcher).toHaveBeenCalled());
      reader.abort();
    }
    if (when === 'stored') {
      await vi.waitFor(() => expect(fetcher).toHaveBeenCalled());
      finish();
    }
    expect(await read).toMatchObject({ name: 'AbortError' });
    await cache.settle();
    expect(fetcher).toHaveBeenCalledTimes(fetches);
    // The request itself is called off, so the connection goes to another picture.
    if (when === 'body') expect(signals[0].aborted).toBe(true);
    // Nothing half-read is kept, and no entry points at a body that is not there.
    expect(bodies.files.size).toBe(kept ? 1 : 0);
    // Kept with its type in front: one length byte, the type, the body.
    expect((await index.get(url))?.size).toBe(kept ? 1 + 'image/webp'.length + 100 : undefined);

    // A later read is served from what was kept, or downloads afresh and keeps it.
    const again = cache.get(url);
    // Only a read with nothing kept needs another request. `finish` then belongs to the new
    // response and completes that one.
    if (!kept) {
      await vi.waitFor(() => expect(fetcher).toHaveBeenCalledTimes(fetches + 1));
      finish();
    }
    const body = await again;
    expect(body.fromCache).toBe(kept);
    // Exactly 50 ones and then 50 twos: nothing is left over from the abandoned half, and the
    // stored type is not part of the bytes handed out.
    expect([...body.bytes]).toEqual([...new Uint8Array(50).fill(1), ...new Uint8Array(50).fill(2)]);
    await cache.settle();
    expect(bodies.files.size).toBe(1);
    // The index must count what is really stored, type prefix included, or the size limit would be
    // measured wrongly.
    expect(await index.totalSize()).toBe([...bodies.files.values()][0].byteLength);
  });

  it('goes on with a download shared by two readers while one still wants it', async () => {
    const { cache, index, signals, finish, fetcher } = await slowSetup();
    const [leaving, staying] = [new AbortController(), new AbortController()];
    const left = cache.get(url, leaving.signal).catch((e: unknown) => e);
    const kept = cache.get(url, staying.signal);
    await vi.waitFor(() => expect(fetcher).toHaveBeenCalled());
    leaving.abort();
    expect(await left).toMatchObject({ name: 'AbortError' });
    // One reader leaving rejects that reader's promise alone; the shared request keeps running for
    // the other.
    expect(signals[0].aborted).toBe(false);
    finish();
    expect((await kept).bytes.byteLength).toBe(100);
    await cache.settle();
    expect(await index.get(url)).not.toBeNull();
    expect(fetcher).toHaveBeenCalledTimes(1);
  });
});

describe('DownloadCacheIndex on storage it cannot read', () => {
  it('a table of another shape is made again', async () => {
    const runner = await SqliteDirectRunner.inMemory();
    // Made before the index is created, with the same table name but without the columns the index
    // needs.
    await runner.run('CREATE TABLE cache_entries (url TEXT PRIMARY KEY, body BLOB)');
    await runner.run("INSERT INTO cache_entries VALUES ('https://cdn.test/old', x'00')");
    const index = new DownloadCacheIndex(runner);
    expect(await index.get('https://cdn.test/old')).toBeNull();
    const entry = { url: 'https://cdn.test/a', file: 'f', size: 3, validUntil: 9, lastUsed: 1 };
    await index.put(entry);
    // A full round trip shows that the new table has all five columns.
    expect(await index.get(entry.url)).toEqual(entry);
    runner.close();
  });

  it.each([
    ['not a database', new Uint8Array(8192).fill(0x41)],
    ['a database cut short', null],
  ])('a file that is %s is removed and opened afresh', async (_case, bytes) => {
    const sqlite3 = await sqlite3InitModule();
    // The cut-short case passes null because its bytes have to be built with the SQLite module,
    // which is loaded only inside the test.
    const junk = bytes ?? (await cutShortDatabase(sqlite3));
    let removed = 0;
    const open = () => {
      const db = new sqlite3.oo1.DB(':memory:');
      // Plays the part of the file: damaged until it has been removed, then new and empty on the
      // next open.
      if (removed > 0) return db;
      // SQLite needs the bytes in its own WASM memory. The free-on-close flag hands that memory
      // over to it, so the test must not free it as well.
      const p = sqlite3.wasm.allocFromTypedArray(junk);
      const flags = sqlite3.capi.SQLITE_DESERIALIZE_FREEONCLOSE;
      sqlite3.capi.sqlite3_deserialize(db.pointer!, 'main', p, junk.length, junk.length, flags);
      return db;
    };
    const db = openReadable(open, () => (removed += 1));
    // Exactly one removal: the damage was noticed, and the fresh database was accepted without
    // another round.
    expect(removed).toBe(1);
    const index = new DownloadCacheIndex(SqliteDirectRunner.wrap(db));
    await index.put({ url: 'u', file: 'f', size: 1, validUntil: 2, lastUsed: 1 });
    // Writing and reading through the index shows that the reopened database is usable and not
    // just open.
    expect(await index.totalSize()).toBe(1);
    db.close();
  });

  it('a readable file is kept', async () => {
    const sqlite3 = await sqlite3InitModule();
    const db = new sqlite3.oo1.DB(':memory:');
    db.exec('CREATE TABLE kept (a)');
    let removed = 0;
    // Getting the same object back, with no removal counted, shows that a healthy database is
    // neither replaced nor deleted.
    expect(
      openReadable(
        () => db,
        () => (removed += 1),
      ),
    ).toBe(db);
    expect(removed).toBe(0);
    db.close();
  });
});

/** The first pages of a real index file with pages beyond them missing. */
async function cutShortDatabase(sqlite3: Awaited<ReturnType<typeof sqlite3InitModule>>) {
  const db = new sqlite3.oo1.DB(':memory:');
  db.exec('CREATE TABLE cache_entries (url TEXT PRIMARY KEY, pad TEXT)');
  // Two hundred rows of 300 characters come to over 60,000 bytes, enough to spread over many
  // pages, so that cutting the file loses whole pages of data.
  for (let i = 0; i < 200; i++)
    db.exec({ sql: 'INSERT INTO cache_entries VALUES (?, ?)', bind: [`u${i}`, 'x'.repeat(300)] });
  const whole = sqlite3.capi.sqlite3_js_db_export(db);
  db.close();
  // The first half keeps a valid header, which still states the full page count, so the file looks
  // like a database until its missing pages matter.
  return whole.slice(0, Math.floor(whole.length / 2));
}
