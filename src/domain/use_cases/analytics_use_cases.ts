import { log } from '../../platform/log';
import type { BaseAnalyticsRepository } from '../base_repositories/base_analytics_repository';
import type { AnalyticsEvent, PurchaseAnalyticsEvent } from '../entities/analytics_events';

const LOG_NAME = 'Analytics';

/** Sends one event; a failure is logged and never reaches the caller. */
export class TrackAnalyticsEventUseCase {
  constructor(private readonly repository: BaseAnalyticsRepository) {}

  async call(event: AnalyticsEvent): Promise<void> {
    try {
      await this.repository.track(event);
    } catch (error) {
      log(`Analytics event delivery failed: ${event.name}`, { name: LOG_NAME, error });
    }
  }
}

export class TrackScreenViewUseCase {
  constructor(private readonly repository: BaseAnalyticsRepository) {}

  async call(name: string): Promise<void> {
    try {
      await this.repository.trackScreenView(name);
    } catch (error) {
      log(`Analytics screen delivery failed: ${name}`, { name: LOG_NAME, error });
    }
  }
}

export class SetAnalyticsUserUseCase {
  constructor(private readonly repository: BaseAnalyticsRepository) {}

  setUser(id: number): Promise<void> {
    return this.update(String(id));
  }

  clearUser(): Promise<void> {
    return this.update(null);
  }

  private async update(id: string | null): Promise<void> {
    try {
      await this.repository.setUserId(id);
    } catch (error) {
      log('Analytics user update failed', { name: LOG_NAME, error });
    }
  }
}

/**
 * Reports a confirmed store purchase at most once per transaction id for the run: the
 * store repeats unconsumed purchases on every restore. One instance per process.
 */
export class TrackConfirmedPurchaseUseCase {
  private readonly sent = new Set<string>();

  constructor(private readonly track: TrackAnalyticsEventUseCase) {}

  async call(event: PurchaseAnalyticsEvent): Promise<void> {
    if (this.sent.has(event.transactionId)) return;
    this.sent.add(event.transactionId);
    await this.track.call(event);
  }
}
