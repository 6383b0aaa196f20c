import { Capacitor } from '@capacitor/core';
import { BrowserWebViewFrame } from './browser_web_view';
import { CapacitorWebViewFrame } from './capacitor_web_view';
import { FrameWebView } from './frame_web_view';
import type { WebViewFactory } from './html_web_view';
import type { WebViewFrame } from './web_view';

export * from './web_view';
export * from './html_web_view';
export { escapeHtmlAttribute, isWebAddress, scriptSafeJson } from './html_text';
export { FrameWebView, framePage } from './frame_web_view';
export { RecordingWebView } from './recording_html_web_view';

export function createWebViewFrame(): WebViewFrame {
  return Capacitor.isNativePlatform() ? CapacitorWebViewFrame : BrowserWebViewFrame;
}

/**
 * A web view of an HTML text built by the app. The device runs the app in a web view
 * already, so a sandboxed frame serves there as in the browser build.
 */
export const createWebView: WebViewFactory = (delegate) => new FrameWebView(delegate);
