/*
 * Loads the verification script and runs its widget behind the challenge interface. `mount` starts
 * a creation timer, loads the API, renders into a new element and then routes the widget's
 * callbacks into the token, the change stream and the caller's notices. Loading is asynchronous,
 * so a mount counter decides whether a late result still belongs to the current mount. Unmounting
 * and disposing advance that counter, which silences callbacks still under way.
 */
import { BroadcastStream } from '../channels';
import { systemTimers, type TimerHandle, type TimerSource } from '../clock';
import { log } from '../log';
import type {
  CaptchaChallenge,
  CaptchaNotices,
  CaptchaRenderParams,
  TurnstileApi,
} from './captcha_challenge';

export interface BrowserCaptchaSettings {
  /** Address of the vendor's script (or the stand-in's fake of it). */
  scriptUrl: string;
  siteKey: string;
  /** How long a challenge may take to appear before the time-out notice. */
  createTimeoutMs?: number;
}

declare global {
  interface Window {
    turnstile?: TurnstileApi;
  }
}

/**
 * Pending and successful loads by full script address; failed ones are dropped again.
 */
const loads = new Map<string, Promise<TurnstileApi>>();

/** The explicit-render form of the script address. */
export function explicitRenderUrl(scriptUrl: string): string {
  const url = new URL(scriptUrl, document.baseURI);
  // `set` replaces an existing `render` value instead of adding a second one.
  url.searchParams.set('render', 'explicit');
  return url.toString();
}

/** Loads the vendor's script once per address; a failed load may be tried again. */
export function loadTurnstile(scriptUrl: string, doc: Document = document): Promise<TurnstileApi> {
  const src = explicitRenderUrl(scriptUrl);
  let pending = loads.get(src);
  if (!pending) {
    pending = new Promise<TurnstileApi>((resolve, reject) => {
      const win = doc.defaultView;
      // An API already present in the page is used without adding another script element.
      if (win?.turnstile) {
        resolve(win.turnstile);
        return;
      }
      const script = doc.createElement('script');
      script.src = src;
      script.async = true;
      script.onload = () => {
        const api = doc.defaultView?.turnstile;
        if (api) resolve(api);
        else reject(new Error('Verification script loaded without its API'));
      };
      script.onerror = () => reject(new Error('Verification script failed to load'));
      doc.head.appendChild(script);
    });
    loads.set(src, pending);
    pending.catch(() => {
      // Callers still receive the rejection through `pending`; this branch just clears the entry.
      // The identity check keeps an old failure from deleting a newer attempt for the same
      // address.
      if (loads.get(src) === pending) loads.delete(src);
    });
  }
  return pending;
}

/** Runs the vendor's explicit-render widget in this page. */
export class BrowserCaptchaChallenge implements CaptchaChallenge {
  private readonly changes = new BroadcastStream<void>();
  private api: TurnstileApi | null = null;
  private widgetId: string | null = null;
  private ready = false;
  private currentToken: string | null = null;
  /**
   * Number of the current mount; raising it makes callbacks of earlier mounts stale.
   */
  private mountSeq = 0;
  private disposed = false;

  constructor(
    private readonly settings: BrowserCaptchaSettings,
    private readonly timers: TimerSource = systemTimers,
    private readonly load: (url: string) => Promise<TurnstileApi> = loadTurnstile,
  ) {}

  get isReady(): boolean {
    return this.ready;
  }
  get challengeId(): string | null {
    return this.widgetId;
  }
  get token(): string | null {
    return this.currentToken;
  }

  listen(listener: () => void) {
    return this.changes.listen(listener);
  }

