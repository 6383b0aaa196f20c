// The gallery has no shell: its dialogs and snack bars are Ionic's own alert and toast.
import { alertController, toastController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';

export async function presentConfirm(
  header: string,
  message: string,
  cancel: string,
  yes: string,
  onConfirm: () => void,
): Promise<void> {
  // The controller creates its overlay by tag name, so the ion-alert element is registered before
  // create is called.
  defineAlert();
  const alert = await alertController.create({
    header,
    message,
    buttons: [
      { text: cancel, role: 'cancel' },
      { text: yes, role: 'confirm', handler: onConfirm },
    ],
  });
  // Resolves once the alert is on screen, not once it is answered; the answer reaches the caller
  // only through onConfirm, and cancelling calls nothing.
  await alert.present();
}

export async function presentToast(message: string): Promise<void> {
  defineToast();
  const toast = await toastController.create({ message, duration: 3000, position: 'bottom' });
  await toast.present();
}
