import type { HapticsPort } from './haptics_port';

export class WebHaptics implements HapticsPort {
  async lightImpact(): Promise<void> {
    try {
      navigator.vibrate?.(10);
    } catch {
      // Not allowed before a user gesture in some browsers.
    }
  }
}
