import { useEffect, useState } from 'react';
import {
  appDownloadCache,
  DownloadError,
  type CachedDownloads,
} from '../../../platform/download_cache';
import { ObjectUrlPool } from './object_url_pool';

export type CachedImageState =
  | { status: 'loading' }
  | { status: 'loaded'; objectUrl: string }
  | { status: 'failed'; error: DownloadError | Error };

const loading: CachedImageState = { status: 'loading' };
const pools = new WeakMap<CachedDownloads, ObjectUrlPool>();

function poolOf(cache: CachedDownloads): ObjectUrlPool {
  let pool = pools.get(cache);
  if (!pool) {
    pool = new ObjectUrlPool();
    pools.set(cache, pool);
  }
  return pool;
}

function pooled(pool: ObjectUrlPool, url: string): CachedImageState {
  const objectUrl = url === '' ? null : pool.peek(url);
  return objectUrl === null ? loading : { status: 'loaded', objectUrl };
}

/**
 * Loads an address through the download cache into an object address for an <img>. A
 * picture shown a moment ago comes from the pool at once, in the first frame.
 */
export function useCachedObjectUrl(url: string, cache?: CachedDownloads): CachedImageState {
  const downloads = cache ?? appDownloadCache();
  const pool = poolOf(downloads);
  const [state, setState] = useState(() => ({ url, value: pooled(pool, url) }));

  useEffect(() => {
    if (url === '') {
      setState({ url, value: { status: 'failed', error: new Error('Empty image address') } });
      return;
    }
    const held = pool.take(url);
    if (held !== null) {
      setState((prev) =>
        prev.url === url && prev.value.status === 'loaded' && prev.value.objectUrl === held
          ? prev
          : { url, value: { status: 'loaded', objectUrl: held } },
      );
      return () => pool.release(url);
    }
    let live = true;
    let holding = false;
    // Mostly already so (a new image starts loading): no second drawing for nothing.
    setState((prev) =>
      prev.url === url && prev.value.status === 'loading' ? prev : { url, value: loading },
    );
    downloads
      .get(url)
      .then(({ bytes, contentType }) => {
        if (!live) return;
        const objectUrl = pool.put(url, bytes.byteLength, () =>
          URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: contentType })),
        );
        holding = true;
        setState({ url, value: { status: 'loaded', objectUrl } });
      })
      .catch((error: unknown) => {
        if (!live) return;
        setState({
          url,
          value: {
            status: 'failed',
            error: error instanceof Error ? error : new Error(String(error)),
          },
        });
      });
    return () => {
      live = false;
      if (holding) pool.release(url);
    };
  }, [url, pool, downloads]);

  return state.url === url ? state.value : pooled(pool, url);
}
