import { registerPlugin } from '@capacitor/core';
import type { Analytics, AnalyticsParameters } from './analytics';

/**
 * The Firebase Analytics bridge of the Android host, registered as "FirebaseAnalytics";
 * only the calls we make are written here. The project options live in the host's
 * google-services configuration, never in this bundle.
 */
export interface FirebaseAnalyticsPlugin {
  setEnabled(options: { enabled: boolean }): Promise<void>;
  logEvent(options: { name: string; params?: AnalyticsParameters }): Promise<void>;
  setCurrentScreen(options: { screenName: string; screenClassOverride?: string }): Promise<void>;
  setUserId(options: { userId: string | null }): Promise<void>;
}

export class CapacitorAnalytics implements Analytics {
  constructor(
    private readonly plugin: FirebaseAnalyticsPlugin = registerPlugin<FirebaseAnalyticsPlugin>(
      'FirebaseAnalytics',
    ),
  ) {}

  async initialize(): Promise<void> {
    await this.plugin.setEnabled({ enabled: true });
  }

  logEvent(name: string, parameters: AnalyticsParameters): Promise<void> {
    return this.plugin.logEvent({ name, params: parameters });
  }

  logScreenView(screen: { screenName: string; screenClass: string }): Promise<void> {
    return this.plugin.setCurrentScreen({
      screenName: screen.screenName,
      screenClassOverride: screen.screenClass,
    });
  }

  setUserId(id: string | null): Promise<void> {
    return this.plugin.setUserId({ userId: id });
  }
}
