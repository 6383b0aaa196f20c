import { useEffect, useState, type ReactNode } from 'react';
import type { Container } from '../../../../platform/container';
import { HolderProvider } from '../../../../platform/state';
import { CopySettingsProvider } from '../../../ui_managers/use_phone_copy_manager';
import { SettingBloc } from './bloc/setting_bloc';
import { LoadSettings, SetCopyNumberModeEvent } from './bloc/setting_event';
import { SettingLoaded } from './bloc/setting_state';

/**
 * The signed-in shell's settings holder: a new one, loading, for each shell that is built,
 * closed with it; the tabs and the phone-number copy below read it.
 */
export function SettingBlocScope({
  container,
  children,
}: {
  container: Container;
  children?: ReactNode;
}) {
  const [bloc] = useState(() => {
    const made = container.resolve(SettingBloc);
    made.add(LoadSettings.instance);
    return made;
  });
  useEffect(() => () => void bloc.close(), [bloc]);
  const loaded = () => {
    const state = bloc.state;
    if (!(state instanceof SettingLoaded)) return null;
    return {
      mode: state.copyNumberMode,
      remember: (mode: SettingLoaded['copyNumberMode']) =>
        bloc.add(new SetCopyNumberModeEvent(mode)),
    };
  };
  return (
    <HolderProvider type={SettingBloc} value={bloc}>
      <CopySettingsProvider loaded={loaded}>{children}</CopySettingsProvider>
    </HolderProvider>
  );
}
