import { useCallback, useEffect, useLayoutEffect, useState, type RefObject } from 'react';
import {
  abortError,
  appDownloadCache,
  DownloadError,
  type CachedDownloads,
} from '../../../platform/download_cache';
import { flingGate } from './fling_gate';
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
    const revoke = cache.revokeObjectUrl?.bind(cache);
    pool = new ObjectUrlPool(undefined, revoke);
    pools.set(cache, pool);
  }
  return pool;
}

/**
 * An object address for `url`, read through the cache and pooled, held for the caller;
 * null when by then `wanted` has aborted. A picture no image waited for is not pooled:
 * shown later, it would be loaded again in the frame that shows its row. Once `wanted`
 * aborts, the read is called off too, unless another image still waits for the picture:
 * the network goes to the rows on screen, not to those a fling went past.
 */
async function pooledObjectUrl(
  pool: ObjectUrlPool,
  downloads: CachedDownloads,
  url: string,
  wanted: AbortSignal,
): Promise<string | null> {
  if (downloads.objectUrlOf) {
    const made = await downloads.objectUrlOf(url, wanted);
    const objectUrl = wanted.aborted ? null : pool.put(url, made.size, () => made.objectUrl);
    // Not wanted, or another image's address for the picture came first. The cache hands one
    // address to every image that asked at the same time: given back only once each of them
    // has had its turn, and when none pooled it.
    if (objectUrl !== made.objectUrl)
      queueMicrotask(() => {
        if (pool.peek(url) !== made.objectUrl) downloads.revokeObjectUrl?.(made.objectUrl);
      });
    return objectUrl;
  }
  const { bytes, contentType } = await downloads.get(url, wanted);
  if (wanted.aborted) return null;
  return pool.put(url, bytes.byteLength, () =>
    URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: contentType })),
  );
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
    const wanted = new AbortController();
    let holding = false;
    // Mostly already so (a new image starts loading): no second drawing for nothing.
    setState((prev) =>
      prev.url === url && prev.value.status === 'loading' ? prev : { url, value: loading },
    );
    pooledObjectUrl(pool, downloads, url, wanted.signal)
      .then((objectUrl) => {
        if (objectUrl === null) return;
        holding = true;
        setState({ url, value: { status: 'loaded', objectUrl } });
      })
      .catch((error: unknown) => {
        if (wanted.signal.aborted) return;
        setState({
          url,
          value: {
            status: 'failed',
            error: error instanceof Error ? error : new Error(String(error)),
          },
        });
      });
    return () => {
      wanted.abort(abortError());
      if (holding) pool.release(url);
    };
  }, [url, pool, downloads]);

  return state.url === url ? state.value : pooled(pool, url);
}

/**
 * For an <img> whose picture changes in place (a list row's): the picture is written to the
 * element itself, from the pool before the frame is painted or once read through the cache,
 * so neither the wait nor the arrival draws the component again. Meanwhile the element
 * stands hidden. Only a failure of the current address is state: `failed`, or `fail` for a
 * body the element could not decode.
 */
export function useObjectUrlInPlace(
  img: RefObject<HTMLImageElement | null>,
  url: string,
  cache?: CachedDownloads,
): { failed: Error | null; fail: (error: Error) => void } {
  const downloads = cache ?? appDownloadCache();
  const pool = poolOf(downloads);
  const [failure, setFailure] = useState<{ url: string; error: Error } | null>(null);
  const failed = failure?.url === url ? failure.error : null;
  const fail = useCallback((error: Error) => setFailure({ url, error }), [url]);

  useLayoutEffect(() => {
    const el = img.current;
    // Failed: the error widget stands in the element's place.
    if (!el || failed) return;
    const show = (objectUrl: string | null) => {
      if (objectUrl === null) el.removeAttribute('src');
      else el.src = objectUrl;
      // An element that lost its picture is drawn as a broken one: nothing shows meanwhile.
      el.style.visibility = objectUrl === null ? 'hidden' : '';
    };
    if (url === '') {
      show(null);
      setFailure({ url, error: new Error('Empty image address') });
      return;
    }
    const held = pool.take(url);
    show(held);
    if (held !== null) return () => pool.release(url);
    const wanted = new AbortController();
    let holding = false;
    // A row a fling goes past reads nothing: it has moved on before the fling slows.
    const unqueue = flingGate.whenSettled(() => {
      pooledObjectUrl(pool, downloads, url, wanted.signal)
        .then((objectUrl) => {
          if (objectUrl === null) return;
          holding = true;
          show(objectUrl);
        })
        .catch((error: unknown) => {
          if (!wanted.signal.aborted)
            setFailure({ url, error: error instanceof Error ? error : new Error(String(error)) });
        });
    }, el);
    return () => {
      unqueue();
      wanted.abort(abortError());
      if (holding) pool.release(url);
    };
  }, [img, url, pool, downloads, failed]);

  return { failed, fail };
}
