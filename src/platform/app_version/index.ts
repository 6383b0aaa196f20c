/*
 * Chooses the version source by platform: a native build asks the installed package and ignores
 * `webVersion`, while any other build reports that string as given.
 */
import { Capacitor } from '@capacitor/core';
import { CapacitorAppVersionInfo } from './capacitor_app_version_info';
import { WebAppVersionInfo, type AppVersionInfo } from './app_version_info';

export { FakeAppVersionInfo, WebAppVersionInfo, type AppVersionInfo } from './app_version_info';
export { CapacitorAppVersionInfo } from './capacitor_app_version_info';

export function createAppVersionInfo(webVersion: string): AppVersionInfo {
  return Capacitor.isNativePlatform()
    ? new CapacitorAppVersionInfo()
    : new WebAppVersionInfo(webVersion);
}
