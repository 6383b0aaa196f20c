/** Faster than this, a list is flung past its rows rather than read. */
export const flingPxPerSecond = 1000;
/** How long after the last fast scroll step the rows on screen count as shown. */
export const flingSettleMs = 150;

/**
 * Holds back list rows' picture reads while any scroller of the page is flung: the rows it
 * passes would only fetch pictures nobody sees, and each picture drawn costs a fling's frame.
 * Once the scroll has slowed for `flingSettleMs`, the rows still on screen read theirs.
 */
export class FlingGate {
  private lastFast = -Infinity;
  private readonly positions = new WeakMap<EventTarget, { top: number; at: number }>();
  private readonly waiting = new Map<() => void, Element | undefined>();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private listening = false;
  private readonly watched = new WeakSet<Element>();

  constructor(
    private readonly root: Pick<Document, 'addEventListener'> | null = globalThis.document ?? null,
    private readonly now: () => number = () => performance.now(),
    private readonly screenHeight: () => number = () => globalThis.innerHeight ?? Infinity,
  ) {}

  /**
   * Runs `start` now, or once a fling has slowed; the function returned drops it unrun.
   * `from` is the element the read is for: the page's content it scrolls in is watched.
   */
  whenSettled(start: () => void, from?: Element): () => void {
    this.listen();
    if (from) this.watchContent(from);
    if (!this.flinging()) {
      start();
      return () => {};
    }
    this.waiting.set(start, from);
    this.arm();
    return () => this.waiting.delete(start);
  }

  private flinging(): boolean {
    return this.now() - this.lastFast < flingSettleMs;
  }

  private listen() {
    if (this.listening || !this.root) return;
    this.listening = true;
    // Scroll events do not bubble: caught on their way down, for every scroller of the page.
    this.root.addEventListener('scroll', (event) => this.scrolled(event.target), {
      capture: true,
      passive: true,
    });
  }

  /** Ionic's content scrolls inside its shadow root, whose scroll events the page never sees. */
  private watchContent(from: Element) {
    const content = from.closest('ion-content');
    if (!content || this.watched.has(content)) return;
    this.watched.add(content);
    void content
      .getScrollElement?.()
      .then((scroller) =>
        scroller.addEventListener('scroll', () => this.scrolled(scroller), { passive: true }),
      )
      .catch(() => {});
  }

  private scrolled(target: EventTarget | null) {
    if (!target || !('scrollTop' in target)) return;
    const top = (target as Element).scrollTop;
    const at = this.now();
    const before = this.positions.get(target);
    this.positions.set(target, { top, at });
    if (!before || at <= before.at) return;
    if ((Math.abs(top - before.top) / (at - before.at)) * 1000 <= flingPxPerSecond) return;
    this.lastFast = at;
    if (this.waiting.size > 0) this.arm();
  }

  private arm() {
    if (this.timer) return;
    this.timer = setTimeout(
      () => {
        this.timer = null;
        if (this.flinging()) {
          this.arm();
          return;
        }
        // The rows on screen first: those just above or below it would take their connections.
        const held = [...this.waiting];
        this.waiting.clear();
        const height = this.screenHeight();
        const onScreen = (from?: Element) => {
          if (!from) return true;
          const box = from.getBoundingClientRect();
          return box.bottom > 0 && box.top < height;
        };
        const later: (() => void)[] = [];
        for (const [start, from] of held) {
          if (onScreen(from)) start();
          else later.push(start);
        }
        for (const start of later) start();
      },
      Math.max(0, flingSettleMs - (this.now() - this.lastFast)),
    );
  }
}

/** The page's one gate. */
export const flingGate = new FlingGate();
