import { registerPlugin } from '@capacitor/core';
import type { WebViewSession } from './web_view_session';

/**
 * The host's bridge for the separate web views, registered as "QuorvelWebViews". Its
 * data store is not the one of the web view the app runs in.
 */
export interface QuorvelWebViewsPlugin {
  clearCookies(): Promise<void>;
  clearStorageAndCache(): Promise<void>;
}

export class CapacitorWebViewSession implements WebViewSession {
  constructor(
    private readonly plugin: QuorvelWebViewsPlugin = registerPlugin<QuorvelWebViewsPlugin>(
      'QuorvelWebViews',
    ),
  ) {}

  async clear(): Promise<void> {
    await this.plugin.clearCookies();
    await this.plugin.clearStorageAndCache();
  }
}
