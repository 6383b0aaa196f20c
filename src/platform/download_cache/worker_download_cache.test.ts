// @vitest-environment node
import { DownloadError } from './download_cache';
import { WorkerDownloadCache, type CacheReply, type CacheRequest } from './worker_download_cache';

/** A worker that answers each message's requests, in one message, with what `answer` makes of them. */
function fakeWorker(answer: (url: string) => Omit<CacheReply, 'id'>) {
  const asked: string[] = [];
  const messages: number[] = [];
  const worker = {
    onmessage: null as ((e: MessageEvent<CacheReply[]>) => void) | null,
    onerror: null,
    postMessage(batch: CacheRequest[]) {
      messages.push(batch.length);
      const replies: CacheReply[] = [];
      for (const request of batch) {
        if ('revoke' in request) {
          asked.push(`revoke ${request.revoke}`);
          continue;
        }
        const { id, url, objectUrl } = request;
        asked.push(objectUrl ? `address ${url}` : url);
        replies.push({ id, ...answer(url) } as CacheReply);
      }
      queueMicrotask(() => worker.onmessage?.({ data: replies } as MessageEvent));
    },
  };
  return { worker: worker as unknown as Worker, asked, messages };
}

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
    expect(b).toBe(a);
    expect(asked).toEqual(['u']);
    await cache.get('u');
    expect(asked).toEqual(['u', 'u']);
  });

  it('hands a picture over as the object address the worker made, and gives it back there', async () => {
    const { worker, asked } = fakeWorker(() => ({ ok: true, objectUrl: 'blob:w/1', size: 9 }));
    const cache = new WorkerDownloadCache(worker);
    const [a, b] = await Promise.all([cache.objectUrlOf('u'), cache.objectUrlOf('u')]);
    expect(a).toEqual({ objectUrl: 'blob:w/1', size: 9 });
    expect(b).toBe(a);
    cache.revokeObjectUrl('blob:w/1');
    await Promise.resolve();
    expect(asked).toEqual(['address u', 'revoke blob:w/1']);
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
    expect(asked).toEqual(['address a', 'address b', 'address bad', 'revoke blob:w/old']);
    expect(messages).toEqual([4]);
  });
});
