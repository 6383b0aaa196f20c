/*
 * Defines the analytics operations as an abstract class and implements them by handing each call
 * straight to the platform's analytics object.
 */
import type { Analytics } from '../../platform/analytics/analytics';
import type { AnalyticsParameterValue } from '../../domain/entities/analytics_events';

/**
 * A class rather than an interface, so it exists at run time and can serve as a container token.
 */
export abstract class BaseAnalyticsService {
  abstract logScreenView(name: string): Promise<void>;
  abstract logEvent(
    name: string,
    parameters: Record<string, AnalyticsParameterValue>,
  ): Promise<void>;
  abstract setUserId(id: string | null): Promise<void>;
}

/** The analytics service over the platform port; its failures reach the caller. */
export class FirebaseAnalyticsService extends BaseAnalyticsService {
  constructor(private readonly analytics: Analytics) {
    super();
  }

  logScreenView(name: string): Promise<void> {
    // One name fills both fields, so the screen class reported equals the screen name.
    return this.analytics.logScreenView({ screenName: name, screenClass: name });
  }

  logEvent(name: string, parameters: Record<string, AnalyticsParameterValue>): Promise<void> {
    return this.analytics.logEvent(name, parameters);
  }

  setUserId(id: string | null): Promise<void> {
    return this.analytics.setUserId(id);
  }
}
