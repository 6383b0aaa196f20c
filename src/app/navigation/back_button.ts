import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { log } from '../../platform/log';
import type { AppNavigator } from './app_navigator';

/**
 * On the device the hardware back button goes through the navigator (top sheet, then
 * pop, then leave). In the browser the history's own back does the same job.
 */
export function listenHardwareBack(navigator: AppNavigator): () => void {
  if (!Capacitor.isNativePlatform()) return () => {};
  let removed = false;
  let remove: (() => Promise<void>) | null = null;
  App.addListener('backButton', () => navigator.handleBack())
    .then((handle) => {
      remove = () => handle.remove();
      if (removed) void remove();
    })
    .catch((error: unknown) => log('Back button listener failed', { name: 'AppRouter', error }));
  return () => {
    removed = true;
    if (remove) void remove();
  };
}

export function exitApp(): void {
  App.exitApp().catch((error: unknown) => log('Exit failed', { name: 'AppRouter', error }));
}
