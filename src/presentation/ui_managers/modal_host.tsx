/*
 * Keeps the dialogs and sheets that are on screen in an observable list and draws them from it.
 * `open` adds an item, the store tells `ModalOverlay`, and each item becomes either a plain dialog
 * or a sheet whose module is loaded on demand. Closing a dialog removes it at once. A closing
 * sheet is only marked `open: false` and stays in the list until its dismissal calls `finish`,
 * which removes it and runs `onClosed`.
 */
import {
  lazy,
  Suspense,
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { toCss, type Color } from '../../resources/theme';
import { useDialogFocus, useDialogLabel } from './dialog_a11y';
import { closeOnFreeTap } from './free_tap';
import { OverlayStore } from './overlay_store';
import './ui_managers.css';

export interface ModalItem {
  id: number;
  kind: 'dialog' | 'sheet';
  content: ReactNode;
  open: boolean;
  dynamicHeight: boolean;
  navigationBarColor: Color | null;
  onClosed: () => void;
}

/** Hooks the hardware back button to the top modal (the router's navigator does it). */
export interface ModalBackRegistry {
  registerModal(close: () => void): () => void;
}

/** Dialogs and bottom sheets on screen, drawn by `ModalOverlay` near the root. */
export class ModalHost {
  readonly store = new OverlayStore<ModalItem>();

  open(item: Omit<ModalItem, 'id' | 'open'>): number {
    const id = this.store.newId();
    this.store.add({ ...item, id, open: true });
    return id;
  }

  /** Starts closing; a sheet finishes when its animation has ended. */
  close(id: number): void {
    const item = this.store.snapshot.find((i) => i.id === id);
    if (!item) return;
    if (item.kind === 'dialog') this.finish(id);
    else this.store.update(id, (i) => ({ ...i, open: false }));
  }

  /** Closes every dialog and sheet, as when the user they were opened for signs out. */
  closeAll(): void {
    // The store swaps its array instead of changing it, so this loop keeps walking the old one
    // while dialogs drop out, and skips none. Sheets already closing are left to finish by
    // themselves.
    for (const item of this.store.snapshot) if (item.open) this.close(item.id);
  }

  closeTop(): void {
    const open = this.store.snapshot.filter((i) => i.open);
    // New items are appended, so the last open one is the topmost. With item 1 open and sheet 2
    // already closing, this closes item 1.
    const top = open[open.length - 1];
    if (top) this.close(top.id);
  }

  finish(id: number): void {
    const item = this.store.snapshot.find((i) => i.id === id);
    // A second call for the same id ends here, so `onClosed` runs at most once per item and the
    // modal count is not lowered twice.
    if (!item) return;
    this.store.remove(id);
    item.onClosed();
  }
}

let host = new ModalHost();

export function modalHost(): ModalHost {
  return host;
}

export function setModalHost(next: ModalHost): void {
  host = next;
}

const ModalSheet = lazy(() => import('./modal_sheet'));

/** Fetches Ionic's sheet ahead of the first one. */
export function preloadModalItems(): Promise<unknown> {
  return import('./modal_sheet');
}

function ModalView({
  item,
  host,
  back,
}: {
  item: ModalItem;
  host: ModalHost;
  back: ModalBackRegistry | null;
}) {
  const { id, open } = item;
  useEffect(() => {
    if (!back || !open) return;
    // The returned function unregisters the modal when `open` turns false or the view unmounts, so
    // a sheet that is still animating out no longer takes the back button.
    return back.registerModal(() => host.close(id));
  }, [back, host, id, open]);

  const nav = item.navigationBarColor ? toCss(item.navigationBarColor) : undefined;
  if (item.kind === 'dialog') return <DialogView item={item} host={host} nav={nav} />;
  return (
    <Suspense fallback={null}>
      <ModalSheet item={item} host={host} nav={nav} />
    </Suspense>
  );
}

function DialogView({ item, host, nav }: { item: ModalItem; host: ModalHost; nav?: string }) {
  const frame = useRef<HTMLDivElement>(null);
  const [frameEl, setFrameEl] = useState<HTMLDivElement | null>(null);
  // The element is kept twice: the ref serves callbacks, and the state causes a render in which
  // the label hook receives the mounted element. The callback must stay stable, or React would
  // detach and reattach it, setting state on every render.
  const frameRef = useCallback((el: HTMLDivElement | null) => {
    frame.current = el;
    setFrameEl(el);
  }, []);
  const close = () => host.close(item.id);
  useDialogFocus(frame, close);
  useDialogLabel(
    frameEl,
    useCallback((label: string) => frame.current?.setAttribute('aria-label', label), []),
  );
  return (
    <div
      className="app-dialog-layer"
      data-testid="app-dialog"
      data-navigation-bar={nav}
      onClick={closeOnFreeTap(close)}
    >
      <div
        className="app-dialog-frame"
        role="dialog"
        aria-modal="true"
        tabIndex={-1}
        ref={frameRef}
      >
        {item.content}
      </div>
    </div>
  );
}

/** Draws the host's dialogs and sheets; put it once inside the router. */
export function ModalOverlay({
  host: given,
  back = null,
}: {
  host?: ModalHost;
  back?: ModalBackRegistry | null;
}) {
  const target = given ?? modalHost();
  const items = useSyncExternalStore(target.store.subscribe, target.store.getSnapshot);
  return (
    <>
      {items.map((item) => (
        <ModalView key={item.id} item={item} host={target} back={back} />
      ))}
    </>
  );
}
