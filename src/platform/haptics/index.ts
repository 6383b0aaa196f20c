/*
 * Picks the haptics implementation for the running platform and declares the token typed for it;
 * `createHapticsPort` builds a new instance on each call.
 */
import { Capacitor } from '@capacitor/core';
import { token } from '../container';
import { CapacitorHaptics } from './capacitor_haptics';
import type { HapticsPort } from './haptics_port';
import { WebHaptics } from './web_haptics';

export type { HapticsPort } from './haptics_port';
export { FakeHaptics } from './fake_haptics';

export const hapticsPortToken = token<HapticsPort>('HapticsPort');

export function createHapticsPort(): HapticsPort {
  return Capacitor.isNativePlatform() ? new CapacitorHaptics() : new WebHaptics();
}
