import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserWebViewFrame, withBase } from './browser_web_view';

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
    await waitFor(() => expect(frame().getAttribute('srcdoc')).toContain('<body>ok</body>'));
    expect(fetchMock).toHaveBeenCalledWith(
      'https://api.example.test/site?k=1',
      expect.objectContaining({ headers: { Authorization: 'Bearer a' }, credentials: 'omit' }),
    );
    expect(frame().getAttribute('sandbox')).not.toContain('allow-same-origin');
    expect(frame().getAttribute('srcdoc')).toContain(
      '<head><base href="https://api.example.test/site?k=1">',
    );
  });

  it.each([
    ['another origin keeps its own', 'https://pay.example.test/top-up', true],
    ['the app origin gets none', `${window.location.origin}/top-up`, false],
  ])('a plain load of %s', (_n, url, sameOrigin) => {
    render(<BrowserWebViewFrame title="t" loadCount={0} load={{ url, headers: {} }} />);
    expect(frame().getAttribute('src')).toBe(url);
    expect(frame().getAttribute('sandbox')?.includes('allow-same-origin')).toBe(sameOrigin);
  });

  it('puts the base address first in a page without a head, escaped', () => {
    expect(withBase('<p>x</p>', 'https://a.test/?q="1"')).toBe(
      '<base href="https://a.test/?q=&#34;1&#34;"><p>x</p>',
    );
  });
});
