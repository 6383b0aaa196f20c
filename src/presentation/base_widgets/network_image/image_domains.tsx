import { createContext, useContext, type ReactNode } from 'react';
import { DomainsCubit } from '../../../app/domains/domains_cubit';
import type { Unsubscribe } from '../../../platform/channels';
import { useOptionalHolder } from '../../../platform/state';

import type { ImageDomain } from '../../../domain/entities/app_domains';

/** The host kind, as the enum or its text value. */
export type ImageDomainKind = ImageDomain | `${ImageDomain}`;

export interface ImageAddressResolver {
  resolveImageUrl(path: string, imageDomain?: ImageDomainKind): string;
}

/** What the images need of the domains holder (`DomainsCubit` fits it): current domains, their changes, and failure reports. */
export interface ImageDomainsHolder {
  readonly state: ImageAddressResolver;
  listen(listener: (state: ImageAddressResolver) => void): Unsubscribe;
  readonly isClosed: boolean;
  /** Not awaited by the image; a rejection is dropped. */
  onImageError(url: string, error: ImageLoadError): void | Promise<void>;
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

/** The provided holder, else the app's `DomainsCubit` above, else none (paths load as given). */
export function useImageDomains(): ImageDomainsHolder | null {
  const given = useContext(ImageDomainsContext);
  const cubit = useOptionalHolder(DomainsCubit);
  return given ?? cubit;
}
