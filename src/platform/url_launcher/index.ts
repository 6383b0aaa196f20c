/*
 * Picks the launcher for the running platform, Capacitor's on a native one and the window-based
 * one elsewhere, so callers depend on the interface alone.
 */
import { Capacitor } from '@capacitor/core';
import { CapacitorUrlLauncher } from './capacitor_url_launcher';
import { WebUrlLauncher, type UrlLauncher } from './url_launcher';

export { FakeUrlLauncher, WebUrlLauncher, type UrlLauncher } from './url_launcher';
export { CapacitorUrlLauncher } from './capacitor_url_launcher';

export function createUrlLauncher(): UrlLauncher {
  return Capacitor.isNativePlatform() ? new CapacitorUrlLauncher() : new WebUrlLauncher();
}
