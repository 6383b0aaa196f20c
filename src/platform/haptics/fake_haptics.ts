/*
 * Counts light impacts in `impacts` instead of vibrating anything.
 */
import type { HapticsPort } from './haptics_port';

export class FakeHaptics implements HapticsPort {
  impacts = 0;

  async lightImpact(): Promise<void> {
    this.impacts += 1;
  }
}
