import { IonModal } from '@ionic/react';
import { useCallback, useRef, useState } from 'react';
import { focusableSelector, useDialogLabel } from './dialog_a11y';
import { closeOnFreeTap } from './free_tap';
import type { ModalHost, ModalItem } from './modal_host';

/** One bottom sheet; Ionic's sheet comes with this module, fetched before the first one. */
export default function ModalSheet({
  item,
  host,
  nav,
}: {
  item: ModalItem;
  host: ModalHost;
  nav: string | undefined;
}) {
  const { id, open } = item;
  const modal = useRef<HTMLIonModalElement>(null);
  // Ionic mounts the content once the sheet is presented, so the slot comes and goes.
  const [slot, setSlot] = useState<HTMLDivElement | null>(null);
  // Ionic draws the dialog box itself; it takes the name from there.
  const dialogBox = () => {
    const el = modal.current;
    return (el?.shadowRoot ?? el)?.querySelector<HTMLElement>('[role="dialog"]') ?? null;
  };
  const label = useRef('');
  const name = useCallback((text: string) => {
    label.current = text;
    modal.current?.setAttribute('aria-label', text);
    dialogBox()?.setAttribute('aria-label', text);
  }, []);
  useDialogLabel(slot, name, open);
  // Ionic leaves the focus where it was: a sheet takes it, as a dialog does, and gives it back.
  const [before] = useState(() => document.activeElement as HTMLElement | null);
  const takeFocus = () => {
    // The box is drawn by now; it may not have been when the name was first known.
    if (label.current !== '') dialogBox()?.setAttribute('aria-label', label.current);
    const first = slot?.querySelector<HTMLElement>(focusableSelector);
    (first ?? dialogBox())?.focus({ preventScroll: true });
  };
  const giveFocusBack = () => {
    if (before?.isConnected && before !== document.body) before.focus({ preventScroll: true });
  };
  return (
    <IonModal
      ref={modal}
      isOpen={open}
      className={`app-sheet${item.dynamicHeight ? ' app-sheet--dynamic' : ''}`}
      breakpoints={item.dynamicHeight ? undefined : [0, 1]}
      initialBreakpoint={item.dynamicHeight ? undefined : 1}
      handle={false}
      onDidPresent={takeFocus}
      onDidDismiss={() => {
        giveFocusBack();
        // Unmounting inside Ionic's own dismiss callback races its DOM clean-up.
        setTimeout(() => host.finish(id), 0);
      }}
      data-testid="app-sheet"
      data-navigation-bar={nav}
    >
      <div className="app-sheet__tap-area" onClick={closeOnFreeTap(() => host.close(id))}>
        <div className="app-sheet__slot" ref={setSlot}>
          {item.content}
        </div>
      </div>
    </IonModal>
  );
}
