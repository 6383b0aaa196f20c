// @vitest-environment node
import { DownloadError } from './download_cache';
import { WorkerDownloadCache, type CacheReply, type CacheRequest } from './worker_download_cache';

/**
 * A worker that answers each message's requests, in one message, with what `answer` makes of
 * them; with `held`, only once `release` is called.
 */
function fakeWorker(answer: (url: string) => Omit<CacheReply, 'id'>, held = false) {
  // One log for all kinds of request, in the order received: a read adds two entries, its address
  // and then its id, so `objectUrlOf('b')` sent under id 2 leaves `address b` and `#2`, while a
  // revoke or a cancel adds one.
  const asked: string[] = [];
  // One number per `postMessage` call, the count of requests it carried, so a test can tell one
  // message of four from four messages of one.
  const messages: number[] = [];
  const waiting: CacheReply[][] = [];
  const release = () => {
    // `splice(0)` empties the list as it hands it over, so a second `release` delivers only what
    // was asked since the first.
    for (const replies of waiting.splice(0)) worker.onmessage?.({ data: replies } as MessageEvent);
  };
  const worker = {
    onmessage: null as ((e: MessageEvent<CacheReply[]>) => void) | null,
    onerror: null,
    postMessage(batch: CacheRequest[]) {
      messages.push(batch.length);
      const replies: CacheReply[] = [];
      for (const request of batch) {
        // Neither a revoke nor a cancel gets a reply. A cancel does not withdraw a held answer
        // either: `release` still delivers it, as when a worker finishes before it hears.
        if ('revoke' in request) {
          asked.push(`revoke ${request.revoke}`);
          continue;
        }
        if ('cancel' in request) {
          asked.push(`cancel ${request.cancel}`);
          continue;
        }
        const { id, url, objectUrl } = request;
        asked.push(objectUrl ? `address ${url}` : url);
        asked.push(`#${id}`);
        replies.push({ id, ...answer(url) } as CacheReply);
      }
      // A message of only revokes or cancels still yields an empty reply batch, so `onmessage`
      // must accept an empty array.
      if (held) waiting.push(replies);
      else queueMicrotask(() => worker.onmessage?.({ data: replies } as MessageEvent));
    },
  };
  return { worker: worker as unknown as Worker, asked, messages, release };
}

/**
 * Microtasks run in the order they were queued, so a batch already queued for sending has gone out
 * by the time this resolves.
 */
const sent = () => new Promise<void>((resolve) => queueMicrotask(resolve));
/**
 * Drops the `#id` entries and keeps the rest, for tests where the numbering does not matter.
 */
const ids = (asked: string[]) => asked.filter((a) => !a.startsWith('#'));

