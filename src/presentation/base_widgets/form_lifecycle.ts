import type { Unsubscribe } from '../../platform/channels';

/**
 * Start and disposal of a screen's form logic: subscriptions made once at start,
 * dropped once at disposal, then the form's own clean-up.
 */
export abstract class FormLifecycle {
  private readonly subscriptions: Unsubscribe[] = [];
  private started = false;
  private disposed = false;

  get isDisposed(): boolean {
    return this.disposed;
  }

  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this.subscriptions.push(...this.subscribe());
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const u of this.subscriptions.splice(0)) u();
    this.onDispose();
  }

  protected abstract subscribe(): Unsubscribe[];

  protected abstract onDispose(): void;
}
