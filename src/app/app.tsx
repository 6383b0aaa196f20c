import { IonApp, setupIonicReact } from '@ionic/react';
import { useEffect } from 'react';
import { AppRouter } from './navigation/app_router';
import { exitApp, listenHardwareBack } from './navigation/back_button';

import '@ionic/react/css/core.css';

// The navigator owns the hardware back button (sheets, then pages, then leaving).
setupIonicReact({ mode: 'md', hardwareBackButton: false });

const router = AppRouter.create({ exitApp });

export function App() {
  useEffect(() => listenHardwareBack(router.navigator), []);
  return <IonApp>{router.render()}</IonApp>;
}
