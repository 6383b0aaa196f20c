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
 * navigation. An address the host lets it go to loads in place of the page, and going
 * back shows the page before it again (loaded anew). Each load gets a new frame: a frame
 * that navigated would leave entries in the browser's history, which the app's own back
 * would then walk through instead of leaving the page.
 */
export class FrameWebView implements WebViewController {
  private host: HTMLElement | null = null;
  private title = '';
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

  attach(host: HTMLElement, title = ''): () => void {
    this.host = host;
    this.title = title;
    this.win.addEventListener('message', this.onMessage);
    this.show();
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
    const { host, page } = this;
    if (!host || !page) return;
    const frame = host.ownerDocument.createElement('iframe');
    if (this.title !== '') frame.title = this.title;
    frame.setAttribute('referrerpolicy', 'no-referrer');
    frame.className = 'web-view-frame';
    frame.style.cssText = 'display:block;width:100%;height:100%;border:0';
    if ('html' in page) {
      frame.setAttribute('sandbox', pageSandbox);
      frame.srcdoc = framePage(page.html, page.baseUrl, this.win.location.origin);
    } else {
      const outside = new URL(page.url).origin !== this.win.location.origin;
      frame.setAttribute('sandbox', outside ? outsideSandbox : pageSandbox);
      frame.src = page.url;
    }
    frame.addEventListener('load', this.onLoad);
    this.removeFrame();
    host.appendChild(frame);
    this.frame = frame;
  }

  private removeFrame() {
    this.frame?.removeEventListener('load', this.onLoad);
    this.frame?.remove();
    this.frame = null;
  }

  private detach() {
    this.win.removeEventListener('message', this.onMessage);
    this.removeFrame();
    this.host = null;
  }
}
