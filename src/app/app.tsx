import { IonApp, setupIonicReact } from '@ionic/react';
import { useEffect } from 'react';
import { buildSettings } from './build_settings';
import { AppRouter } from './navigation/app_router';
import { exitApp, listenHardwareBack } from './navigation/back_button';

import '@ionic/react/css/core.css';

// The navigator owns the hardware back button (sheets, then pages, then leaving).
setupIonicReact({ mode: 'md', hardwareBackButton: false });

const router = AppRouter.create({ exitApp });

// Browser journeys against the stand-in open pages that need an extra through this.
if (buildSettings.standIn) {
  (window as unknown as { __QUORVEL_NAVIGATOR__: unknown }).__QUORVEL_NAVIGATOR__ =
    router.navigator;
}

export function App() {
  useEffect(() => listenHardwareBack(router.navigator), []);
  return <IonApp>{router.render()}</IonApp>;
}
