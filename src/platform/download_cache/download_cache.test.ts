// @vitest-environment node
import { MemoryBodyStore } from './body_store';
import { DownloadCache, DownloadError, type Fetcher } from './download_cache';
import { DownloadCacheIndex } from './download_cache_index';
import { SqliteDirectRunner } from './sqlite_memory_runner';

const day = 24 * 60 * 60 * 1000;

async function setup(limits = { maxBytes: 1000, maxAgeMs: 7 * day }) {
  const clock = {
    time: 1_000_000,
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
    served.push(url);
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
    clock.time += 7 * day;
    expect((await cache.get('https://cdn.test/a.webp')).fromCache).toBe(false);
    expect(served).toHaveLength(2);
  });

  it('evicts the least recently used entries once the size limit is passed', async () => {
    const { cache, index, bodies, clock } = await setup({ maxBytes: 350, maxAgeMs: 7 * day });
    for (const name of ['a', 'b', 'c']) {
      await cache.get(`https://cdn.test/${name}`);
      clock.time += 1000;
    }
    await cache.get('https://cdn.test/a'); // a is now the most recent
    clock.time += 1000;
    await cache.get('https://cdn.test/d');
    const kept = (await index.byLastUse()).map((e) => e.url.slice(-1));
    expect(kept).toEqual(['c', 'a', 'd']);
    expect(await index.totalSize()).toBeLessThanOrEqual(350);
    expect(bodies.files.size).toBe(3);
  });

  it('drops entries unused past the age limit when it trims', async () => {
    const { cache, index, clock } = await setup();
    await cache.get('https://cdn.test/old');
    clock.time += 8 * day;
    await cache.get('https://cdn.test/new');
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
    bodies.files.clear();
    expect((await cache.get('https://cdn.test/a')).fromCache).toBe(false);
    expect(served).toHaveLength(2);
  });

  it('concurrent reads of one address share one download', async () => {
    const { cache, served } = await setup();
    await Promise.all([cache.get('https://cdn.test/a'), cache.get('https://cdn.test/a')]);
    expect(served).toHaveLength(1);
  });

  it('an address full of quotes and SQL is stored as data', async () => {
    const { cache, index } = await setup();
    const url = "https://cdn.test/a'); DROP TABLE cache_entries; --";
    await cache.get(url);
    expect((await index.get(url))?.url).toBe(url);
    expect(await index.totalSize()).toBeGreaterThan(0);
  });
});
