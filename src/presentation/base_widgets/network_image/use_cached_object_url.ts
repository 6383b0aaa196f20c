import { useEffect, useState } from 'react';
import {
  appDownloadCache,
  DownloadError,
  type CachedDownloads,
} from '../../../platform/download_cache';

export type CachedImageState =
  | { status: 'loading' }
  | { status: 'loaded'; objectUrl: string }
  | { status: 'failed'; error: DownloadError | Error };

/** Loads an address through the download cache into an object address for an <img>. */
export function useCachedObjectUrl(url: string, cache?: CachedDownloads): CachedImageState {
  const [state, setState] = useState<{ url: string; value: CachedImageState }>({
    url,
    value: { status: 'loading' },
  });

  useEffect(() => {
    let objectUrl: string | null = null;
    let live = true;
    if (url === '') {
      setState({ url, value: { status: 'failed', error: new Error('Empty image address') } });
      return;
    }
    setState({ url, value: { status: 'loading' } });
    (cache ?? appDownloadCache())
      .get(url)
      .then(({ bytes, contentType }) => {
        if (!live) return;
        objectUrl = URL.createObjectURL(
          new Blob([bytes as Uint8Array<ArrayBuffer>], { type: contentType }),
        );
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
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url, cache]);

  return state.url === url ? state.value : { status: 'loading' };
}
