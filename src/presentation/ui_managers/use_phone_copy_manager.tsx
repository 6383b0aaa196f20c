import { useIonModal } from '@ionic/react';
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

function resolveOr<T>(read: () => T, fallback: () => T): T {
  try {
    return read();
  } catch {
    return fallback();
  }
}

interface SheetRequest {
  marked: CopyNumberEnum;
  remember?: (mode: CopyNumberEnum) => void;
}

/** A `PhoneCopyManager` bound to the calling screen: its sheet, snack bars and lifetime. */
export function usePhoneCopyManager(c: Container = appContainer): PhoneCopyManager {
  const loadedSettings = useContext(CopySettingsContext);
  const showSnackBar = useKitSnackBar();
  const mounted = useRef(true);
  const sheet = useRef<SheetRequest>({ marked: CopyNumberEnum.bothWays });
  const [present, dismiss] = useIonModal(() => (
    <CopyNumberOptions
      marked={sheet.current.marked}
      remember={sheet.current.remember}
      onClose={(mode) => dismiss(mode, 'chosen')}
    />
  ));
  const live = useRef({ loadedSettings, showSnackBar, present });
  live.current = { loadedSettings, showSnackBar, present };

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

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
            return await c.resolve(ChangeAppSettingsUseCase).getCopyNumberMode();
          } catch (error) {
            log('Copy mode not readable', { name: 'PhoneCopyManager', error });
            return CopyNumberEnum.completely;
          }
        },
        isMounted: () => mounted.current,
        showOptions: (marked, remember) =>
          new Promise((resolve) => {
            sheet.current = { marked, remember };
            live.current.present({
              breakpoints: [0, 1],
              initialBreakpoint: 1,
              cssClass: 'copy-options-sheet',
              onWillDismiss: (event) =>
                resolve(
                  event.detail.role === 'chosen' && event.detail.data != null
                    ? (event.detail.data as CopyNumberEnum)
                    : null,
                ),
            });
          }),
        showSnackBar: (kind, text) => live.current.showSnackBar(kind, text),
      },
      clipboard,
      new FormatPhoneForCopyUseCase(),
    );
  });
  return manager;
}
