/*
 * Picks the session for the platform: on a device the in-app browser's, elsewhere the one that
 * broadcasts each clearing.
 */
import { Capacitor } from '@capacitor/core';
import { CapacitorWebViewSession } from './capacitor_web_view_session';
import { BrowserWebViewSession, type WebViewSession } from './web_view_session';

export * from './web_view_session';

export function createWebViewSession(): WebViewSession {
  return Capacitor.isNativePlatform() ? new CapacitorWebViewSession() : new BrowserWebViewSession();
}
