import { createContext, useContext, type ReactNode } from 'react';
import { createHapticsPort, type HapticsPort } from '../../platform/haptics';
import { log } from '../../platform/log';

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

// Every screen of the app sits under the shell's services; a control alone shows nothing.
const notShown = (what: string) => () =>
  log(`No ${what} above this control: nothing is shown`, { name: 'Kit' });
const noConfirm: ConfirmDialog = notShown('dialog service');
const noSnackBar: ShowSnackBar = notShown('snack-bar service');

/** The provided dialog; without one the call is logged and nothing shows. */
export function useKitConfirm(): ConfirmDialog {
  return useContext(KitServicesContext).confirm ?? noConfirm;
}

/** The provided snack bar; without one the call is logged and nothing shows. */
export function useKitSnackBar(): ShowSnackBar {
  return useContext(KitServicesContext).showSnackBar ?? noSnackBar;
}
