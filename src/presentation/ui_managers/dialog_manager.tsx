import type { ReactNode } from 'react';
import {
  DialogConfirmation,
  DialogConfirmationType,
} from '../base_components/dialogs/dialog_confirmation';
import { colorOfTheSystemNavigationForDialog, lowerModalCounter } from './modal_counter';
import { modalHost, type ModalHost } from './modal_host';

/** Shows dialogs over the current page. */
export class DialogManager {
  constructor(private readonly host: ModalHost = modalHost()) {}

  /** Any view in a transparent centred frame; a free tap closes it. Returns at once. */
  showStandardDialog(view: ReactNode): void {
    const navigationBarColor = colorOfTheSystemNavigationForDialog();
    this.host.open({
      kind: 'dialog',
      content: view,
      dynamicHeight: true,
      navigationBarColor,
      onClosed: lowerModalCounter,
    });
  }

  /** The confirmation dialog; `onConfirm(true)` runs when the user confirms. */
  dialogConfirmationShow(
    onConfirm: (confirmed: boolean) => void,
    text: string,
    title: string,
    type: DialogConfirmationType = DialogConfirmationType.standard,
  ): void {
    const navigationBarColor = colorOfTheSystemNavigationForDialog();
    let id = 0;
    const close = () => this.host.close(id);
    id = this.host.open({
      kind: 'dialog',
      content: (
        <DialogConfirmation
          onConfirm={(v) => {
            onConfirm(v);
            close();
          }}
          onCancel={close}
          title={title}
          text={text}
          type={type}
        />
      ),
      dynamicHeight: true,
      navigationBarColor,
      onClosed: lowerModalCounter,
    });
  }
}

/** Asks to confirm a deletion (confirm button in the error colour); `onConfirm` runs on yes. */
export function confirmDeletion(title: string, text: string, onConfirm: () => void): void {
  new DialogManager().dialogConfirmationShow(
    (confirmed) => {
      if (confirmed) onConfirm();
    },
    text,
    title,
    DialogConfirmationType.fillIsDelete,
  );
}
