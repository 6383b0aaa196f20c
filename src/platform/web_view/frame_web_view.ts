import { frameBridgeConfigId, frameBridgeScript, frameBridgeTag } from './frame_bridge_script';
import { isWebAddress, scriptSafeJson } from './html_text';
import type { WebViewController, WebViewDelegate } from './html_web_view';

/**
 * The page with the bridge first in its head. No base element: the app's content policy,
 * which a frame page inherits, allows none; the bridge resolves links against `baseUrl`.
 */
export function framePage(html: string, baseUrl: string, parentOrigin: string): string {
  const config = { tag: frameBridgeTag, parentOrigin, baseUrl };
  const injected =
    `<script type="application/json" id="${frameBridgeConfigId}">${scriptSafeJson(config)}</script>` +
    `<script>${frameBridgeScript}</script>`;
  const head = /<head[^>]*>/i.exec(html);
  if (!head) return injected + html;
  const at = head.index + head[0].length;
  return html.slice(0, at) + injected + html.slice(at);
}

type FramePage = { html: string; baseUrl: string } | { url: string };

const pageSandbox = 'allow-scripts';
// An outside page keeps its own origin (never the app's), so its cookies and forms work.
const outsideSandbox = 'allow-scripts allow-forms allow-same-origin';

/**
 * Web view as a sandboxed frame. The app's page runs scripts without the app's origin,
 * so it cannot read the app's storage, and gets no forms, pop-ups or top-level
 * navigation. An address the host lets it go to loads in the frame in place of the page,
 * and going back shows the page before it again (loaded anew).
 */
export class FrameWebView implements WebViewController {
  private frame: HTMLIFrameElement | null = null;
  private page: FramePage | null = null;
  private readonly earlier: FramePage[] = [];
  private readonly onMessage = (e: MessageEvent) => {
    if (!this.frame || e.source !== this.frame.contentWindow) return;
    const data = e.data as { tag?: unknown; kind?: unknown; url?: unknown } | null;
    if (!data || data.tag !== frameBridgeTag || data.kind !== 'navigate') return;
    if (typeof data.url !== 'string' || !isWebAddress(data.url)) return;
    if (this.delegate.onNavigationRequest(data.url) !== 'navigate' || !this.page) return;
    this.earlier.push(this.page);
    this.page = { url: data.url };
    this.show();
  };
  private readonly onLoad = () => this.delegate.onPageFinished();

  constructor(
    private readonly delegate: WebViewDelegate,
    private readonly win: Window = window,
  ) {}

  attach(host: HTMLElement): () => void {
    const frame = host.ownerDocument.createElement('iframe');
    frame.setAttribute('sandbox', pageSandbox);
    frame.setAttribute('referrerpolicy', 'no-referrer');
    frame.className = 'web-view-frame';
    frame.style.cssText = 'display:block;width:100%;height:100%;border:0';
    frame.addEventListener('load', this.onLoad);
    this.win.addEventListener('message', this.onMessage);
    this.frame = frame;
    this.show();
    host.appendChild(frame);
    return () => this.detach();
  }

  loadHtmlString(html: string, baseUrl: string): void {
    this.earlier.length = 0;
    this.page = { html, baseUrl };
    this.show();
  }

  canGoBack(): boolean {
    return this.earlier.length > 0;
  }

  goBack(): void {
    const previous = this.earlier.pop();
    if (!previous) return;
    this.page = previous;
    this.show();
  }

  dispose(): void {
    this.detach();
    this.page = null;
    this.earlier.length = 0;
  }

  private show() {
    const frame = this.frame;
    const page = this.page;
    if (!frame || !page) return;
    if ('html' in page) {
      frame.setAttribute('sandbox', pageSandbox);
      frame.removeAttribute('src');
      frame.srcdoc = framePage(page.html, page.baseUrl, this.win.location.origin);
      return;
    }
    const outside = new URL(page.url).origin !== this.win.location.origin;
    frame.setAttribute('sandbox', outside ? outsideSandbox : pageSandbox);
    frame.removeAttribute('srcdoc');
    frame.src = page.url;
  }

  private detach() {
    this.win.removeEventListener('message', this.onMessage);
    if (!this.frame) return;
    this.frame.removeEventListener('load', this.onLoad);
    this.frame.remove();
    this.frame = null;
  }
}
