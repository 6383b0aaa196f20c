import { registerPlugin } from '@capacitor/core';

/** The store's in-app rating prompt. */
export interface InAppReview {
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
}

/** The host's bridge, registered as "InAppReview"; only our calls are written here. */
export interface InAppReviewPlugin {
  requestReview(): Promise<void>;
}

export class CapacitorInAppReview implements InAppReview {
  constructor(
    private readonly plugin: InAppReviewPlugin = registerPlugin<InAppReviewPlugin>('InAppReview'),
  ) {}

  async isAvailable(): Promise<boolean> {
    return true;
  }

  requestReview(): Promise<void> {
    return this.plugin.requestReview();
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
