/** A small observable list behind the overlays the root draws (snack bars, dialogs, sheets). */
export class OverlayStore<T extends { id: number }> {
  /**
   * Replaced on each change and never mutated, so React sees a new reference and older snapshots
   * stay valid.
   */
  private items: readonly T[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  newId(): number {
    return this.nextId++;
  }

  get snapshot(): readonly T[] {
    return this.items;
  }

  /**
   * An arrow property, because it is handed to `useSyncExternalStore` without its object.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly T[] => this.items;

  add(item: T): void {
    this.items = [...this.items, item];
    this.changed();
  }

  update(id: number, change: (item: T) => T): void {
    this.items = this.items.map((i) => (i.id === id ? change(i) : i));
    this.changed();
  }

  remove(id: number): void {
    // A late removal, such as a timer for a bar already tapped away, notifies nobody.
    if (!this.items.some((i) => i.id === id)) return;
    this.items = this.items.filter((i) => i.id !== id);
    this.changed();
  }

  clear(): void {
    this.items = [];
    this.changed();
  }

  private changed(): void {
    // The copy keeps the round steady when a listener subscribes or unsubscribes during it.
    for (const l of [...this.listeners]) l();
  }
}
