/**
 * Pictures already made into object addresses, shared by every image that shows them and
 * kept a while after the last one leaves: a list row scrolled back into view, or a list
 * shown again, draws its picture at once instead of reading it through the cache again.
 * Pictures no longer shown are let go, oldest first, beyond `keepUnusedBytes`.
 */
export class ObjectUrlPool {
  // Map order is the order of last use: the first unused entries are the oldest.
  private readonly entries = new Map<string, { objectUrl: string; bytes: number; users: number }>();
  private unusedBytes = 0;

  constructor(
    private readonly keepUnusedBytes = 4 * 1024 * 1024,
    private readonly revoke: (objectUrl: string) => void = (u) => URL.revokeObjectURL(u),
  ) {}

  /** The object address of `url` if pooled, without holding it. */
  peek(url: string): string | null {
    const entry = this.entries.get(url);
    if (!entry) return null;
    this.touch(url, entry);
    return entry.objectUrl;
  }

  /** Holds the pooled object address of `url` until `release`; null when not pooled. */
  take(url: string): string | null {
    const entry = this.entries.get(url);
    if (!entry) return null;
    if (entry.users === 0) this.unusedBytes -= entry.bytes;
    entry.users += 1;
    this.touch(url, entry);
    return entry.objectUrl;
  }

  /** Pools a new object address for `url` and holds it; one already pooled wins. */
  put(url: string, bytes: number, make: () => string): string {
    const held = this.take(url);
    if (held !== null) return held;
    const objectUrl = make();
    this.entries.set(url, { objectUrl, bytes, users: 1 });
    return objectUrl;
  }

  release(url: string): void {
    const entry = this.entries.get(url);
    if (!entry || entry.users === 0) return;
    entry.users -= 1;
    if (entry.users > 0) return;
    this.unusedBytes += entry.bytes;
    this.trim();
  }

  private touch(url: string, entry: { objectUrl: string; bytes: number; users: number }) {
    this.entries.delete(url);
    this.entries.set(url, entry);
  }

  private trim() {
    for (const [url, entry] of this.entries) {
      if (this.unusedBytes <= this.keepUnusedBytes) return;
      if (entry.users > 0) continue;
      this.entries.delete(url);
      this.unusedBytes -= entry.bytes;
      this.revoke(entry.objectUrl);
    }
  }
}
