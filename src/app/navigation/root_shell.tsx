/*
 * Connects the app-wide managers to the page tree. Snack bars arrive by two ways: as states of the
 * UiManagersBloc, picked up by a listener, and as direct calls from shared controls through the
 * services provider, which also carries confirmations. The overlays come after the pages but
 * inside both providers, so what they draw has the same navigation and services.
 */
import type { ReactNode } from 'react';
import { HolderListener, useHolder } from '../../platform/state';
import { KitServicesProvider } from '../../presentation/base_widgets/kit_services';
import {
  KitNavigationProvider,
  type KitSession,
} from '../../presentation/base_widgets/buttons/kit_navigation';
import { DialogManager } from '../../presentation/ui_managers/dialog_manager';
import { ModalOverlay } from '../../presentation/ui_managers/modal_host';
import { SnackBarManager, SnackBarOverlay } from '../../presentation/ui_managers/snack_bar_manager';
import { TypeSnackBar } from '../../presentation/ui_managers/ui_manager_mixin';
import {
  ShowSnackBarState,
  UiManagersBloc,
  type UiManagersState,
} from '../../presentation/ui_managers/ui_managers_bloc';
import { useAppNavigator } from './navigator_context';

/**
 * States of other kinds pass without effect. The work happens in a listener, not in render, so
 * re-rendering the shell does not repeat a snack bar.
 */
function showSnackBar(state: UiManagersState): void {
  if (!(state instanceof ShowSnackBarState)) return;
  new SnackBarManager().snackBarAllShow(state.text, state.type, { duration: state.duration });
}

/**
 * Translates the kinds used by shared controls; a new kind needs an entry here, or its lookup
 * gives undefined.
 */
const kitKinds = {
  info: TypeSnackBar.info,
  warning: TypeSnackBar.warning,
  error: TypeSnackBar.error,
  success: TypeSnackBar.success,
} as const;

/**
 * Above every page: shows each snack bar requested on the app-wide stream, draws the
 * snack bars, dialogs and sheets, and hands the shared controls their services.
 */
export function RootShell({ children, session }: { children?: ReactNode; session?: KitSession }) {
  const uiManagers = useHolder(UiManagersBloc);
  const navigator = useAppNavigator();
  // Mind the argument order in confirm: it receives the title before the text, while the dialog
  // manager is given the text before the title.
  return (
    <HolderListener holder={uiManagers} listener={showSnackBar}>
      <KitNavigationProvider navigator={navigator} session={session}>
        <KitServicesProvider
          confirm={(title, text, onConfirm) =>
            new DialogManager().dialogConfirmationShow(() => onConfirm(), text, title)
          }
          showSnackBar={(kind, text, options) =>
            new SnackBarManager().snackBarAllShow(text, kitKinds[kind], options)
          }
        >
          {children}
          <ModalOverlay back={navigator} />
          <SnackBarOverlay />
        </KitServicesProvider>
      </KitNavigationProvider>
    </HolderListener>
  );
}
