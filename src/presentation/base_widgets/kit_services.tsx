import { createContext, useContext, type ReactNode } from 'react';
import { createHapticsPort, type HapticsPort } from '../../platform/haptics';
import { log } from '../../platform/log';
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

const fallbacks = () => import('./kit_overlay_fallbacks');

const overlayFailed = (error: unknown) => log('A fallback overlay failed', { name: 'Kit', error });

const fallbackConfirm: ConfirmDialog = (title, text, onConfirm) =>
  void fallbacks()
    .then((m) => m.presentConfirm(title, text, kitText('cancel'), kitText('yes_button'), onConfirm))
    .catch(overlayFailed);

const fallbackSnackBar: ShowSnackBar = (_kind, text) =>
  void fallbacks()
    .then((m) => m.presentToast(text))
    .catch(overlayFailed);

/** The provided dialog, or a plain Ionic alert where none is. */
export function useKitConfirm(): ConfirmDialog {
  return useContext(KitServicesContext).confirm ?? fallbackConfirm;
}

/** The provided snack bar, or a plain Ionic toast where none is. */
export function useKitSnackBar(): ShowSnackBar {
  return useContext(KitServicesContext).showSnackBar ?? fallbackSnackBar;
}
