import type { Unsubscribe } from '../channels';

/** Actions this app names its challenges by. */
export type CaptchaAction =
  'login' | 'register' | 'password_forgot' | 'password_change' | 'delete_account';

/** The vendor's rule for action names. */
export const captchaActionPattern = /^[A-Za-z0-9_-]{1,32}$/;

export type CaptchaTheme = 'light' | 'dark';

export interface CaptchaRenderParams {
  action: CaptchaAction;
  theme: CaptchaTheme;
}

/** What the challenge reports besides its own state. */
export interface CaptchaNotices {
  onToken(token: string): void;
  onExpired(): void;
  onError(code: string): void;
  /** No challenge could be created in time (or the vendor's own time-out). */
  onTimeout(): void;
}

/**
 * One human-verification challenge: reports readiness, its id and the current token,
 * and notifies on every change of them.
 */
export interface CaptchaChallenge {
  readonly isReady: boolean;
  readonly challengeId: string | null;
  readonly token: string | null;
  listen(listener: () => void): Unsubscribe;
  /** Shows a new challenge inside `host`; the returned function removes it. */
  mount(host: HTMLElement, params: CaptchaRenderParams, notices: CaptchaNotices): () => void;
  /** Resets the challenge so it is solved again and yields a new token. */
  refreshToken(): Promise<void>;
  dispose(): void;
}

export type CaptchaChallengeFactory = () => CaptchaChallenge;

/** The explicit-render API the vendor's script puts on `window.turnstile`. */
export interface TurnstileRenderOptions {
  sitekey: string;
  action?: string;
  theme?: CaptchaTheme | 'auto';
  size?: 'normal' | 'flexible' | 'compact';
  language?: string;
  retry?: 'auto' | 'never';
  'retry-interval'?: number;
  'refresh-expired'?: 'auto' | 'manual' | 'never';
  'refresh-timeout'?: 'auto' | 'manual' | 'never';
  callback?: (token: string) => void;
  'expired-callback'?: () => void;
  'error-callback'?: (code: string | number) => void;
  'timeout-callback'?: () => void;
}

export interface TurnstileApi {
  render(container: HTMLElement, options: TurnstileRenderOptions): string | null | undefined;
  reset(widgetId?: string): void;
  remove(widgetId?: string): void;
  getResponse?(widgetId?: string): string | undefined;
}
