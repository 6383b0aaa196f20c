/** Short vibration impulses. Failures are never the caller's concern. */
export interface HapticsPort {
  lightImpact(): Promise<void>;
}
