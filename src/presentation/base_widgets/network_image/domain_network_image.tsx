import { useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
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

/** Re-renders only when the address resolved for this path changes with the domains. */
function useResolvedAddress(
  holder: ImageDomainsHolder | null,
  path: string,
  domain?: ImageDomainKind,
): string {
  const [address, setAddress] = useState(() => resolve(holder, path, domain));
  const current = resolve(holder, path, domain);
  if (current !== address) setAddress(current);
  useEffect(() => {
    if (!holder) return;
    return holder.listen((domains) => {
      const next = resolveWith(domains, path, domain);
      setAddress((prev) => (prev === next ? prev : next));
    });
  }, [holder, path, domain]);
  return address;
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
  if (image.status === 'loading') return <div style={box}>{placeholder?.()}</div>;
  if (image.status === 'failed') return <div style={box}>{errorWidget?.()}</div>;
  return (
    <img
      src={image.objectUrl}
      alt=""
      data-src={address}
      width={width}
      height={height}
      style={{
        ...box,
        objectFit: fit,
        imageRendering: filterQuality === 'low' ? 'auto' : undefined,
      }}
      draggable={false}
      onError={() =>
        setUndecodable({ objectUrl: image.objectUrl, error: new Error('Image not decodable') })
      }
    />
  );
}
