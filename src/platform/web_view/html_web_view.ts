/** What the host of a web view hears from the page it shows. */
export interface WebViewDelegate {
  /**
   * The page asked to open an address (a link tap or a new window). The page itself
   * stays; the host decides what, if anything, to do with the address.
   */
  onNavigationRequest(url: string): void;
  /** The page (or a reload of it) finished loading. */
  onPageFinished(): void;
}

/** One web view showing an HTML text built by the app. */
export interface WebViewController {
  /** Shows the web view inside `host`, filling it; the returned function removes it. */
  attach(host: HTMLElement): () => void;
  /** Loads `html` as the page, with relative addresses resolved against `baseUrl`. */
  loadHtmlString(html: string, baseUrl: string): void;
  canGoBack(): boolean;
  goBack(): void;
  dispose(): void;
}

export type WebViewFactory = (delegate: WebViewDelegate) => WebViewController;
