import { Haptics, ImpactStyle } from '@capacitor/haptics';
import type { HapticsPort } from './haptics_port';

export class CapacitorHaptics implements HapticsPort {
  async lightImpact(): Promise<void> {
    try {
      await Haptics.impact({ style: ImpactStyle.Light });
    } catch {
      // A device without a vibrator: nothing to do.
    }
  }
}
