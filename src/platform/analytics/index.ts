import { Capacitor } from '@capacitor/core';
import { log } from '../log';
import { RecordingAnalytics, type Analytics } from './analytics';
import { CapacitorAnalytics } from './capacitor_analytics';

export * from './analytics';
export { AnalyticsDeliveryException } from './capacitor_analytics';

let device: CapacitorAnalytics | null = null;

/**
 * Device: Firebase, one instance for the process, so what its start decided (on or off)
 * holds for every caller; browser: a recorder that writes each call to the log.
 */
export function createAnalytics(settings: { firebaseAnalytics: boolean }): Analytics {
  if (Capacitor.isNativePlatform())
    return (device ??= new CapacitorAnalytics(settings.firebaseAnalytics));
  return new RecordingAnalytics((call) => {
    const what =
      call.kind === 'event' ? call.name : call.kind === 'screen' ? call.screenName : 'user id';
    log(`analytics ${call.kind}: ${what}`, { name: 'Analytics' });
  });
}
