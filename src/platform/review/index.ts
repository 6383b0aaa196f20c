import { Capacitor } from '@capacitor/core';
import { CapacitorInAppReview, RecordingInAppReview, type InAppReview } from './in_app_review';

export * from './in_app_review';

export function createInAppReview(): InAppReview {
  return Capacitor.isNativePlatform() ? new CapacitorInAppReview() : new RecordingInAppReview();
}
