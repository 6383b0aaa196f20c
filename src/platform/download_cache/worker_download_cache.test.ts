// @vitest-environment node
import { DownloadError } from './download_cache';
import { WorkerDownloadCache, type CacheReply, type CacheRequest } from './worker_download_cache';

/** A worker that answers each request with what `answer` makes of it. */
function fakeWorker(answer: (url: string) => Omit<CacheReply, 'id'>) {
  const asked: string[] = [];
  const worker = {
    onmessage: null as ((e: MessageEvent<CacheReply>) => void) | null,
    onerror: null,
    postMessage(request: CacheRequest) {
      if ('revoke' in request) {
        asked.push(`revoke ${request.revoke}`);
        return;
      }
      const { id, url, objectUrl } = request;
      asked.push(objectUrl ? `address ${url}` : url);
      queueMicrotask(() =>
        worker.onmessage?.({ data: { id, ...answer(url) } as CacheReply } as MessageEvent),
      );
    },
  };
  return { worker: worker as unknown as Worker, asked };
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
    expect(asked).toEqual(['address u', 'revoke blob:w/1']);
  });
});
