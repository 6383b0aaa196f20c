import { nativePlugin } from '../native_plugin';
import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import { log } from '../log';
import type { Analytics, AnalyticsParameters } from './analytics';

/** Analytics could not be delivered to Firebase. */
export class AnalyticsDeliveryException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AnalyticsDeliveryException';
  }
}

/**
 * Device: Firebase Analytics. Its project options come from the Android project's
 * google-services.json, read by Firebase itself; a build without one (`configured`
 * false) or a failed start leaves analytics off: that is logged once and every call
 * is then dropped.
 */
export class CapacitorAnalytics implements Analytics {
  private off: boolean;

  constructor(
    configured: boolean,
    private readonly plugin: FirebaseAnalyticsPlugin = nativePlugin<FirebaseAnalyticsPlugin>(
      'FirebaseAnalytics',
    ),
  ) {
    this.off = !configured;
  }

  async initialize(): Promise<void> {
    if (this.off) {
      log('Analytics is off: this build has no Firebase configuration', { name: 'Analytics' });
      return;
    }
    try {
      await this.plugin.setEnabled({ enabled: true });
    } catch (error) {
      this.off = true;
      log('Analytics is off: Firebase did not start', { name: 'Analytics', error });
    }
  }

  logEvent(name: string, parameters: AnalyticsParameters): Promise<void> {
    return this.send(() => this.plugin.logEvent({ name, params: parameters }));
  }

  logScreenView(screen: { screenName: string; screenClass: string }): Promise<void> {
    return this.send(() =>
      this.plugin.setCurrentScreen({
        screenName: screen.screenName,
        screenClassOverride: screen.screenClass,
      }),
    );
  }

  setUserId(id: string | null): Promise<void> {
    return this.send(() => this.plugin.setUserId({ userId: id }));
  }

  private async send(call: () => Promise<void>): Promise<void> {
    if (this.off) return;
    try {
      await call();
    } catch (error) {
      throw new AnalyticsDeliveryException(error instanceof Error ? error.message : String(error));
    }
  }
}
