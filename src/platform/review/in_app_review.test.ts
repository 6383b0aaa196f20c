/*
 * Covers the device review adapter with a fake plugin: a request is passed on once, and a plugin
 * failure comes back as the port's own exception.
 */
import type { InAppReviewPlugin } from '@capacitor-community/in-app-review';
import { describe, expect, it, vi } from 'vitest';
import { CapacitorInAppReview, InAppReviewException } from './in_app_review';

describe('CapacitorInAppReview', () => {
  it('asks Play for its review flow', async () => {
    const plugin: InAppReviewPlugin = { requestReview: vi.fn(async () => {}) };
    const review = new CapacitorInAppReview(plugin);
    // Availability is answered without consulting the plugin, so this says nothing about whether a
    // prompt will show.
    expect(await review.isAvailable()).toBe(true);
    await review.requestReview();
    expect(plugin.requestReview).toHaveBeenCalledTimes(1);
  });

  it('a flow Play cannot run fails as the port says', async () => {
    const review = new CapacitorInAppReview({
      requestReview: async () => Promise.reject(new Error('Request review task Failed')),
    });
    // The plugin's message must survive the wrapping.
    await expect(review.requestReview()).rejects.toEqual(
      new InAppReviewException('Request review task Failed'),
    );
  });
});
