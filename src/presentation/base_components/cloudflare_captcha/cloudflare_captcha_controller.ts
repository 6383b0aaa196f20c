import { BroadcastStream, type Unsubscribe } from '../../../platform/channels';
import { log } from '../../../platform/log';

export type CaptchaRefreshCallback = () => Promise<void>;

/**
 * Owned by one form: tells it whether it may submit and hands out the single-use
 * verification token once.
 */
export class CloudflareCaptchaController {
  private _refreshCallback: CaptchaRefreshCallback | null = null;
  private _token: string | null = null;
  private _isReady = false;
  private _isDisposed = false;
  private readonly changes = new BroadcastStream<void>();

  get canSubmit(): boolean {
    return this._isReady && this._token !== null && this._token !== '';
  }

  get isReady(): boolean {
    return this._isReady;
  }

  get isDisposed(): boolean {
    return this._isDisposed;
  }

  listen(listener: () => void): Unsubscribe {
    return this.changes.listen(listener);
  }

  /** Installed by the mounted verification component. */
  setRefreshCallback(callback: CaptchaRefreshCallback | null): void {
    if (this._isDisposed) return;
    this._refreshCallback = callback;
  }

  /** Drops the callback only if it is still the one given. */
  clearRefreshCallback(callback: CaptchaRefreshCallback): void {
    if (this._refreshCallback === callback) this._refreshCallback = null;
  }

  /** The token, once; a new challenge starts at once. */
  consumeToken(): string | null {
    if (!this.canSubmit) return null;
    const token = this._token;
    this._token = null;
    this.notify();
    this.refresh().catch((error: unknown) =>
      log('Verification refresh failed', { name: 'CloudflareCaptchaController', error }),
    );
    return token;
  }

  async refresh(): Promise<void> {
    this.setToken(null);
    const callback = this._refreshCallback;
    if (callback) await callback();
  }

  updateToken(value: string | null | undefined): void {
    const trimmed = value?.trim();
    this.setToken(trimmed ? trimmed : null);
  }

  updateReady(value: boolean): void {
    if (value === this._isReady) return;
    this._isReady = value;
    if (!value) this._token = null;
    this.notify();
  }

  dispose(): void {
    this._isDisposed = true;
    this._refreshCallback = null;
  }

  private setToken(value: string | null): void {
    if (value === this._token) return;
    this._token = value;
    this.notify();
  }

  private notify(): void {
    if (!this._isDisposed) this.changes.add();
  }
}
