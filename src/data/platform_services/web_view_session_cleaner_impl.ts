import { log } from '../../platform/log';
import { WebViewSessionCleaner } from '../../domain/base_repositories/web_view_session_cleaner';
import type { WebViewSession } from '../../platform/web_view_session/web_view_session';

/**
 * Clears the separate web views' cookies, storage and cache at sign-in and sign-out.
 * The app's own origin storage is never touched. Never fails.
 */
export class WebViewSessionCleanerImpl extends WebViewSessionCleaner {
  constructor(private readonly session: WebViewSession) {
    super();
  }

  async clear(): Promise<void> {
    try {
      await this.session.clear();
    } catch (error) {
      log('Failed to clear WebView session', { name: 'WebViewSessionCleaner', error });
    }
  }
}
