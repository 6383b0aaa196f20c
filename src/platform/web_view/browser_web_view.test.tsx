/*
 * Checks the two ways the browser frame shows a page, and the address rewriting one of them relies
 * on. A load with headers goes through a stubbed fetch and ends up in srcdoc; a load without them
 * goes straight to src, with sandbox rights that depend on the origin. The rewriting is tested
 * apart from React, by parsing its output again and reading the attributes.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserWebViewFrame, withAbsoluteAddresses } from './browser_web_view';

afterEach(() => vi.unstubAllGlobals());

const frame = () => screen.getByTestId('web-view') as HTMLIFrameElement;

describe('BrowserWebViewFrame', () => {
  it('fetches a page that needs headers and shows it without an origin of its own', async () => {
    const fetchMock = vi.fn(
      async () => new Response('<html><head><title>x</title></head><body>ok</body></html>'),
    );
    vi.stubGlobal('fetch', fetchMock);
    render(
      <BrowserWebViewFrame
        title="t"
        loadCount={0}
        load={{ url: 'https://api.example.test/site?k=1', headers: { Authorization: 'Bearer a' } }}
      />,
    );
    // Until the fetch settles, the same test id belongs to a placeholder div with no srcdoc, so
    // the assertion fails and is retried.
    await waitFor(() => expect(frame().getAttribute('srcdoc')).toContain('<body>ok</body>'));
    expect(fetchMock).toHaveBeenCalledWith(
      'https://api.example.test/site?k=1',
      expect.objectContaining({ headers: { Authorization: 'Bearer a' }, credentials: 'omit' }),
    );
    expect(frame().getAttribute('sandbox')).not.toContain('allow-same-origin');
    expect(frame().getAttribute('srcdoc')).not.toContain('<base');
  });

  it.each([
    ['another origin keeps its own', 'https://pay.example.test/top-up', true],
    ['the app origin gets none', `${window.location.origin}/top-up`, false],
  ])('a plain load of %s', (_n, url, sameOrigin) => {
    // Empty headers take the direct path, and render flushes effects, so the iframe is there
    // without waiting.
    render(<BrowserWebViewFrame title="t" loadCount={0} load={{ url, headers: {} }} />);
    expect(frame().getAttribute('src')).toBe(url);
    expect(frame().getAttribute('sandbox')?.includes('allow-same-origin')).toBe(sameOrigin);
  });

  it("resolves the page's relative addresses against its own address, or its base element", () => {
    const page = (head: string) =>
      `<!doctype html><html><head>${head}<link rel="stylesheet" href="css/a.css"></head>` +
      '<body><img src="/i.png"><a href="?p=2">next</a><form action="pay"></form>' +
      '<a href="https://other.test/x">out</a><a href="#top">top</a></body></html>';
    const read = (html: string) => new DOMParser().parseFromString(html, 'text/html');

    const plain = read(withAbsoluteAddresses(page(''), 'https://site.test/top-up/?k="1"'));
    expect(plain.querySelector('link')!.getAttribute('href')).toBe(
      'https://site.test/top-up/css/a.css',
    );
    expect(plain.querySelector('img')!.getAttribute('src')).toBe('https://site.test/i.png');
    // '?p=2' replaces the query but keeps the path, while '#top' keeps both, so the quotes of the
    // page's own query come out as %22.
    expect([...plain.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([
      'https://site.test/top-up/?p=2',
      'https://other.test/x',
      'https://site.test/top-up/?k=%221%22#top',
    ]);
    expect(plain.querySelector('form')!.getAttribute('action')).toBe(
      'https://site.test/top-up/pay',
    );

    const based = read(
      withAbsoluteAddresses(page('<base href="/shop/">'), 'https://site.test/top-up/'),
    );
    expect(based.querySelector('base')).toBeNull();
    expect(based.querySelector('link')!.getAttribute('href')).toBe(
      'https://site.test/shop/css/a.css',
    );
  });
});