  mount(host: HTMLElement, params: CaptchaRenderParams, notices: CaptchaNotices): () => void {
    const seq = ++this.mountSeq;
    // Checked at the start of each asynchronous callback, because the host may have been unmounted
    // or remounted in the meantime.
    const live = () => seq === this.mountSeq && !this.disposed;
    const { scriptUrl, siteKey } = this.settings;
    // Started before the configuration check, so an unconfigured challenge also ends in a time-out
    // notice. Expiry does not cancel the load: a script that arrives later still renders its
    // widget while the mount is live.
    let timeout: TimerHandle | null = this.timers.oneShot(
      this.settings.createTimeoutMs ?? 20_000,
      () => {
        timeout = null;
        if (live() && !this.ready) notices.onTimeout();
      },
    );
    const stopTimeout = () => {
      timeout?.cancel();
      timeout = null;
    };
    if (!scriptUrl || !siteKey) {
      // Never ready: the form stays disabled rather than sending without a token.
      log('Verification is not configured', { name: 'CloudflareCaptcha' });
    } else {
      this.load(scriptUrl).then(
        (api) => {
          if (!live()) return;
          stopTimeout();
          // The widget gets an element of its own, created in the host's document.
          const target = host.ownerDocument.createElement('div');
          target.className = 'cf-challenge';
          host.appendChild(target);
          const id = api.render(target, {
            sitekey: siteKey,
            action: params.action,
            theme: params.theme,
            size: 'flexible',
            language: 'auto',
            retry: 'auto',
            'retry-interval': 8000,
            'refresh-expired': 'auto',
            'refresh-timeout': 'auto',
            callback: (token) => {
              if (!live()) return;
              // The token is stored before the notice goes out, so a handler that reads `token`
              // sees the new value. The other callbacks keep the same order when they clear it.
              this.setToken(token);
              notices.onToken(token);
            },
            'expired-callback': () => {
              if (!live()) return;
              this.setToken(null);
              notices.onExpired();
            },
            'error-callback': (code) => {
              if (!live()) return;
              this.setToken(null);
              notices.onError(String(code));
            },
            'timeout-callback': () => {
              if (!live()) return;
              this.setToken(null);
              notices.onTimeout();
            },
          });
          this.api = api;
          // `render` may return null or undefined, in which case the challenge does not become
          // ready.
          this.widgetId = id ? String(id) : null;
          this.ready = this.widgetId !== null;
          this.changes.add();
        },
        (error: unknown) => {
          if (!live()) return;
          stopTimeout();
          log('Verification script unavailable', { name: 'CloudflareCaptcha', error });
          // A failed load is reported at once through the time-out notice, without waiting for the
          // timer.
          notices.onTimeout();
        },
      );
    }
    return () => {
      stopTimeout();
      // A newer mount or a dispose has taken over, so this outdated function must not remove the
      // current widget.
      if (seq !== this.mountSeq) return;
      this.mountSeq += 1;
      this.unmountWidget();
    };
  }

  async refreshToken(): Promise<void> {
    // Does nothing until a widget exists. Otherwise the old token is dropped first, and the
    // promise resolves without waiting for the new one, which arrives through the widget's
    // callback.
    if (!this.api || this.widgetId === null) return;
    this.setToken(null);
    this.api.reset(this.widgetId);
  }

  dispose(): void {
    this.mountSeq += 1;
    this.unmountWidget();
    // Set after unmounting, so listeners still hear about the widget's removal; a second call
    // notifies nobody.
    this.disposed = true;
  }

  private unmountWidget(): void {
    // Taken before the fields are cleared, so that a change is announced just when there was
    // something to lose.
    const hadWidget = this.widgetId !== null || this.ready || this.currentToken !== null;
    if (this.api && this.widgetId !== null) {
      // An exception from the vendor's code must not prevent the state below from being cleared.
      try {
        this.api.remove(this.widgetId);
      } catch (error) {
        log('Verification widget removal failed', { name: 'CloudflareCaptcha', error });
      }
    }
    this.widgetId = null;
    this.ready = false;
    this.currentToken = null;
    if (hadWidget && !this.disposed) this.changes.add();
  }

  private setToken(value: string | null): void {
    // Setting the same value again causes no change event.
    if (value === this.currentToken) return;
    this.currentToken = value;
    this.changes.add();
  }
}
