/*
 * Re-exports the billing port and chooses its implementation from the platform and the settings.
 */
import { Capacitor } from '@capacitor/core';
import { CapacitorStoreBilling } from './capacitor_store_billing';
import { StandInStoreBilling, UnavailableStoreBilling } from './stand_in_store_billing';
import type { StoreBilling } from './store_billing';

export * from './store_billing';

/** Picks the store for this build: the device's, the stand-in's, or none. */
export function createStoreBilling(settings: {
  standIn: boolean;
  standInOrigin: string;
}): StoreBilling {
  if (Capacitor.isNativePlatform()) return new CapacitorStoreBilling();
  // An empty origin falls through to the unavailable store even when `standIn` is true.
  if (settings.standIn && settings.standInOrigin)
    return new StandInStoreBilling(settings.standInOrigin);
  return new UnavailableStoreBilling();
}
