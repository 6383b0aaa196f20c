/*
 * Contract for sending typed events and screen views under a nullable user id.
 */
import type { AnalyticsEvent } from '../entities/analytics_events';

export abstract class BaseAnalyticsRepository {
  abstract track(event: AnalyticsEvent): Promise<void>;
  abstract trackScreenView(name: string): Promise<void>;
  abstract setUserId(id: string | null): Promise<void>;
}