describe('WorkerDownloadCache', () => {
  it.each([
    [
      'network',
      { ok: false, kind: 'network', message: 'x' },
      { kind: 'network', status: undefined },
    ],
    [
      'status',
      { ok: false, kind: 'status', status: 404, message: 'x' },
      { kind: 'status', status: 404 },
    ],
  ] as const)(
    'a %s failure in the worker is the same DownloadError here',
    async (_k, reply, expected) => {
      const { worker } = fakeWorker(() => reply);
      const error = await new WorkerDownloadCache(worker)
        .get('https://cdn.test/a')
        .catch((e: unknown) => e);
      // The reply is a plain object without an address, so both the class and the `url` checked
      // below have to be supplied on the page's side.
      expect(error).toBeInstanceOf(DownloadError);
      expect(error).toMatchObject({ url: 'https://cdn.test/a', ...expected });
    },
  );

  it('hands back the body, and asks once for two reads of one address at a time', async () => {
    const bytes = new Uint8Array([1, 2, 3]);
    const { worker, asked } = fakeWorker(() => ({
      ok: true,
      bytes,
      contentType: 'image/svg+xml',
      fromCache: true,
    }));
    const cache = new WorkerDownloadCache(worker);
    const [a, b] = await Promise.all([cache.get('u'), cache.get('u')]);
    expect(a).toEqual({ bytes, contentType: 'image/svg+xml', fromCache: true });
    // Identity, not equality: both callers get the very same object from the one shared read.
    expect(b).toBe(a);
    expect(ids(asked)).toEqual(['u']);
    // The first read has settled, so there is nothing left to share and the worker is asked again.
    await cache.get('u');
    expect(ids(asked)).toEqual(['u', 'u']);
  });

  it('hands a picture over as the object address the worker made, and gives it back there', async () => {
    const { worker, asked } = fakeWorker(() => ({ ok: true, objectUrl: 'blob:w/1', size: 9 }));
    const cache = new WorkerDownloadCache(worker);
    const [a, b] = await Promise.all([cache.objectUrlOf('u'), cache.objectUrlOf('u')]);
    expect(a).toEqual({ objectUrl: 'blob:w/1', size: 9 });
    expect(b).toBe(a);
    cache.revokeObjectUrl('blob:w/1');
    await Promise.resolve();
    expect(ids(asked)).toEqual(['address u', 'revoke blob:w/1']);
  });

  it('sends the reads of one moment in one message, and settles each from a shared answer', async () => {
    const { worker, asked, messages } = fakeWorker((url) =>
      url === 'bad'
        ? { ok: false, kind: 'status', status: 500, message: 'x' }
        : { ok: true, objectUrl: `blob:w/${url}`, size: 1 },
    );
    const cache = new WorkerDownloadCache(worker);
    const reads = ['a', 'b', 'bad'].map((u) =>
      cache.objectUrlOf(u).then(
        (made) => made.objectUrl,
        (e: unknown) => e,
      ),
    );
    cache.revokeObjectUrl('blob:w/old');
    const [a, b, bad] = await Promise.all(reads);
    expect([a, b]).toEqual(['blob:w/a', 'blob:w/b']);
    expect(bad).toMatchObject({ url: 'bad', kind: 'status', status: 500 });
    expect(ids(asked)).toEqual(['address a', 'address b', 'address bad', 'revoke blob:w/old']);
    // Three reads and one revoke, asked without a pause between them, make a single message of
    // four.
    expect(messages).toEqual([4]);
  });

  it('calls off a read nobody waits for: unsent, it is never sent; sent, the worker is told', async () => {
    const { worker, asked, messages, release } = fakeWorker(
      (url) => ({ ok: true, objectUrl: `blob:w/${url}`, size: 1 }),
      true,
    );
    const cache = new WorkerDownloadCache(worker);
    const early = new AbortController();
    // The `catch` is attached before the abort, so the rejection is handled and comes back as a
    // value to check.
    const dropped = cache.objectUrlOf('a', early.signal).catch((e: unknown) => e);
    // Aborted in the same synchronous stretch as the ask, before the queued send can run; hence no
    // message at all.
    early.abort();
    expect(await dropped).toMatchObject({ name: 'AbortError' });
    await sent();
    expect(messages).toEqual([]);

    const late = new AbortController();
    const calledOff = cache.objectUrlOf('b', late.signal).catch((e: unknown) => e);
    await sent();
    late.abort();
    expect(await calledOff).toMatchObject({ name: 'AbortError' });
    await sent();
    // The first read sent carries id 2: the dropped read of `a` used up a number though it never
    // left the page.
    expect(asked).toEqual(['address b', '#2', 'cancel 2']);

    // The worker had made the address before it heard: nobody shows it, so it goes back.
    release();
    await sent();
    expect(asked.slice(3)).toEqual(['revoke blob:w/b']);

    // Asked again, the picture is read afresh.
    const again = cache.objectUrlOf('b');
    // The request has to reach the fake before `release`, or no answer would be waiting and
    // `again` would never settle.
    await sent();
    release();
    expect(await again).toEqual({ objectUrl: 'blob:w/b', size: 1 });
    expect(asked.slice(4)).toEqual(['address b', '#3']);
  });

  it.each([
    ['one of two gives it up: the other is answered', 1, ['address a']],
    ['both give it up: the read is called off', 2, ['address a', 'cancel 1', 'revoke blob:w/a']],
  ])('a read shared by two images, %s', async (_case, leaving, expected) => {
    const { worker, asked, release } = fakeWorker(
      () => ({ ok: true, objectUrl: 'blob:w/a', size: 1 }),
      true,
    );
    const cache = new WorkerDownloadCache(worker);
    const images = [new AbortController(), new AbortController()];
    const reads = images.map((image) =>
      cache.objectUrlOf('a', image.signal).then(
        (made) => made.objectUrl,
        (e: unknown) => (e as Error).name,
      ),
    );
    // The read must be sent before anyone leaves; given up earlier by both, it would be dropped
    // unsent and no `cancel 1` would appear.
    await sent();
    for (const image of images.slice(0, leaving)) image.abort();
    await sent();
    release();
    // The first image leaves in both cases, so only the second result differs.
    expect(await Promise.all(reads)).toEqual(
      leaving === 2 ? ['AbortError', 'AbortError'] : ['AbortError', 'blob:w/a'],
    );
    // The revoke of an address nobody wants is sent a microtask after the answer arrives, so the
    // log is read only after this wait.
    await sent();
    expect(ids(asked)).toEqual(expected);
  });
});
