/*
 * Pins how AppDomains moves an image address to the current hosts and when it leaves the address
 * alone. The known origins are module state shared by all cases, so they are set once beforehand.
 * The first table lists expected addresses, while the second holds the shortcut for plain paths
 * against the platform's own URL parser.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { AppDomains, configureKnownImageOrigins, ImageDomain } from './app_domains';

describe('resolveImageUrl', () => {
  // Without this the known origins are empty and every absolute address would come back unchanged.
  beforeAll(() =>
    configureKnownImageOrigins({
      cdn: ['https://cdn.quorvelsms.com', 'https://static.quorvelsms.net'],
      mobileCdn: ['https://m.cdn.quorvelsms.com', 'https://mstatic.quorvelsms.net'],
      website: ['https://quorvelsms.com', 'https://www.quorvelsms.com'],
    }),
  );
  // The mobile host has a port of its own, which must survive in the result, although an absolute
  // address carrying port 8443 is left alone.
  const current = new AppDomains('https://site.new', 'https://cdn.new', 'https://mcdn.new:8443', 3);

  it.each([
    [
      'relative on the asset host',
      '/assets/img/service/tg0.webp',
      ImageDomain.cdn,
      'https://cdn.new/assets/img/service/tg0.webp',
    ],
    ['relative without a domain', '/assets/a.png', undefined, 'https://mcdn.new:8443/assets/a.png'],
    ['relative on the web site', 'img/b.png', ImageDomain.website, 'https://site.new/img/b.png'],
    ['empty', '', ImageDomain.cdn, ''],
    [
      'built-in asset origin with query',
      'https://cdn.quorvelsms.com/a/b.png?v=2#x',
      ImageDomain.website,
      'https://cdn.new/a/b.png?v=2#x',
    ],
    [
      'further asset origin',
      'https://static.quorvelsms.net/c.png',
      undefined,
      'https://cdn.new/c.png',
    ],
    [
      'mobile asset origin',
      'https://mstatic.quorvelsms.net/d.png',
      undefined,
      'https://mcdn.new:8443/d.png',
    ],
    ['web-site origin', 'https://www.quorvelsms.com/e.png', undefined, 'https://site.new/e.png'],
    [
      'explicit port 443',
      'https://cdn.quorvelsms.com:443/f.png',
      undefined,
      'https://cdn.new/f.png',
    ],
    [
      'unknown host',
      'https://elsewhere.test/a.png',
      ImageDomain.cdn,
      'https://elsewhere.test/a.png',
    ],
    [
      'port 8443',
      'https://cdn.quorvelsms.com:8443/a.png',
      ImageDomain.cdn,
      'https://cdn.quorvelsms.com:8443/a.png',
    ],
    [
      'user information',
      'https://u:p@cdn.quorvelsms.com/a.png',
      ImageDomain.cdn,
      'https://u:p@cdn.quorvelsms.com/a.png',
    ],
    [
      'http scheme',
      'http://cdn.quorvelsms.com/a.png',
      ImageDomain.cdn,
      'http://cdn.quorvelsms.com/a.png',
    ],
    ['unparsable', 'https://[oops/a.png', ImageDomain.cdn, 'https://[oops/a.png'],
    ['data address', 'data:image/png;base64,AAAA', ImageDomain.cdn, 'data:image/png;base64,AAAA'],
  ])('%s', (_n, address, domain, expected) => {
    expect(current.resolveImageUrl(address, domain)).toBe(expected);
  });

  // The first two paths and the last fit the plain pattern; those with dot segments, a hidden
  // name, or a percent sign, space and query go to the parser. The second base shows that user
  // information and port are kept, the host is lowercased and /base/ is dropped.
  it.each([
    ['/assets/img/service/tg0.webp', 'https://cdn.new'],
    ['/assets/android/countrieswebp/12.webp', 'https://U:p@CDN.new:8443/base/'],
    ['/a/./b.webp', 'https://cdn.new'],
    ['/a/../b.webp', 'https://cdn.new/x/'],
    ['/a%2e/b c.webp?v=1', 'https://cdn.new'],
    ['/x/.hidden/y.webp', 'https://cdn.new'],
    ['/a.webp', 'not a base'],
  ])('resolves %s against %s as the address parser does', (path, base) => {
    const domains = new AppDomains('https://site.new', base, 'https://m.new', 1);
    let parsed: string;
    try {
      parsed = new URL(path, base).toString();
    } catch {
      // The base 'not a base' makes the parser throw, and resolveImageUrl then gives the path back
      // as it was.
      parsed = path;
    }
    expect(domains.resolveImageUrl(path, ImageDomain.cdn)).toBe(parsed);
  });

  it('compares all four fields', () => {
    expect(
      current.equals(
        new AppDomains('https://site.new', 'https://cdn.new', 'https://mcdn.new:8443', 3),
      ),
    ).toBe(true);
    // Only the version differs, 4 against 3, so equal hosts alone do not make two values equal.
    expect(
      current.equals(
        new AppDomains('https://site.new', 'https://cdn.new', 'https://mcdn.new:8443', 4),
      ),
    ).toBe(false);
  });
});
