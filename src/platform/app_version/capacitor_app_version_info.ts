import { App } from '@capacitor/app';
import type { AppVersionInfo } from './app_version_info';

/** Device: Android's versionName of the installed package. */
export class CapacitorAppVersionInfo implements AppVersionInfo {
  async getVersion(): Promise<string> {
    const info = await App.getInfo();
    return info.version;
  }
}
