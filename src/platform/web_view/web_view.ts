import type { ComponentType } from 'react';

/** One page load of a web view: GET `url` with these extra request headers. */
export interface WebViewLoad {
  url: string;
  headers: Readonly<Record<string, string>>;
}

export interface WebViewFrameProps {
  load: WebViewLoad;
  /** Raised to load the same request again from the start. */
  loadCount: number;
  title: string;
  className?: string;
  /**
   * The user closed a web view that covers the screen with its own title bar (the
   * device's); the page showing it should leave too.
   */
  onClosed?: () => void;
}

/**
 * A separate web view of an outside page, with page scripts on and a transparent
 * background. It keeps nothing of the app's own origin storage.
 */
export type WebViewFrame = ComponentType<WebViewFrameProps>;
