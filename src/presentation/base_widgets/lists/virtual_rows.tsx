import { useVirtualizer, type VirtualItem, type Virtualizer } from '@tanstack/react-virtual';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import './virtual_rows.css';

type Key = VirtualItem['key'];

/**
 * Whether every row is put in the document. Only where there is no layout to measure
 * (the component tests under jsdom) is it switched on.
 */
let renderEveryRow = false;

export function setRenderEveryRow(on: boolean): void {
  renderEveryRow = on;
}

export interface VirtualRowsProps<T> {
  items: readonly T[];
  keyOf: (item: T) => string | number;
  renderRow: (item: T, index: number) => ReactNode;
  /** The page's content, whose scroll element scrolls the rows. */
  content: RefObject<HTMLIonContentElement | null>;
  /** Height of a row before it is measured. */
  estimatedRowPx: number;
  /** Space between two rows. */
  gapPx?: number;
  className?: string;
  testId?: string;
}

/** The scroll element of an `IonContent`, once it has one. */
export function useContentScroller(
  content: RefObject<HTMLIonContentElement | null>,
): HTMLElement | null {
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  useEffect(() => {
    let live = true;
    content.current
      ?.getScrollElement()
      .then((el) => live && setScroller(el))
      .catch(() => {});
    return () => {
      live = false;
    };
  }, [content]);
  return scroller;
}

/**
 * Follows the scroll of an `IonContent` from a passive listener of its own (Ionic's scroll
 * events cost a task, an event and a read of the scroll position on every frame): `onScroll`
 * with the scroll element on each scroll event, and `onNearEnd` as well while the end of the
 * content, marked by the element `end`, is at most `marginPx` below the screen. An intersection observer watches
 * that, so a scroll step reads no layout. Gives the scroll element, once there is one.
 */
export function useContentScroll(
  content: RefObject<HTMLIonContentElement | null>,
  end: RefObject<HTMLElement | null>,
  marginPx: number,
  handlers: { onScroll: (scroller: HTMLElement) => void; onNearEnd: () => void },
): HTMLElement | null {
  const scroller = useContentScroller(content);
  const latest = useRef(handlers);
  latest.current = handlers;
  useEffect(() => {
    if (!scroller) return;
    let nearEnd = false;
    const observer =
      typeof IntersectionObserver === 'undefined'
        ? null
        : new IntersectionObserver(
            (entries) => {
              nearEnd = entries[entries.length - 1].isIntersecting;
            },
            { root: scroller, rootMargin: `0px 0px ${marginPx}px 0px` },
          );
    if (end.current) observer?.observe(end.current);
    const scrolled = () => {
      latest.current.onScroll(scroller);
      if (nearEnd) latest.current.onNearEnd();
    };
    scroller.addEventListener('scroll', scrolled, { passive: true });
    return () => {
      observer?.disconnect();
      scroller.removeEventListener('scroll', scrolled);
    };
  }, [scroller, end, marginPx]);
  return scroller;
}

/**
 * A list inside Ionic's scroll container that keeps in the document only the rows on
 * screen and a few on either side; the rest are space of the right height, so the
 * scroll bar, paging at the end and pull-to-refresh see the whole list.
 */
function VirtualRowsOf<T>(props: VirtualRowsProps<T>) {
  return renderEveryRow ? <EveryRow {...props} /> : <OnScreenRows {...props} />;
}

/** Drawn again only when its props change: a screen's other state leaves the rows alone. */
export const VirtualRows = memo(VirtualRowsOf) as typeof VirtualRowsOf;

function EveryRow<T>({
  items,
  keyOf,
  renderRow,
  gapPx = 0,
  className,
  testId,
}: VirtualRowsProps<T>) {
  return (
    <div className={className} data-testid={testId}>
      <div className="virtual-rows__plain" style={{ gap: gapPx }}>
        {items.map((item, index) => (
          <div key={keyOf(item)}>{renderRow(item, index)}</div>
        ))}
      </div>
    </div>
  );
}

