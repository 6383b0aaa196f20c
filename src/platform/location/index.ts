/*
 * Picks the location implementation for the platform, Capacitor on native and the browser's
 * elsewhere, and gives either one a lookup that runs in a worker.
 */
import { Capacitor } from '@capacitor/core';
import { BrowserLocation } from './browser_location';
import { CapacitorLocation } from './capacitor_location';
import { WorkerCountryLookup } from './country_lookup';
import type { DeviceLocation } from './location';

export * from './location';

export function createDeviceLocation(): DeviceLocation {
  const lookup = new WorkerCountryLookup();
  return Capacitor.isNativePlatform() ? new CapacitorLocation(lookup) : new BrowserLocation(lookup);
}
