import { nativePlugin } from '../native_plugin';
import type { InAppBrowserPlugin } from '@capgo/inappbrowser';
import type { WebViewSession } from './web_view_session';

/**
 * Device: the in-app browser's cookies (the one cookie store of the app's web views; the
 * app itself keeps nothing in cookies) and its cache. The in-page frames keep nothing
 * between loads. The plugin clears no origin storage, so none of the app's own is touched.
 */
export class CapacitorWebViewSession implements WebViewSession {
  constructor(
    private readonly plugin: Pick<
      InAppBrowserPlugin,
      'clearAllCookies' | 'clearCache'
    > = nativePlugin<InAppBrowserPlugin>('InAppBrowser'),
  ) {}

  async clear(): Promise<void> {
    await this.plugin.clearAllCookies();
    await this.plugin.clearCache();
  }
}
