import { escapeHtmlAttribute, isWebAddress, scriptSafeJson } from './html_text';
import type { WebViewController, WebViewDelegate } from './html_web_view';

const bridgeTag = 'quorvel-web-view';

// Runs first in the page: link taps and new windows become requests to the host instead of
// navigations, since the frame must never leave the page the app built.
const bridgeScript = (parentOrigin: string) => `(function () {
  var parentOrigin = ${scriptSafeJson(parentOrigin)};
  function ask(url) {
    try { url = String(new URL(url, document.baseURI)); } catch (e) { return; }
    parent.postMessage({ tag: ${scriptSafeJson(bridgeTag)}, kind: 'navigate', url: url }, parentOrigin);
  }
  document.addEventListener('click', function (e) {
    var a = e.target && e.target.closest ? e.target.closest('a[href]') : null;
    if (!a) return;
    e.preventDefault();
    ask(a.getAttribute('href'));
  }, true);
  window.open = function (url) { if (url) ask(url); return null; };
})();`;

/** The page with the base address and the bridge placed at the start of its head. */
export function framePage(html: string, baseUrl: string, parentOrigin: string): string {
  const injected =
    `<base href="${escapeHtmlAttribute(baseUrl)}">` +
    `<script>${bridgeScript(parentOrigin)}</script>`;
  const head = /<head[^>]*>/i.exec(html);
  if (!head) return injected + html;
  const at = head.index + head[0].length;
  return html.slice(0, at) + injected + html.slice(at);
}

/**
 * Web view as a sandboxed frame: scripts run, but without the app's origin, so the page
 * cannot read the app's storage; it gets no forms, pop-ups or top-level navigation.
 */
export class FrameWebView implements WebViewController {
  private frame: HTMLIFrameElement | null = null;
  private page: { html: string; baseUrl: string } | null = null;
  private readonly onMessage = (e: MessageEvent) => {
    if (!this.frame || e.source !== this.frame.contentWindow) return;
    const data = e.data as { tag?: unknown; kind?: unknown; url?: unknown } | null;
    if (!data || data.tag !== bridgeTag || data.kind !== 'navigate') return;
    if (typeof data.url !== 'string' || !isWebAddress(data.url)) return;
    this.delegate.onNavigationRequest(data.url);
  };
  private readonly onLoad = () => this.delegate.onPageFinished();

  constructor(
    private readonly delegate: WebViewDelegate,
    private readonly win: Window = window,
  ) {}

  attach(host: HTMLElement): () => void {
    const frame = host.ownerDocument.createElement('iframe');
    frame.setAttribute('sandbox', 'allow-scripts');
    frame.setAttribute('referrerpolicy', 'no-referrer');
    frame.className = 'web-view-frame';
    frame.style.cssText = 'display:block;width:100%;height:100%;border:0';
    frame.addEventListener('load', this.onLoad);
    this.win.addEventListener('message', this.onMessage);
    this.frame = frame;
    if (this.page) this.show(this.page);
    host.appendChild(frame);
    return () => this.detach();
  }

  loadHtmlString(html: string, baseUrl: string): void {
    this.page = { html, baseUrl };
    if (this.frame) this.show(this.page);
  }

  // Every link leaves through the host, so the frame has no history of its own.
  canGoBack(): boolean {
    return false;
  }

  goBack(): void {}

  dispose(): void {
    this.detach();
    this.page = null;
  }

  private show(page: { html: string; baseUrl: string }) {
    this.frame!.srcdoc = framePage(page.html, page.baseUrl, this.win.location.origin);
  }

  private detach() {
    this.win.removeEventListener('message', this.onMessage);
    if (!this.frame) return;
    this.frame.removeEventListener('load', this.onLoad);
    this.frame.remove();
    this.frame = null;
  }
}
