import type { OverlayEventDetail } from '@ionic/core';
import type { Components } from '@ionic/core/components';
import {
  IonModal as IonModalElement,
  defineCustomElement as defineModal,
} from '@ionic/core/components/ion-modal.js';
import { createComponent, type EventName } from '@stencil/react-output-target/runtime';
import React, { useCallback, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { focusableSelector, useDialogLabel } from './dialog_a11y';
import { closeOnFreeTap } from './free_tap';
import type { ModalHost, ModalItem } from './modal_host';

type ModalEvents = {
  onWillPresent: EventName<CustomEvent<void>>;
  onDidPresent: EventName<CustomEvent<void>>;
  onDidDismiss: EventName<CustomEvent<OverlayEventDetail>>;
};

// Ionic's own React modal lives in the one module of `@ionic/react`, which the first screen
// needs, so it would come in the entry; the sheet's element is made here, from the core's.
const IonModal = /*@__PURE__*/ createComponent<
  IonModalElement,
  ModalEvents,
  // Its dismiss promises share the names of the events.
  Omit<Components.IonModal, 'onDidDismiss' | 'onWillDismiss'>
>({
  tagName: 'ion-modal',
  elementClass: IonModalElement,
  react: React,
  events: {
    onWillPresent: 'willPresent',
    onDidPresent: 'didPresent',
    onDidDismiss: 'didDismiss',
  } as ModalEvents,
  defineCustomElement: defineModal,
});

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
  // Ionic moves a modal to the app's root when it presents: it sits there from the start, so
  // React finds it where it left it. The content comes when the sheet is about to show.
  const [root] = useState(() => document.querySelector('ion-app') ?? document.body);
  const [shown, setShown] = useState(false);
  return createPortal(
    <IonModal
      ref={modal}
      className={`app-sheet${item.dynamicHeight ? ' app-sheet--dynamic' : ''}`}
      breakpoints={item.dynamicHeight ? undefined : [0, 1]}
      initialBreakpoint={item.dynamicHeight ? undefined : 1}
      handle={false}
      onWillPresent={() => setShown(true)}
      onDidPresent={takeFocus}
      onDidDismiss={() => {
        setShown(false);
        giveFocusBack();
        // Unmounting inside Ionic's own dismiss callback races its DOM clean-up.
        setTimeout(() => host.finish(id), 0);
      }}
      data-testid="app-sheet"
      data-navigation-bar={nav}
      isOpen={open}
    >
      {/* Ionic would wrap the content in a box of its own; this is that box. */}
      <div className="ion-delegate-host ion-page">
        {shown && (
          <div className="app-sheet__tap-area" onClick={closeOnFreeTap(() => host.close(id))}>
            <div className="app-sheet__slot" ref={setSlot}>
              {item.content}
            </div>
          </div>
        )}
      </div>
    </IonModal>,
    root,
  );
}
