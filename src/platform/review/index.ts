import { Capacitor } from '@capacitor/core';
import {
  CapacitorInAppReview,
  RecordingInAppReview,
  StandInInAppReview,
  type InAppReview,
} from './in_app_review';

export * from './in_app_review';

/** The store's prompt on the device; the stand-in's when one is configured; else none. */
export function createInAppReview(standInOrigin = ''): InAppReview {
  if (Capacitor.isNativePlatform()) return new CapacitorInAppReview();
  return standInOrigin ? new StandInInAppReview(standInOrigin) : new RecordingInAppReview();
}
