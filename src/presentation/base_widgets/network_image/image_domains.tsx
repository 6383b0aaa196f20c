import { createContext, useContext, type ReactNode } from 'react';
import type { Unsubscribe } from '../../../platform/channels';

/** Host kind of a relative image path (same values as the domains' `ImageDomain`). */
export type ImageDomainKind = 'cdn' | 'mobileCdn' | 'website';

export interface ImageAddressResolver {
  resolveImageUrl(path: string, imageDomain?: ImageDomainKind): string;
}

/** What the images need of the domains holder: current domains, their changes, and failure reports. */
export interface ImageDomainsHolder {
  readonly state: ImageAddressResolver;
  listen(listener: (state: ImageAddressResolver) => void): Unsubscribe;
  readonly isClosed: boolean;
  onImageError(url: string, error: ImageLoadError): void;
}

/** Why a picture did not load: its host did not answer at all, or anything else. */
export class ImageLoadError extends Error {
  constructor(
    readonly url: string,
    readonly kind: 'hostLookup' | 'other',
  ) {
    super(kind === 'hostLookup' ? 'Image host not reachable' : 'Image failed to load');
    this.name = 'ImageLoadError';
  }
}

const ImageDomainsContext = createContext<ImageDomainsHolder | null>(null);

export function ImageDomainsProvider({
  holder,
  children,
}: {
  holder: ImageDomainsHolder;
  children?: ReactNode;
}) {
  return <ImageDomainsContext.Provider value={holder}>{children}</ImageDomainsContext.Provider>;
}

export function useImageDomains(): ImageDomainsHolder | null {
  return useContext(ImageDomainsContext);
}
