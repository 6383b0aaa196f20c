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
import { useCachedObjectUrl, useObjectUrlInPlace } from './use_cached_object_url';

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
  blankWhileLoading = false,
  ...shown
}: DomainNetworkImageProps) {
  const holder = useImageDomains();
  const address = useResolvedAddress(holder, path, domain);
  return blankWhileLoading ? (
    <PictureInPlace holder={holder} address={address} {...shown} />
  ) : (
    <PictureOrPlaceholder holder={holder} address={address} {...shown} />
  );
}

type ShownProps = Omit<DomainNetworkImageProps, 'path' | 'domain' | 'blankWhileLoading'> & {
  holder: ImageDomainsHolder | null;
  address: string;
};

/** Hands a failure of the shown address to the domains holder once. */
function useFailureReport(holder: ImageDomainsHolder | null, address: string, error: unknown) {
  const reported = useRef<unknown>(null);
  useEffect(() => {
    if (!error || reported.current === error) return;
    reported.current = error;
    if (holder && !holder.isClosed) {
      const report = holder.onImageError(
        address,
        new ImageLoadError(address, imageErrorKind(error)),
      );
      if (report)
        report.catch((e: unknown) =>
          log('Image recovery failed', { name: 'DomainNetworkImage', error: e }),
        );
    }
  }, [error, holder, address]);
}

/** What a picture's element and the box standing in for it share. */
function boxStyle({ width, height }: ShownProps): CSSProperties {
  return { width, height, display: 'block', flex: 'none' };
}

function pictureAttributes(props: ShownProps) {
  const { address, width, height, fit, filterQuality } = props;
  return {
    alt: '',
    'data-src': address,
    width,
    height,
    style: {
      ...boxStyle(props),
      objectFit: fit,
      imageRendering: filterQuality === 'low' ? 'auto' : undefined,
    } satisfies CSSProperties,
    draggable: false,
  };
}

/**
 * A list row's picture: one element whose picture is changed in place, without drawing the
 * row again while it loads or when it arrives.
 */
function PictureInPlace(props: ShownProps) {
  const { holder, address, errorWidget, cache } = props;
  const img = useRef<HTMLImageElement>(null);
  const { failed, fail } = useObjectUrlInPlace(img, address, cache);
  useFailureReport(holder, address, failed);
  if (failed) return <div style={boxStyle(props)}>{errorWidget?.()}</div>;
  return (
    <img
      ref={img}
      {...pictureAttributes(props)}
      onError={(e) => {
        // A body that arrived but is no picture fails like a download.
        if (e.currentTarget.getAttribute('src')) fail(new Error('Image not decodable'));
      }}
    />
  );
}

function PictureOrPlaceholder(props: ShownProps) {
  const { holder, address, placeholder, errorWidget, cache } = props;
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
  useFailureReport(holder, address, image.status === 'failed' ? image.error : null);

  if (image.status === 'loading') return <div style={boxStyle(props)}>{placeholder?.()}</div>;
  if (image.status === 'failed') return <div style={boxStyle(props)}>{errorWidget?.()}</div>;
  const objectUrl = image.objectUrl;
  return (
    <img
      src={objectUrl}
      {...pictureAttributes(props)}
      onError={() => setUndecodable({ objectUrl, error: new Error('Image not decodable') })}
    />
  );
}
