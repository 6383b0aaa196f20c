import { Capacitor } from '@capacitor/core';
import type { Preferences } from '../preferences/preferences';
import {
  CapacitorDeviceIdChannel,
  WebDeviceIdChannel,
  type DeviceIdChannel,
} from './device_id_channel';

export * from './device_id_channel';

/** Our native plugin on the device; a stored random id and the stand-in store in the browser. */
export function createDeviceIdChannel(
  preferences: Preferences,
  standInOrigin: string,
): DeviceIdChannel {
  return Capacitor.isNativePlatform()
    ? new CapacitorDeviceIdChannel()
    : new WebDeviceIdChannel(preferences, standInOrigin);
}
