import type { InAppReviewPlugin } from '@capacitor-community/in-app-review';
import { nativePlugin } from '../native_plugin';

/** The store's in-app rating prompt. */
export interface InAppReview {
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
}

/** The store could not show its prompt (no Play services, no review flow). */
export class InAppReviewException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InAppReviewException';
  }
}

/**
 * Device: Play's in-app review flow. Play alone decides whether the prompt shows and
 * never says whether it did, so the device always offers it.
 */
export class CapacitorInAppReview implements InAppReview {
  constructor(
    private readonly plugin: InAppReviewPlugin = nativePlugin<InAppReviewPlugin>('InAppReview'),
  ) {}

  async isAvailable(): Promise<boolean> {
    return true;
  }

  async requestReview(): Promise<void> {
    try {
      await this.plugin.requestReview();
    } catch (error) {
      throw new InAppReviewException(error instanceof Error ? error.message : String(error));
    }
  }
}

/** Browser build and tests: there is no store prompt; requests are counted. */
export class RecordingInAppReview implements InAppReview {
  requests = 0;

  constructor(private readonly available = false) {}

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async requestReview(): Promise<void> {
    this.requests += 1;
  }
}

/** Browser build against the stand-in: it plays the store's prompt and counts requests. */
export class StandInInAppReview implements InAppReview {
  constructor(
    private readonly standInOrigin: string,
    private readonly fetcher: typeof fetch = (...args) => fetch(...args),
  ) {}

  async isAvailable(): Promise<boolean> {
    const answer = await this.fetcher(`${this.standInOrigin}/__stand_in/review/available`);
    if (!answer.ok) return false;
    return ((await answer.json()) as { available?: unknown }).available === true;
  }

  async requestReview(): Promise<void> {
    const answer = await this.fetcher(`${this.standInOrigin}/__stand_in/review/request`, {
      method: 'POST',
    });
    if (!answer.ok) throw new Error(`review request answered ${answer.status}`);
  }
}
