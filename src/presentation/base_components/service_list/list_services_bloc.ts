import type { ServiceWithMinPriceModel } from '../../../data/api/api_https/models/service_with_min_price_model';
import {
  SelectItemAnalyticsEvent,
  ViewItemListAnalyticsEvent,
} from '../../../domain/entities/analytics_events';
import { ServiceGroups, serviceGroupName } from '../../../domain/enums/service_groups';
import type { TrackAnalyticsEventUseCase } from '../../../domain/use_cases/analytics_use_cases';
import type { BrowseServicesUseCase } from '../../../domain/use_cases/browse_services_use_case';
import { SingleShot, systemTimers, type TimerSource } from '../../../platform/clock';
import { log } from '../../../platform/log';
import { Bloc } from '../../../platform/state';

export abstract class ListServicesEvent {}
export class StartLoadingTopServices extends ListServicesEvent {}
// The lower-case name is the one the screens already send.
export class nextListTopServicesEvent extends ListServicesEvent {}
export class SearchServicesEvent extends ListServicesEvent {
  constructor(readonly text: string) {
    super();
  }
}
export class SortServicesEvent extends ListServicesEvent {
  constructor(readonly group: ServiceGroups) {
    super();
  }
}
/** Sent by the state holder itself while the list shows its error. */
export class RetryServicesEvent extends ListServicesEvent {}
export class OpenServiceAndCountriesAction extends ListServicesEvent {
  constructor(readonly serviceCode: string) {
    super();
  }
}

export abstract class ListServicesState {}
export class ServicesInitial extends ListServicesState {}
export class ServicesLoadedError extends ListServicesState {}
export class SuccessfulListServicesState extends ListServicesState {
  constructor(
    readonly services: readonly ServiceWithMinPriceModel[],
    /** The text that produced the list; empty for a plain list. */
    readonly query: string,
  ) {
    super();
  }
}

const LOG_NAME = 'ListServicesBloc';
export const servicesPageSize = 20;
/** After a failure the list tries again by itself this often, as the app's other reloads. */
export const servicesRetryMs = 10_000;

/** The group's name in analytics list ids; the catch-all group reports as "All". */
export function groupAnalyticsName(group: ServiceGroups): string {
  return group === ServiceGroups.otherServices ? 'All' : serviceGroupName(group);
}

const isBlank = (text: string) => text.trim() === '';

/**
 * The service list: paged top services, a search of one page, or one group.
 * Answers that no longer fit the search field are dropped: a search answer counts only
 * while no later search or group choice was made, and a page of the top list only while
 * no search text is active; a reload after a failed search runs that search again. A list
 * left on its error (an outage, a lost answer) is loaded again every `servicesRetryMs` until
 * it succeeds, without a new snack bar each time.
 */
export class ListServicesBloc extends Bloc<ListServicesEvent, ListServicesState> {
  private isLoading = false;
  private page = 1;
  private total = 0;
  private group = ServiceGroups.popular;
  private searchText = '';
  private listGeneration = 0;
  private readonly retryTimer: SingleShot;

  constructor(
    private readonly analytics: TrackAnalyticsEventUseCase,
    private readonly browse: BrowseServicesUseCase,
    timers: TimerSource = systemTimers,
  ) {
    super(new ServicesInitial());
    this.retryTimer = new SingleShot(timers, servicesRetryMs, () =>
      this.add(new RetryServicesEvent()),
    );
    this.on(StartLoadingTopServices, (_e, emit) => this.load(emit));
    this.on(RetryServicesEvent, (_e, emit) => this.retry(emit));
    this.on(nextListTopServicesEvent, (_e, emit) => this.nextPage(emit));
    this.on(SearchServicesEvent, (e, emit) => this.search(e.text, emit));
    this.on(SortServicesEvent, (e, emit) => this.sort(e.group, emit));
    this.on(OpenServiceAndCountriesAction, (e) => this.opened(e.serviceCode));
    this.on(ListServicesEvent, () => {});
  }

