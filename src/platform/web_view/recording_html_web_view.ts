import type { NavigationDecision, WebViewController, WebViewDelegate } from './html_web_view';

/** Records what the host asks; tests play the page's side. */
export class RecordingWebView implements WebViewController {
  readonly loads: { html: string; baseUrl: string }[] = [];
  /** Addresses the page has moved to, for the back button. */
  history: string[] = [];
  backs = 0;
  attached = false;
  disposed = false;

  constructor(readonly delegate: WebViewDelegate) {}

  attach(): () => void {
    this.attached = true;
    return () => (this.attached = false);
  }

  loadHtmlString(html: string, baseUrl: string): void {
    this.loads.push({ html, baseUrl });
  }

  canGoBack(): boolean {
    return this.history.length > 0;
  }

  goBack(): void {
    this.backs += 1;
    this.history.pop();
  }

  dispose(): void {
    this.disposed = true;
  }

  finishPage(): void {
    this.delegate.onPageFinished();
  }

  /** The page asks for `url`; an address the host lets it go to joins the history. */
  requestNavigation(url: string): NavigationDecision {
    const decision = this.delegate.onNavigationRequest(url);
    if (decision === 'navigate') this.history.push(url);
    return decision;
  }
}
