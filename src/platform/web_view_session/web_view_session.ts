import { BroadcastStream, type ReadableStream } from '../channels';

/**
 * Wipes what the separate web views (verification, chat, site top-up) keep: cookies,
 * their storage and cache. Never the app's own origin storage, which holds the
 * preferences and record boxes.
 */
export interface WebViewSession {
  clear(): Promise<void>;
}

/**
 * Browser build: the web views are sandboxed frames without an origin of their own, so
 * they keep nothing between loads; open frames hear the clearing and reload blank.
 */
export class BrowserWebViewSession implements WebViewSession {
  private readonly cleared = new BroadcastStream<void>();

  get onClear(): ReadableStream<void> {
    return this.cleared;
  }

  async clear(): Promise<void> {
    this.cleared.add(undefined);
  }
}

export class RecordingWebViewSession implements WebViewSession {
  clears = 0;
  failure: Error | null = null;

  async clear(): Promise<void> {
    if (this.failure) throw this.failure;
    this.clears += 1;
  }
}
