import {
  SelectItemAnalyticsEvent,
  ViewItemListAnalyticsEvent,
} from '../../../domain/entities/analytics_events';
import type { PresentationCountry } from '../../../domain/entities/presentation_country';
import type { TrackAnalyticsEventUseCase } from '../../../domain/use_cases/analytics_use_cases';
import type { BrowseCountriesUseCase } from '../../../domain/use_cases/browse_countries_use_case';
import { SingleShot, systemTimers, type TimerSource } from '../../../platform/clock';
import { log } from '../../../platform/log';
import { Bloc, type Emitter } from '../../../platform/state';
import { CountriesFiltersCategory, sortCountries } from './countries_filters_category';

export abstract class CountriesScreenEvent {}
export class CountriesScreenShow extends CountriesScreenEvent {
  constructor(readonly serviceCode: string) {
    super();
  }
}
export class NextListTopCountriesEvent extends CountriesScreenEvent {
  constructor(readonly serviceCode: string) {
    super();
  }
}
export class CountriesSearching extends CountriesScreenEvent {
  constructor(
    /** As typed. */
    readonly text: string,
    readonly serviceCode: string,
  ) {
    super();
  }
}
export class CountriesSorting extends CountriesScreenEvent {
  constructor(readonly category: CountriesFiltersCategory) {
    super();
  }
}
/** Sent by the state holder itself while the list shows its error. */
export class RetryCountriesEvent extends CountriesScreenEvent {}
export class SelectCountryEvent extends CountriesScreenEvent {
  constructor(
    readonly serviceCode: string,
    /** The country id written as text. */
    readonly countryId: string,
  ) {
    super();
  }
}

export abstract class CountriesScreenState {}
export class CountriesScreenInitial extends CountriesScreenState {}
export class CountriesScreenError extends CountriesScreenState {}
export class SuccessfulGetListCountries extends CountriesScreenState {
  constructor(
    readonly countries: readonly PresentationCountry[],
    readonly category: CountriesFiltersCategory | null,
    /** The search text as typed; empty for the unfiltered list. */
    readonly query: string,
    /** Move to the purchases tab after buying. */
    readonly autoGoToPurchase: boolean,
  ) {
    super();
  }
}

const LOG_NAME = 'CountriesScreenBloc';
export const countriesPageSize = 20;
/** After a failed load the list tries again by itself this often, as the app's other reloads. */
export const countriesRetryMs = 10_000;

const normalized = (text: string) => text.toLowerCase().trim();

/**
 * The country list of one service. The remembered query is the guard against stale
 * answers: set before a search is sent, and every answer is used only if the query is
 * still the one it was asked for (empty for a load and a next page). A chosen sort
 * stays applied to the pages and search results that arrive after it. A failed load (an
 * outage, a lost answer) leaves the skeleton only until a retry every `countriesRetryMs`
 * brings the list.
 */
export class CountriesScreenBloc extends Bloc<CountriesScreenEvent, CountriesScreenState> {
  private searchResults: PresentationCountry[] = [];
  private isLoading = false;
  private autoGoToPurchase = false;
  private query = '';
  private page = 1;
  private total = 0;
  private category: CountriesFiltersCategory | null = null;
  private serviceCode = '';
  private readonly retryTimer: SingleShot;

  constructor(
    private readonly analytics: TrackAnalyticsEventUseCase,
    private readonly browse: BrowseCountriesUseCase,
    timers: TimerSource = systemTimers,
  ) {
    super(new CountriesScreenInitial());
    this.retryTimer = new SingleShot(timers, countriesRetryMs, () =>
      this.add(new RetryCountriesEvent()),
    );
    this.on(CountriesScreenShow, (e, emit) => this.show(e.serviceCode, emit));
    this.on(RetryCountriesEvent, (_e, emit) => this.retry(emit));
    this.on(NextListTopCountriesEvent, (e, emit) => this.nextPage(e.serviceCode, emit));
    this.on(CountriesSearching, (e, emit) => this.search(e.text, e.serviceCode, emit));
    this.on(CountriesSorting, (e, emit) => this.sort(e.category, emit));
    this.on(SelectCountryEvent, (e) => {
      void this.analytics.call(
        new SelectItemAnalyticsEvent(`countries_${e.serviceCode}`, e.countryId),
      );
    });
    this.on(CountriesScreenEvent, () => {});
  }

