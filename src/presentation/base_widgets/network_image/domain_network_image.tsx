import {
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import type { Unsubscribe } from '../../../platform/channels';
import { DownloadError, type CachedDownloads } from '../../../platform/download_cache';
import { log } from '../../../platform/log';
import {
  ImageLoadError,
  useImageDomains,
  type ImageAddressResolver,
  type ImageDomainKind,
  type ImageDomainsHolder,
} from './image_domains';
import { useCachedObjectUrl } from './use_cached_object_url';

export type BoxFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';
export type FilterQuality = 'low' | 'medium' | 'high';

export interface DomainNetworkImageProps {
  path: string;
  domain?: ImageDomainKind;
  width?: number;
  height?: number;
  fit?: BoxFit;
  filterQuality?: FilterQuality;
  placeholder?: () => ReactNode;
  /**
   * Instead of a placeholder, the picture's own element stands empty until the picture is
   * in: a list row given another picture changes an address, not its elements.
   */
  blankWhileLoading?: boolean;
  errorWidget?: () => ReactNode;
  /** The cache to read through; the app's own by default. */
  cache?: CachedDownloads;
}

// Domains never change in place (a change is a new resolver), so an address resolved once
// holds while its resolver is current: a row scrolled into view parses no address.
const resolved = new WeakMap<ImageAddressResolver, Map<string, string>>();

function resolveWith(domains: ImageAddressResolver, path: string, domain?: ImageDomainKind) {
  let known = resolved.get(domains);
  if (!known) {
    known = new Map();
    resolved.set(domains, known);
  }
  const key = `${domain ?? ''} ${path}`;
  let address = known.get(key);
  if (address === undefined) {
    address = domains.resolveImageUrl(path, domain);
    known.set(key, address);
  }
  return address;
}

function resolve(
  holder: ImageDomainsHolder | null,
  path: string,
  domain?: ImageDomainKind,
): string {
  if (!holder) return path;
  return resolveWith(holder.state, path, domain);
}

/** Only a download that got no answer at all can be a host that stopped resolving. */
export function imageErrorKind(error: unknown): ImageLoadError['kind'] {
  return error instanceof DownloadError && error.kind === 'network' ? 'hostLookup' : 'other';
}

// One subscribe function per holder, so an image given another path keeps its subscription.
const subscribers = new WeakMap<ImageDomainsHolder, (changed: () => void) => Unsubscribe>();
const noDomains = () => () => {};

function subscriberOf(holder: ImageDomainsHolder | null) {
  if (!holder) return noDomains;
  let subscribe = subscribers.get(holder);
  if (!subscribe) {
    subscribe = (changed) => holder.listen(() => changed());
    subscribers.set(holder, subscribe);
  }
  return subscribe;
}

/** Re-renders only when the address resolved for this path changes with the domains. */
function useResolvedAddress(
  holder: ImageDomainsHolder | null,
  path: string,
  domain?: ImageDomainKind,
): string {
  const read = () => resolve(holder, path, domain);
  return useSyncExternalStore(subscriberOf(holder), read, read);
}

/** Every network picture: resolved through the current domains, read through the download cache. */
export function DomainNetworkImage({
  path,
  domain,
  width,
  height,
  fit,
  filterQuality,
  placeholder,
  blankWhileLoading = false,
  errorWidget,
  cache,
}: DomainNetworkImageProps) {
  const holder = useImageDomains();
  const address = useResolvedAddress(holder, path, domain);
  const loaded = useCachedObjectUrl(address, cache);
  // A body that arrived but is no picture fails like a download.
  const [undecodable, setUndecodable] = useState<{ objectUrl: string; error: Error } | null>(null);
  const image = useMemo(
    () =>
      loaded.status === 'loaded' && undecodable?.objectUrl === loaded.objectUrl
        ? { status: 'failed' as const, error: undecodable.error }
        : loaded,
    [loaded, undecodable],
  );
  const reported = useRef<unknown>(null);

  useEffect(() => {
    if (image.status !== 'failed' || reported.current === image.error) return;
    reported.current = image.error;
    if (holder && !holder.isClosed) {
      const report = holder.onImageError(
        address,
        new ImageLoadError(address, imageErrorKind(image.error)),
      );
      if (report)
        report.catch((error: unknown) =>
          log('Image recovery failed', { name: 'DomainNetworkImage', error }),
        );
    }
  }, [image, holder, address]);

  const box: CSSProperties = { width, height, display: 'block', flex: 'none' };
  if (image.status === 'loading' && !blankWhileLoading)
    return <div style={box}>{placeholder?.()}</div>;
  if (image.status === 'failed') return <div style={box}>{errorWidget?.()}</div>;
  const objectUrl = image.status === 'loaded' ? image.objectUrl : undefined;
  return (
    <img
      src={objectUrl}
      alt=""
      data-src={address}
      width={width}
      height={height}
      style={{
        ...box,
        objectFit: fit,
        imageRendering: filterQuality === 'low' ? 'auto' : undefined,
        // An element that lost its picture is drawn as a broken one: nothing shows meanwhile.
        visibility: objectUrl ? undefined : 'hidden',
      }}
      draggable={false}
      onError={() => {
        if (objectUrl) setUndecodable({ objectUrl, error: new Error('Image not decodable') });
      }}
    />
  );
}
