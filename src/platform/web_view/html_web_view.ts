/** Whether a web view goes to an address its page asked for. */
export type NavigationDecision = 'navigate' | 'prevent';

/** What the host of a web view hears from the page it shows. */
export interface WebViewDelegate {
  /**
   * The page asked to open a web address (a link tap or a new window). On 'navigate'
   * the web view loads it in place and can go back to the page; on 'prevent' the page
   * stays as it is.
   */
  onNavigationRequest(url: string): NavigationDecision;
  /** The page (or a reload of it) finished loading. */
  onPageFinished(): void;
}

/** One web view showing an HTML text built by the app. */
export interface WebViewController {
  /**
   * Shows the web view inside `host`, filling it, named `title` for assistive technology;
   * the returned function removes it.
   */
  attach(host: HTMLElement, title?: string): () => void;
  /** Loads `html` as the page, with relative addresses resolved against `baseUrl`. */
  loadHtmlString(html: string, baseUrl: string): void;
  /** Whether there is an earlier page of this web view to go back to. */
  canGoBack(): boolean;
  goBack(): void;
  dispose(): void;
}

export type WebViewFactory = (delegate: WebViewDelegate) => WebViewController;