  private emitList(
    emit: Emitter<CountriesScreenState>,
    countries: readonly PresentationCountry[],
    query: string,
  ) {
    const category = this.category;
    const shown =
      category === null || category === CountriesFiltersCategory.top
        ? countries
        : sortCountries(countries, category);
    emit(new SuccessfulGetListCountries(shown, category, query, this.autoGoToPurchase));
  }

  private failed(error: unknown, emit: Emitter<CountriesScreenState>, what: string) {
    log(`${what} failed`, { name: LOG_NAME, error });
    emit(new CountriesScreenError());
    this.scheduleRetry();
  }

  private scheduleRetry() {
    if (!this.isClosed) this.retryTimer.schedule();
  }

  /** The first page again, while the list still shows its error and no search is typed. */
  private async retry(emit: Emitter<CountriesScreenState>) {
    if (!(this.state instanceof CountriesScreenError) || this.query !== '') return;
    this.page = 1;
    try {
      const result = await this.browse.getTopCountries(1, this.serviceCode);
      if (this.query !== '' || !(this.state instanceof CountriesScreenError)) return;
      this.total = result.totalCount;
      this.emitList(emit, result.topCountries, '');
    } catch (error) {
      log('Countries retry failed', { name: LOG_NAME, error });
      if (this.state instanceof CountriesScreenError) this.scheduleRetry();
    }
  }

  protected override async onClose(): Promise<void> {
    this.retryTimer.cancel();
    await super.onClose();
  }

  private async show(service: string, emit: Emitter<CountriesScreenState>) {
    this.serviceCode = service;
    this.page = 1;
    try {
      this.autoGoToPurchase = await this.browse.getAutoGoToPurchase();
      const result = await this.browse.getTopCountries(1, service);
      if (this.query !== '') return;
      this.total = result.totalCount;
      void this.analytics.call(
        new ViewItemListAnalyticsEvent(`countries_${service}`, 'Countries for service'),
      );
      this.emitList(emit, result.topCountries, '');
    } catch (error) {
      this.failed(error, emit, 'Countries load');
    }
  }

  private async nextPage(service: string, emit: Emitter<CountriesScreenState>) {
    if (this.isLoading || this.query !== '') return;
    if (!(this.page * countriesPageSize < this.total)) return;
    this.isLoading = true;
    try {
      this.page += 1;
      const result = await this.browse.getTopCountries(this.page, service);
      if (this.query !== '') return;
      this.total = result.totalCount;
      this.emitList(emit, result.topCountries, '');
    } catch (error) {
      this.failed(error, emit, 'Next countries page');
    } finally {
      this.isLoading = false;
    }
  }

  private async search(text: string, service: string, emit: Emitter<CountriesScreenState>) {
    const query = normalized(text);
    this.query = query;
    if (query === '') {
      this.searchResults = [];
      this.emitList(emit, this.browse.getCachedTopCountries(), text);
      return;
    }
    try {
      const result = await this.browse.getTopCountries(1, service, { search: query });
      if (this.query !== query) return;
      this.searchResults = result.topCountries;
      this.emitList(emit, this.searchResults, text);
    } catch (error) {
      // The screen keeps what it showed; the query stays set until the text changes.
      log('Country search failed', { name: LOG_NAME, error });
    }
  }

  private sort(category: CountriesFiltersCategory, emit: Emitter<CountriesScreenState>) {
    this.category = category;
    const source = this.query !== '' ? this.searchResults : this.browse.getCachedTopCountries();
    this.emitList(emit, source, this.query);
  }
}
