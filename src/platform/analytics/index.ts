import { Capacitor } from '@capacitor/core';
import { log } from '../log';
import { RecordingAnalytics, type Analytics } from './analytics';
import { CapacitorAnalytics } from './capacitor_analytics';

export * from './analytics';

/** Device: the Firebase bridge; browser: a recorder that writes each call to the log. */
export function createAnalytics(): Analytics {
  if (Capacitor.isNativePlatform()) return new CapacitorAnalytics();
  return new RecordingAnalytics((call) => {
    const what =
      call.kind === 'event' ? call.name : call.kind === 'screen' ? call.screenName : 'user id';
    log(`analytics ${call.kind}: ${what}`, { name: 'Analytics' });
  });
}
