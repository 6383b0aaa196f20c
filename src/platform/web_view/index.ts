import { Capacitor } from '@capacitor/core';
import { BrowserWebViewFrame } from './browser_web_view';
import { CapacitorWebViewFrame } from './capacitor_web_view';
import type { WebViewFrame } from './web_view';

export * from './web_view';

export function createWebViewFrame(): WebViewFrame {
  return Capacitor.isNativePlatform() ? CapacitorWebViewFrame : BrowserWebViewFrame;
}
