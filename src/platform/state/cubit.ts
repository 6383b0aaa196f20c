import { BroadcastStream, type Listener, type Unsubscribe } from '../channels';

/** Common surface of every state holder. */
export interface StateHolder<S> {
  readonly state: S;
  /** Every emitted state, in order. */
  listen(listener: Listener<S>): Unsubscribe;
  readonly isClosed: boolean;
  close(): Promise<void>;
}

export abstract class StateStreamBase<S> implements StateHolder<S> {
  private current: S;
  private closed = false;
  private readonly stream = new BroadcastStream<S>();

  protected constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  listen(listener: Listener<S>): Unsubscribe {
    return this.stream.listen(listener);
  }

  /** Skips a state identical to the current one; ignored once closed. */
  protected emit(next: S): void {
    if (this.closed) return;
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.stream.add(next);
  }

  async close(): Promise<void> {
    this.closed = true;
    await this.onClose();
  }

  /** Subclasses release timers and subscriptions here. */
  protected async onClose(): Promise<void> {}
}

/** Setter-style state holder. */
export abstract class Cubit<S> extends StateStreamBase<S> {
  protected constructor(initial: S) {
    super(initial);
  }

  /** Public for holders whose owners set the state directly. */
  override emit(next: S): void {
    super.emit(next);
  }
}
