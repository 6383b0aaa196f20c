import { IonApp, setupIonicReact } from '@ionic/react';
import { useEffect } from 'react';
import { HolderProvider } from '../platform/state';
import { UiManagersBloc } from '../presentation/ui_managers/ui_managers_bloc';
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
