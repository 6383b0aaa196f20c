import { useIonAlert, useIonToast } from '@ionic/react';
import { createContext, useContext, useState, type ReactNode } from 'react';
import { createHapticsPort, type HapticsPort } from '../../platform/haptics';
import { kitText } from './kit_texts';

/** Confirmation dialog: title, text, and what runs when the user confirms. */
export type ConfirmDialog = (title: string, text: string, onConfirm: () => void) => void;

export type SnackBarKind = 'info' | 'warning' | 'error' | 'success';
export interface ShowSnackBarOptions {
  /** Skip it while the same text of the same kind is still on screen. */
  unlessOnScreen?: boolean;
}
export type ShowSnackBar = (
  kind: SnackBarKind,
  text: string,
  options?: ShowSnackBarOptions,
) => void;

/** Device facilities and UI managers the shared controls call. The shell provides them. */
export interface KitServices {
  haptics?: HapticsPort;
  confirm?: ConfirmDialog;
  showSnackBar?: ShowSnackBar;
}

const KitServicesContext = createContext<KitServices>({});

export function KitServicesProvider({
  children,
  ...services
}: KitServices & { children?: ReactNode }) {
  return <KitServicesContext.Provider value={services}>{children}</KitServicesContext.Provider>;
}

let defaultHaptics: HapticsPort | null = null;

export function useKitHaptics(): HapticsPort {
  const given = useContext(KitServicesContext).haptics;
  return given ?? (defaultHaptics ??= createHapticsPort());
}

/** The provided dialog, or a plain Ionic alert where none is. */
export function useKitConfirm(): ConfirmDialog {
  const given = useContext(KitServicesContext).confirm;
  const [present] = useIonAlert();
  const [fallback] = useState<ConfirmDialog>(
    () => (title: string, text: string, onConfirm: () => void) =>
      void present({
        header: title,
        message: text,
        buttons: [
          { text: kitText('cancel'), role: 'cancel' },
          { text: kitText('yes_button'), role: 'confirm', handler: onConfirm },
        ],
      }),
  );
  return given ?? fallback;
}

/** The provided snack bar, or a plain Ionic toast where none is. */
export function useKitSnackBar(): ShowSnackBar {
  const given = useContext(KitServicesContext).showSnackBar;
  const [present] = useIonToast();
  const [fallback] = useState<ShowSnackBar>(
    () => (_kind: SnackBarKind, text: string) =>
      void present({ message: text, duration: 3000, position: 'bottom' }),
  );
  return given ?? fallback;
}
