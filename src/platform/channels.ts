/** One-way in-process streams. */

export type Listener<T> = (value: T) => void;
export type Unsubscribe = () => void;

export interface ReadableStream<T> {
  listen(listener: Listener<T>): Unsubscribe;
}

/** Delivers each value to every listener present at the time it is sent. */
export class BroadcastStream<T> implements ReadableStream<T> {
  private readonly listeners = new Set<Listener<T>>();

  listen(listener: Listener<T>): Unsubscribe {
    // Wrap so the same function may subscribe twice and unsubscribe independently.
    const entry: Listener<T> = (v) => listener(v);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  add(value: T): void {
    for (const l of [...this.listeners]) l(value);
  }

  get hasListener(): boolean {
    return this.listeners.size > 0;
  }
}

/**
 * Keeps values sent before anyone listens and hands them, in order, to the first
 * listener; afterwards behaves as a broadcast stream.
 */
export class BufferedStream<T> implements ReadableStream<T> {
  private readonly inner = new BroadcastStream<T>();
  private buffer: T[] | null = [];

  listen(listener: Listener<T>): Unsubscribe {
    const off = this.inner.listen(listener);
    const pending = this.buffer;
    this.buffer = null;
    if (pending) for (const v of pending) listener(v);
    return off;
  }

  add(value: T): void {
    if (this.buffer) this.buffer.push(value);
    else this.inner.add(value);
  }
}
