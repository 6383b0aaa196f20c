/*
 * Forwards analytics events, screen views and the user id to the injected service and returns its
 * promises, so a failed call reaches whoever awaits it.
 */
import { BaseAnalyticsRepository } from '../../domain/base_repositories/base_analytics_repository';
import type { AnalyticsEvent } from '../../domain/entities/analytics_events';
import type { BaseAnalyticsService } from '../platform_services/firebase_analytics_service';

export class AnalyticsRepository extends BaseAnalyticsRepository {
  constructor(private readonly service: BaseAnalyticsService) {
    super();
  }

  track(event: AnalyticsEvent): Promise<void> {
    // The event is split here, so the service depends on a name and parameters alone.
    return this.service.logEvent(event.name, event.parameters);
  }

  trackScreenView(name: string): Promise<void> {
    return this.service.logScreenView(name);
  }

  setUserId(id: string | null): Promise<void> {
    return this.service.setUserId(id);
  }
}
