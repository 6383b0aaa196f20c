import { log } from '../log';
import { StateStreamBase } from './cubit';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventClass<E> = abstract new (...args: any[]) => E;

export type Emitter<S> = {
  (state: S): void;
  readonly isDone: boolean;
};

export type EventHandler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

/**
 * Event-driven state holder. Each event starts its handler at once, so events of
 * different types (and repeated events of one type) run concurrently.
 */
export abstract class Bloc<E extends object, S> extends StateStreamBase<S> {
  private readonly handlers = new Map<EventClass<unknown>, EventHandler<never, S>>();
  private readonly running = new Set<Promise<void>>();

  protected constructor(initial: S) {
    super(initial);
  }

  protected on<T extends E>(type: EventClass<T>, handler: EventHandler<T, S>): void {
    if (this.handlers.has(type)) throw new Error(`${type.name} already has a handler`);
    this.handlers.set(type, handler as EventHandler<never, S>);
  }

  add(event: E): void {
    if (this.isClosed) return;
    const handler = this.findHandler(event);
    if (!handler) {
      throw new Error(`${this.constructor.name} has no handler for ${event.constructor.name}`);
    }
    let done = false;
    const emit = ((s: S) => {
      if (!done) this.emit(s);
    }) as Emitter<S>;
    Object.defineProperty(emit, 'isDone', { get: () => done || this.isClosed });
    const run = (async () => {
      try {
        await (handler as EventHandler<E, S>)(event, emit);
      } catch (error) {
        this.onError(error, event);
      } finally {
        done = true;
      }
    })();
    this.running.add(run);
    void run.finally(() => this.running.delete(run));
  }

  /** Resolves when every handler started so far has finished (tests). */
  async settle(): Promise<void> {
    while (this.running.size > 0) await Promise.all([...this.running]);
  }

  protected onError(error: unknown, event: E): void {
    log(`Unhandled error in ${event.constructor.name}`, { name: this.constructor.name, error });
  }

  private findHandler(event: E): EventHandler<never, S> | undefined {
    // Walk the prototype chain so a handler for a base event class serves subclasses.
    let proto: object | null = Object.getPrototypeOf(event);
    while (proto && proto !== Object.prototype) {
      const h = this.handlers.get((proto as { constructor: EventClass<unknown> }).constructor);
      if (h) return h;
      proto = Object.getPrototypeOf(proto);
    }
    return undefined;
  }
}
