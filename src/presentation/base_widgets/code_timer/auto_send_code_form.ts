import type { Unsubscribe } from '../../../platform/channels';
import type { Connectivity } from '../../../platform/connectivity';
import { CloudflareCaptchaController } from '../../base_components/cloudflare_captcha';
import { FormLifecycle } from '../form_lifecycle';
import { TextController } from '../text_controller';
import { CodeSubmitGate } from './code_submit_gate';

/**
 * Common part of the screens where a typed code goes out by itself: the code, its
 * error text and the verification, wired to the submit gate. Subclasses say when a
 * request runs, when nothing more may be sent, and how a code is sent.
 */
export abstract class AutoSendCodeForm extends FormLifecycle {
  readonly code = new TextController();
  readonly error = new TextController();
  readonly captcha = new CloudflareCaptchaController();
  protected readonly gate = new CodeSubmitGate();

  protected constructor(private readonly connectivity: Connectivity) {
    super();
  }

  protected abstract get busy(): boolean;
  /** Signed in: nothing more is sent. */
  protected abstract get finished(): boolean;
  protected abstract sendCode(code: string, token: string): void;
  /** Further subscriptions of the screen. */
  protected abstract subscribeScreen(): Unsubscribe[];
  /** A code may go again after the network is back only if the last request sent one. */
  protected lastRequestWasCode(): boolean {
    return true;
  }

  protected subscribe(): Unsubscribe[] {
    return [
      this.code.listen(() => {
        this.setError('');
        this.gate.codeEdited();
        this.trySubmitCode();
      }),
      this.captcha.listen(() => this.trySubmitCode()),
      this.connectivity.onReconnect(() => {
        if (this.lastRequestWasCode() && this.gate.reconnected()) this.trySubmitCode();
      }),
      ...this.subscribeScreen(),
    ];
  }

  protected onDispose(): void {
    this.disposeScreen();
    this.code.dispose();
    this.error.dispose();
    this.captcha.dispose();
  }

  protected disposeScreen(): void {}

  trySubmitCode(): void {
    if (this.isDisposed || this.finished) return;
    const code = this.code.text;
    const token = this.gate.take(code, this.busy, this.captcha);
    if (token !== null) this.sendCode(code, token);
  }

  /** A failed check: a lost connection frees the code for a later try. */
  protected codeFailed(noAnswer: boolean, text: string): void {
    if (noAnswer) this.gate.markUnanswered();
    this.setError(text);
  }

  protected setError(text: string): void {
    if (this.error.text !== text) this.error.text = text;
  }
}
