import { IonApp, setupIonicReact } from '@ionic/react';
import { useEffect } from 'react';
import { HolderProvider } from '../platform/state';
import { UiManagersBloc } from '../presentation/ui_managers/ui_managers_bloc';
import { buildSettings } from './build_settings';
import { AppRouter } from './navigation/app_router';
import { exitApp, listenHardwareBack } from './navigation/back_button';
import { RootShell } from './navigation/root_shell';

import '@ionic/react/css/core.css';

// The navigator owns the hardware back button (sheets, then pages, then leaving).
setupIonicReact({ mode: 'md', hardwareBackButton: false });

const router = AppRouter.create({
  exitApp,
  rootShell: (children) => <RootShell>{children}</RootShell>,
});

// Browser journeys against the stand-in open pages that need an extra through this.
if (buildSettings.standIn) {
  (window as unknown as { __QUORVEL_NAVIGATOR__: unknown }).__QUORVEL_NAVIGATOR__ =
    router.navigator;
}

export function App() {
  useEffect(() => listenHardwareBack(router.navigator), []);
  return (
    <IonApp>
      <HolderProvider type={UiManagersBloc} create={() => new UiManagersBloc()}>
        {router.render()}
      </HolderProvider>
    </IonApp>
  );
}
