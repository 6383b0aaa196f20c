/*
 * Implements the challenge without a widget, script or timer; the test plays the vendor by calling
 * its methods. State changes are announced on the change stream first, and the notices of the
 * current mount follow, if there are any. Without a mount the state still changes, but no notice
 * is sent.
 */
import { BroadcastStream } from '../channels';
import type { CaptchaChallenge, CaptchaNotices, CaptchaRenderParams } from './captcha_challenge';

/** A challenge driven by the test: `becomeReady`, `solve`, `expire`, `fail`, `lose`. */
export class FakeCaptchaChallenge implements CaptchaChallenge {
  private readonly changes = new BroadcastStream<void>();
  private notices: CaptchaNotices | null = null;
  private ready = false;
  private id: string | null = null;
  private currentToken: string | null = null;
  private seq = 0;
  readonly mounts: CaptchaRenderParams[] = [];
  refreshCount = 0;
  disposed = false;
  /** Answer of `refreshToken`; tests may hold it open. */
  refreshGate: Promise<void> = Promise.resolve();

  get isReady() {
    return this.ready;
  }
  get challengeId() {
    return this.id;
  }
  get token() {
    return this.currentToken;
  }
  get isMounted() {
    return this.notices !== null;
  }

  listen(listener: () => void) {
    return this.changes.listen(listener);
  }

  mount(_host: HTMLElement, params: CaptchaRenderParams, notices: CaptchaNotices) {
    this.mounts.push(params);
    this.notices = notices;
    return () => {
      this.notices = null;
      this.lose();
    };
  }

  /**
   * The counter moves just when no id is passed: the first two such calls give 'challenge-1' and
   * 'challenge-2'.
   */
  becomeReady(id = `challenge-${++this.seq}`): void {
    this.ready = true;
    this.id = id;
    this.changes.add();
  }

  /** Loses readiness (the page reloads, the widget goes away). */
  lose(): void {
    // Nothing to lose means no change event, so unmounting a challenge that was never ready stays
    // silent.
    if (!this.ready && this.id === null && this.currentToken === null) return;
    this.ready = false;
    this.id = null;
    this.currentToken = null;
    this.changes.add();
  }

  solve(token: string): void {
    this.currentToken = token;
    this.changes.add();
    this.notices?.onToken(token);
  }

  expire(): void {
    // Announces a change even if the token was already null.
    this.currentToken = null;
    this.changes.add();
    this.notices?.onExpired();
  }

  fail(code = '600010'): void {
    this.currentToken = null;
    this.changes.add();
    this.notices?.onError(code);
  }

  timeOut(): void {
    // Sends the notice alone; readiness and token stay as they are.
    this.notices?.onTimeout();
  }

  async refreshToken(): Promise<void> {
    this.refreshCount += 1;
    this.currentToken = null;
    this.changes.add();
    // The token is already cleared here, so a test holding the gate open can observe the state
    // during a refresh.
    await this.refreshGate;
  }

  dispose(): void {
    this.disposed = true;
    this.notices = null;
  }
}
