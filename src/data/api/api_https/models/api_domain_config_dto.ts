import { FormatException } from '../../../../domain/exceptions/format_exception';

export interface OriginRuleOptions {
  /**
   * Exact origins accepted besides the strict rule (the stand-in's HTTPS origin on a
   * test port). Empty in production builds.
   */
  acceptedTestOrigins?: readonly string[];
}

const INVALID_CONFIGURATION = 'Invalid API domain configuration';

/**
 * An origin: "https", a host, port 443, no user, path empty or "/", no query or
 * fragment. Returns "https://" + host, or null.
 */
export function normaliseOrigin(value: unknown, options: OriginRuleOptions = {}): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  // The URL parser silently drops tabs and line breaks inside a host; refuse them.
  // eslint-disable-next-line no-control-regex
  if (text === '' || /[\s\u0000-\u001f\u007f]/.test(text) || /[?#]/.test(text)) return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (!/^https:\/\//i.test(text)) return null;
  const accepted = (options.acceptedTestOrigins ?? []).some((o) => {
    try {
      return (
        new URL(o).origin === url.origin && url.pathname === '/' && !url.username && !url.password
      );
    } catch {
      return false;
    }
  });
  if (accepted) return url.origin;
  if (
    url.protocol !== 'https:' ||
    url.hostname === '' ||
    url.username !== '' ||
    url.password !== ''
  )
    return null;
  // URL leaves `port` empty for the scheme's default, given or implied.
  if (url.port !== '') return null;
  if (url.pathname !== '/' && url.pathname !== '') return null;
  return `https://${url.hostname}`;
}

export interface ApiDomainConfigJson {
  domain: string;
  cdnDomain: string;
  mobileCdnDomain: string;
  version: number;
}

/** The domain configuration: API, asset and mobile-asset origins with a version. */
export class ApiDomainConfigDTO {
  constructor(
    readonly domain: string,
    readonly cdnDomain: string,
    readonly mobileCdnDomain: string,
    readonly version: number,
  ) {}

  /**
   * Strict: "version" an integer of at least 0 (checked first), every origin by the
   * origin rule; a missing asset origin takes the built-in one from `fallback`.
   */
  static fromJson(
    json: Record<string, unknown>,
    fallback: { cdnDomain: string; mobileCdnDomain: string },
    options: OriginRuleOptions = {},
  ): ApiDomainConfigDTO {
    const version = json.version;
    if (!Number.isSafeInteger(version) || (version as number) < 0) {
      throw new FormatException('Invalid API domain version');
    }
    const origin = (key: string, builtIn?: string): string => {
      if (!(key in json) && builtIn !== undefined) return builtIn;
      const normalised = normaliseOrigin(json[key], options);
      if (normalised === null) throw new FormatException(INVALID_CONFIGURATION);
      return normalised;
    };
    return new ApiDomainConfigDTO(
      origin('domain'),
      origin('cdnDomain', fallback.cdnDomain),
      origin('mobileCdnDomain', fallback.mobileCdnDomain),
      version as number,
    );
  }

  toJson(): ApiDomainConfigJson {
    return {
      domain: this.domain,
      cdnDomain: this.cdnDomain,
      mobileCdnDomain: this.mobileCdnDomain,
      version: this.version,
    };
  }

  hasSameOrigins(other: ApiDomainConfigDTO): boolean {
    return (
      this.domain === other.domain &&
      this.cdnDomain === other.cdnDomain &&
      this.mobileCdnDomain === other.mobileCdnDomain
    );
  }
}