  get currentGroup(): ServiceGroups {
    return this.group;
  }

  private failed(error: unknown, emit: (s: ListServicesState) => void, what: string) {
    log(`${what} failed`, { name: LOG_NAME, error });
    emit(new ServicesLoadedError());
    this.scheduleRetry();
  }

  private scheduleRetry() {
    if (!this.isClosed) this.retryTimer.schedule();
  }

  /** Loads again what failed: the search in the field, else the top list. */
  private async retry(emit: (s: ListServicesState) => void) {
    if (!(this.state instanceof ServicesLoadedError)) return;
    const text = this.searchText;
    const generation = this.listGeneration;
    try {
      if (!isBlank(text)) {
        const result = await this.browse.searchTopService(text);
        if (generation !== this.listGeneration || !(this.state instanceof ServicesLoadedError))
          return;
        emit(new SuccessfulListServicesState(result.listTopServices, text));
        return;
      }
      this.page = 1;
      const result = await this.browse.getTopServices(1);
      this.total = result.totalCount;
      if (!isBlank(this.searchText) || !(this.state instanceof ServicesLoadedError)) return;
      emit(new SuccessfulListServicesState(result.listTopServices, ''));
    } catch (error) {
      log('Services retry failed', { name: LOG_NAME, error });
      if (this.state instanceof ServicesLoadedError) this.scheduleRetry();
    }
  }

  protected override async onClose(): Promise<void> {
    this.retryTimer.cancel();
    await super.onClose();
  }

  private async load(emit: (s: ListServicesState) => void) {
    this.page = 1;
    try {
      const result = await this.browse.getTopServices(1);
      this.total = result.totalCount;
      void this.analytics.call(
        new ViewItemListAnalyticsEvent('services_popular', 'Popular services'),
      );
      if (!isBlank(this.searchText)) {
        // The field still holds a search: its results belong under it, not the top list.
        // After a failure nothing is on screen, so the search is tried again.
        if (this.state instanceof ServicesLoadedError) await this.search(this.searchText, emit);
        return;
      }
      emit(new SuccessfulListServicesState(result.listTopServices, ''));
    } catch (error) {
      this.failed(error, emit, 'Top services load');
    }
  }

  private async nextPage(emit: (s: ListServicesState) => void) {
    if (this.isLoading) return;
    const state = this.state;
    if (state instanceof SuccessfulListServicesState && !isBlank(state.query)) return;
    if (!(this.page * servicesPageSize < this.total) || this.group !== ServiceGroups.popular)
      return;
    this.isLoading = true;
    try {
      this.page += 1;
      const result = await this.browse.getTopServices(this.page);
      if (!isBlank(this.searchText)) return;
      emit(new SuccessfulListServicesState(result.listTopServices, ''));
    } catch (error) {
      this.failed(error, emit, 'Next services page');
    } finally {
      this.isLoading = false;
    }
  }

  private async search(text: string, emit: (s: ListServicesState) => void) {
    this.searchText = text;
    const generation = ++this.listGeneration;
    try {
      const services = isBlank(text)
        ? await this.browse.getCachedTopService()
        : (await this.browse.searchTopService(text)).listTopServices;
      if (generation !== this.listGeneration) return;
      emit(new SuccessfulListServicesState(services, text));
    } catch (error) {
      if (generation !== this.listGeneration) return;
      this.failed(error, emit, 'Service search');
    }
  }

  private async sort(group: ServiceGroups, emit: (s: ListServicesState) => void) {
    this.group = group;
    const generation = ++this.listGeneration;
    try {
      const services = await this.browse.getGroupListService(group);
      if (generation !== this.listGeneration) return;
      emit(new SuccessfulListServicesState(services, ''));
    } catch (error) {
      this.failed(error, emit, 'Service group');
    }
  }

  private opened(code: string) {
    void this.analytics.call(
      new SelectItemAnalyticsEvent(`services_${groupAnalyticsName(this.group)}`, code),
    );
  }
}
