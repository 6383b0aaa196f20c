import { BroadcastStream, type Unsubscribe } from '../../platform/channels';

export interface TextSelection {
  start: number;
  end: number;
}

export interface TextValue {
  text: string;
  selection: TextSelection;
}

/**
 * The text of a field, owned by a screen and shared with the field showing it. Every
 * change of text or selection notifies the listeners.
 */
export class TextController {
  private current: TextValue;
  private readonly changes = new BroadcastStream<TextValue>();
  private disposed = false;

  constructor(text = '') {
    this.current = { text, selection: { start: text.length, end: text.length } };
  }

  get text(): string {
    return this.current.text;
  }

  set text(text: string) {
    this.value = { text, selection: { start: text.length, end: text.length } };
  }

  get value(): TextValue {
    return this.current;
  }

  set value(next: TextValue) {
    if (this.disposed) return;
    this.current = next;
    this.changes.add(next);
  }

  clear(): void {
    this.text = '';
  }

  listen(listener: (value: TextValue) => void): Unsubscribe {
    return this.changes.listen(listener);
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    this.disposed = true;
  }
}
