/*
 * Binds a `PhoneCopyManager` to the screen that calls the hook. The manager is built once and
 * reaches the screen through callbacks, which read refs refreshed on each render, so it sees the
 * latest settings and snack bar without being rebuilt. Copy settings come from the context when a
 * provider is above, and the stored mode comes from the container. When the user has to choose a
 * format, the sheet function opens the options in a modal host and turns their closing into a
 * promise.
 */
import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { CopyNumberEnum } from '../../domain/enums/copy_number_enum';
import { FormatPhoneForCopyUseCase } from '../../domain/use_cases/format_phone_for_copy_use_case';
import { ChangeAppSettingsUseCase } from '../../domain/use_cases/locale_use_cases';
import {
  clipboardPortToken,
  createClipboardPort,
  type ClipboardPort,
} from '../../platform/clipboard';
import { container as appContainer, type Container } from '../../platform/container';
import { log } from '../../platform/log';
import { CopyNumberOptions } from '../base_components/copy_number_options';
import { useKitSnackBar } from '../base_widgets/kit_services';
import { colorOfTheSystemNavigationForDialog, lowerModalCounter } from './modal_counter';
import { modalHost, type ModalHost } from './modal_host';
import { PhoneCopyManager, type LoadedCopySettings } from './phone_copy_manager';

/** The settings screen provides its loaded copy mode (and how to store a new one) here. */
const CopySettingsContext = createContext<(() => LoadedCopySettings | null) | null>(null);

export function CopySettingsProvider({
  loaded,
  children,
}: {
  loaded: () => LoadedCopySettings | null;
  children?: ReactNode;
}) {
  return <CopySettingsContext.Provider value={loaded}>{children}</CopySettingsContext.Provider>;
}

/**
 * Covers only a synchronous throw of `read`; a promise that rejects later would pass through
 * untouched.
 */
function resolveOr<T>(read: () => T, fallback: () => T): T {
  try {
    return read();
  } catch {
    return fallback();
  }
}

/**
 * Shows the options as a sheet of the shell's modal host (so the back button closes it);
 * resolves with the tapped mode, or null when it closes otherwise.
 */
export function showCopyOptionsSheet(
  marked: CopyNumberEnum,
  remember: ((mode: CopyNumberEnum) => void) | undefined,
  host: ModalHost,
): Promise<CopyNumberEnum | null> {
  return new Promise((resolve) => {
    // Stays null unless an option is tapped, so closing by any other route resolves with null.
    let chosen: CopyNumberEnum | null = null;
    const navigationBarColor = colorOfTheSystemNavigationForDialog();
    const id = host.open({
      kind: 'sheet',
      dynamicHeight: true,
      navigationBarColor,
      content: (
        <CopyNumberOptions
          marked={marked}
          remember={remember}
          onClose={(mode) => {
            // The choice must be stored before the close, since `onClosed` reads it when it
            // resolves the promise.
            chosen = mode;
            host.close(id);
          }}
        />
      ),
      onClosed: () => {
        lowerModalCounter();
        resolve(chosen);
      },
    });
  });
}

/** A `PhoneCopyManager` bound to the calling screen: its sheet, snack bars and lifetime. */
export function usePhoneCopyManager(
  c: Container = appContainer,
  host: () => ModalHost = modalHost,
): PhoneCopyManager {
  const loadedSettings = useContext(CopySettingsContext);
  const showSnackBar = useKitSnackBar();
  const mounted = useRef(true);
  const live = useRef({ loadedSettings, showSnackBar });
  // Written during render, so callbacks created on the first render still reach the current
  // values.
  live.current = { loadedSettings, showSnackBar };

  useEffect(() => {
    // Set again here because an effect can be cleaned up and rerun on the same instance, as in
    // React's strict mode; otherwise the flag would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The initialiser runs on the first render only, so a different `c` passed later has no effect,
  // while `host` is called anew for each sheet.
  const [manager] = useState(() => {
    const clipboard = resolveOr<ClipboardPort>(
      () => c.resolve(clipboardPortToken),
      createClipboardPort,
    );
    return new PhoneCopyManager(
      {
        loadedSettings: () => live.current.loadedSettings?.() ?? null,
        storedMode: async () => {
          try {
            // The `await` keeps a rejected read inside this `try`; returning the bare promise
            // would skip the fallback.
            return await c.resolve(ChangeAppSettingsUseCase).getCopyNumberMode();
          } catch (error) {
            log('Copy mode not readable', { name: 'PhoneCopyManager', error });
            return CopyNumberEnum.completely;
          }
        },
        isMounted: () => mounted.current,
        showOptions: (marked, remember) => showCopyOptionsSheet(marked, remember, host()),
        showSnackBar: (kind, text) => live.current.showSnackBar(kind, text),
      },
      clipboard,
      new FormatPhoneForCopyUseCase(),
    );
  });
  return manager;
}
