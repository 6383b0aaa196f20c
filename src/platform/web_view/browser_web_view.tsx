import { useEffect, useState } from 'react';
import { log } from '../log';
import type { WebViewFrameProps } from './web_view';

type Content = { src: string; sameOriginAllowed: boolean } | { srcDoc: string } | null;

const addressAttributes = ['href', 'src', 'action', 'formaction', 'poster', 'data'];

/**
 * The fetched page with its relative addresses made absolute against the page's own
 * address (or its base element's), so they still point at the site. A base element
 * would do the same, but the app's content policy, which a frame page inherits,
 * allows none.
 */
export function withAbsoluteAddresses(html: string, url: string): string {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  const given = doc.querySelector('base[href]')?.getAttribute('href');
  const base = given && URL.canParse(given, url) ? new URL(given, url).href : url;
  doc.querySelectorAll('base').forEach((b) => b.remove());
  for (const name of addressAttributes) {
    for (const el of doc.querySelectorAll(`[${name}]`)) {
      const value = el.getAttribute(name)!;
      if (URL.canParse(value, base)) el.setAttribute(name, new URL(value, base).href);
    }
  }
  const doctype = doc.doctype ? `<!DOCTYPE ${doc.doctype.name}>` : '';
  return doctype + doc.documentElement.outerHTML;
}

/**
 * Browser build: a sandboxed frame. A frame cannot send request headers, so a load with
 * headers fetches the page and shows it as a document without an origin of its own
 * (it could otherwise reach the app's storage); a plain load of another origin keeps
 * that site's own origin.
 */
export function BrowserWebViewFrame({ load, loadCount, title, className }: WebViewFrameProps) {
  const [content, setContent] = useState<Content>(null);
  const { url, headers } = load;
  const headerKey = JSON.stringify(headers);

  useEffect(() => {
    const given = JSON.parse(headerKey) as Record<string, string>;
    if (Object.keys(given).length === 0) {
      const other = new URL(url).origin !== window.location.origin;
      setContent({ src: url, sameOriginAllowed: other });
      return;
    }
    setContent(null);
    const abort = new AbortController();
    fetch(url, { headers: given, credentials: 'omit', cache: 'no-store', signal: abort.signal })
      .then((r) => r.text())
      .then((html) => setContent({ srcDoc: withAbsoluteAddresses(html, url) }))
      .catch((error: unknown) => {
        if (!abort.signal.aborted) log('Web page not loaded', { name: 'WebView', error });
      });
    return () => abort.abort();
  }, [url, headerKey, loadCount]);

  const sandbox = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';
  if (!content) return <div className={className} data-testid="web-view" data-loading="true" />;
  return 'srcDoc' in content ? (
    <iframe
      key={loadCount}
      className={className}
      title={title}
      data-testid="web-view"
      sandbox={sandbox}
      srcDoc={content.srcDoc}
      referrerPolicy="no-referrer"
    />
  ) : (
    <iframe
      key={loadCount}
      className={className}
      title={title}
      data-testid="web-view"
      sandbox={content.sameOriginAllowed ? `${sandbox} allow-same-origin` : sandbox}
      src={content.src}
      referrerPolicy="no-referrer"
    />
  );
}
