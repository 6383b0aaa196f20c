import type { NavigatorObserver, PageRef } from '../navigation/app_navigator';

export interface ScreenViewTracker {
  call(name: string): Promise<void>;
}

/** Reports each page shown by its route name; unnamed pages are skipped. */
export class AnalyticsNavigatorObserver implements NavigatorObserver {
  constructor(private readonly trackScreenView: ScreenViewTracker) {}

  didPush(page: PageRef, _previous?: PageRef | null): void {
    this.report(page);
  }

  didReplace(page: PageRef, _old?: PageRef | null): void {
    this.report(page);
  }

  didPop(_page: PageRef, revealed: PageRef | null): void {
    if (revealed) this.report(revealed);
  }

  private report(page: PageRef): void {
    const name = page.name;
    if (!name) return;
    // The use case logs its own failures.
    void this.trackScreenView.call(name).catch(() => {});
  }
}
