/** Wipes the separate web views' session (cookies, storage, cache). Never fails. */
export abstract class WebViewSessionCleaner {
  abstract clear(): Promise<void>;
}