function OnScreenRows<T>({
  items,
  keyOf,
  renderRow,
  content,
  estimatedRowPx,
  gapPx = 0,
  className,
  testId,
}: VirtualRowsProps<T>) {
  const scroller = useContentScroller(content);
  const list = useRef<HTMLDivElement>(null);
  const margin = useListOffset(list, scroller);
  // Stable while the list is the same: a new key function makes the virtualizer lay
  // out every row again, on every scroll frame.
  const keyRef = useRef(keyOf);
  keyRef.current = keyOf;
  const getItemKey = useCallback((index: number) => keyRef.current(items[index]), [items]);
  const estimateSize = useCallback(() => estimatedRowPx, [estimatedRowPx]);
  const getScrollElement = useCallback(() => scroller, [scroller]);
  // A row on a hidden page measures 0; taken as such, every row would seem to fit.
  // A row just put in the document is sized by the resize observer's first report (before
  // the frame is painted): reading it here would force a layout for each new row in turn.
  const measureElement = useCallback(
    (
      el: Element,
      entry: ResizeObserverEntry | undefined,
      instance: Virtualizer<HTMLElement, Element>,
    ) => {
      if (!entry) {
        const index = instance.indexFromElement(el);
        return instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? estimatedRowPx;
      }
      const height = entry.borderBoxSize?.[0]?.blockSize ?? el.getBoundingClientRect().height;
      return height > 0 ? height : estimatedRowPx;
    },
    [estimatedRowPx],
  );
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement,
    estimateSize,
    getItemKey,
    measureElement,
    overscan: 6,
    gap: gapPx,
    scrollMargin: margin,
    // A phone screen until the real one is measured, so the first frame has rows.
    initialRect: { width: 390, height: 844 },
    useFlushSync: false,
    directDomUpdates: true,
    // By offset, not by a 3D transform: that would make each row a layer of its own, and
    // the rows' layers would be painted and composited again on every scroll frame.
    directDomUpdatesMode: 'position',
  });
  const rows = virtualizer.getVirtualItems();
  const slots = useRowSlots(rows.map((row) => row.key));
  const measureAs = useMeasureRefs(virtualizer);
  return (
    <div className={className} data-testid={testId}>
      <div ref={list}>
        <div ref={virtualizer.containerRef} className="virtual-rows__space">
          {rows.map((row, i) => (
            <div
              key={slots[i]}
              data-index={row.index}
              ref={measureAs(row.key)}
              className="virtual-rows__row"
            >
              {renderRow(items[row.index], row.index)}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * A React key for each row on screen. A row that stays keeps its key; one that leaves lends
 * its key, and so its elements, to one that comes: a scroll or a new list changes what the
 * elements show instead of taking them out of the page and building new ones.
 */
function useRowSlots(keys: readonly Key[]): number[] {
  const held = useRef(new Map<Key, number>());
  const given = new Map<Key, number>();
  const taken = new Set<number>();
  for (const key of keys) {
    const slot = held.current.get(key);
    if (slot === undefined) continue;
    given.set(key, slot);
    taken.add(slot);
  }
  // In the order of the rows that left, so a new list takes the elements in page order.
  const free = [...held.current.values()].filter((slot) => !taken.has(slot));
  let fresh = Math.max(-1, ...held.current.values()) + 1;
  const slots = keys.map((key) => {
    let slot = given.get(key);
    if (slot === undefined) {
      slot = free.shift() ?? fresh++;
      given.set(key, slot);
    }
    return slot;
  });
  useLayoutEffect(() => {
    held.current = given;
  });
  return slots;
}

type MeasureRef = (el: HTMLDivElement | null) => (() => void) | undefined;

/**
 * A ref per row key: an element lent to another row is measured and placed as that row,
 * and no longer counted as the one it showed before.
 */
function useMeasureRefs(virtualizer: Virtualizer<HTMLElement, Element>) {
  const refs = useRef(new Map<Key, MeasureRef>());
  const used = new Set<Key>();
  useLayoutEffect(() => {
    for (const key of refs.current.keys()) if (!used.has(key)) refs.current.delete(key);
  });
  return (key: Key): MeasureRef => {
    used.add(key);
    let ref = refs.current.get(key);
    if (!ref) {
      ref = (el) => {
        if (!el) return;
        virtualizer.measureElement(el);
        return () => {
          if (virtualizer.elementsCache.get(key) === el) virtualizer.elementsCache.delete(key);
        };
      };
      refs.current.set(key, ref);
    }
    return ref;
  };
}

/**
 * Where the list starts inside the scrolled content (below a banner or a header), kept
 * up to date as what stands above it changes height.
 */
function useListOffset(list: RefObject<HTMLElement | null>, scroller: HTMLElement | null): number {
  const [offset, setOffset] = useState(0);
  useLayoutEffect(() => {
    const el = list.current;
    if (!el || !scroller) return;
    const measure = () =>
      setOffset(
        Math.round(
          el.getBoundingClientRect().top -
            scroller.getBoundingClientRect().top +
            scroller.scrollTop,
        ),
      );
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    // What stands above the list lives in the same scrolled content: its size moves us.
    const observer = new ResizeObserver(measure);
    let node: Element | null = el;
    while (node && node !== scroller && node.parentElement) {
      for (
        let sibling = node.previousElementSibling;
        sibling;
        sibling = sibling.previousElementSibling
      )
        observer.observe(sibling);
      node = node.parentElement;
      if (node.tagName === 'ION-CONTENT') break;
    }
    return () => observer.disconnect();
  }, [list, scroller]);
  return offset;
}
