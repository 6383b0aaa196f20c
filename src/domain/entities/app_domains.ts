/** The host kind against which a relative image address is resolved. */
export enum ImageDomain {
  cdn = 'cdn',
  mobileCdn = 'mobileCdn',
  website = 'website',
}

/** Origins of each host role that image addresses may carry (built-in and one more per role). */
export interface KnownImageOrigins {
  cdn: readonly string[];
  mobileCdn: readonly string[];
  website: readonly string[];
}

let knownOrigins: KnownImageOrigins = { cdn: [], mobileCdn: [], website: [] };

/** Set once at start-up from the build configuration. */
export function configureKnownImageOrigins(origins: KnownImageOrigins): void {
  const norm = (list: readonly string[]) => list.flatMap((o) => originOf(o) ?? []);
  knownOrigins = {
    cdn: norm(origins.cdn),
    mobileCdn: norm(origins.mobileCdn),
    website: norm(origins.website),
  };
}

function originOf(text: string): string | null {
  try {
    const u = new URL(text);
    return u.origin === 'null' ? null : u.origin;
  } catch {
    return null;
  }
}

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;
// A path from the root in plain segments (none of them "." or ".."), as the catalogue's
// pictures are: it resolves to its host's origin followed by the path, as it stands.
const PLAIN_PATH = /^(\/[A-Za-z0-9_~-][A-Za-z0-9._~-]*)+$/;

// Per domains and host kind, the origin a plain path is put after (null: parse instead).
const pathPrefixes = new WeakMap<AppDomains, Map<ImageDomain, string | null>>();

function pathPrefix(domains: AppDomains, imageDomain: ImageDomain): string | null {
  let known = pathPrefixes.get(domains);
  if (!known) {
    known = new Map();
    pathPrefixes.set(domains, known);
  }
  let prefix = known.get(imageDomain);
  if (prefix === undefined) {
    try {
      const root = new URL('/', domains.baseFor(imageDomain)).href;
      prefix = root.endsWith('/') ? root.slice(0, -1) : null;
    } catch {
      prefix = null;
    }
    known.set(imageDomain, prefix);
  }
  return prefix;
}

/** The current hosts: web site and API, asset host, mobile asset host. */
export class AppDomains {
  constructor(
    readonly domain: string,
    readonly cdnDomain: string,
    readonly mobileCdnDomain: string,
    readonly version: number,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof AppDomains &&
      other.domain === this.domain &&
      other.cdnDomain === this.cdnDomain &&
      other.mobileCdnDomain === this.mobileCdnDomain &&
      other.version === this.version
    );
  }

  get hashCode(): string {
    return [this.domain, this.cdnDomain, this.mobileCdnDomain, this.version].join('|');
  }

  baseFor(imageDomain: ImageDomain): string {
    switch (imageDomain) {
      case ImageDomain.cdn:
        return this.cdnDomain;
      case ImageDomain.website:
        return this.domain;
      case ImageDomain.mobileCdn:
        return this.mobileCdnDomain;
    }
  }

  /**
   * Serves an image from the current host of its role: relative addresses are resolved
   * against it, absolute ones on a known host of a role are moved to its current host.
   * Anything doubtful is returned unchanged.
   */
  resolveImageUrl(address: string, imageDomain: ImageDomain = ImageDomain.mobileCdn): string {
    if (address === '') return address;
    const absolute = SCHEME.test(address) || address.startsWith('//');
    if (!absolute) {
      // Each row of a long list brings a new path: most need no parse of their own.
      const prefix = PLAIN_PATH.test(address) ? pathPrefix(this, imageDomain) : null;
      if (prefix !== null) return prefix + address;
      try {
        return new URL(address, this.baseFor(imageDomain)).toString();
      } catch {
        return address;
      }
    }
    let u: URL;
    try {
      u = new URL(address);
    } catch {
      return address;
    }
    if (u.protocol !== 'https:' || u.username !== '' || u.password !== '' || u.port !== '')
      return address;
    const role: ImageDomain | null = knownOrigins.cdn.includes(u.origin)
      ? ImageDomain.cdn
      : knownOrigins.mobileCdn.includes(u.origin)
        ? ImageDomain.mobileCdn
        : knownOrigins.website.includes(u.origin)
          ? ImageDomain.website
          : null;
    if (role === null) return address;
    const base = originOf(this.baseFor(role));
    if (base === null) return address;
    return `${base}${u.pathname}${u.search}${u.hash}`;
  }
}
