/*
 * Keeps the latest search history in memory and shows or hides it on request. Read events replace
 * the remembered list without emitting, and record events store an entry, report the search and
 * then queue a read. `ShowSearchHistory` is what emits, choosing between the remembered list and
 * the hidden state. Services and countries share one memory slot, so the kind read last is the one
 * shown.
 */
import { SearchAnalyticsEvent } from '../../../domain/entities/analytics_events';
import type {
  CountryTranslationModel,
  ServiceTranslationModel,
} from '../../../domain/entities/search_history_entries';
import type { TrackAnalyticsEventUseCase } from '../../../domain/use_cases/analytics_use_cases';
import { log } from '../../../platform/log';
import { Bloc } from '../../../platform/state';
import { SearchHistoryService } from './search_history_service';

export abstract class SearchHistoryEvent {}
export class GetAllHistoryServiceSearch extends SearchHistoryEvent {}
export class GetAllHistoryCountrySearch extends SearchHistoryEvent {}
export class ShowSearchHistory extends SearchHistoryEvent {
  constructor(readonly visible: boolean) {
    super();
  }
}
export class AddServiceSearchHistory extends SearchHistoryEvent {
  constructor(
    readonly serviceCode: string,
    readonly name: string,
  ) {
    super();
  }
}
export class AddCountrySearchHistory extends SearchHistoryEvent {
  constructor(
    /** The country id written as text. */
    readonly countryId: string,
    readonly name: string,
  ) {
    super();
  }
}

export abstract class SearchHistoryState {}
export class SearchHistoryInitial extends SearchHistoryState {}
export class HideSearchHistoryState extends SearchHistoryState {}
export class SuccessUploadedHistoryState extends SearchHistoryState {
  /** Newest first. */
  constructor(readonly services: readonly ServiceTranslationModel[]) {
    super();
  }
}
export class SuccessUploadedCountryHistoryState extends SearchHistoryState {
  /** Newest first. */
  constructor(readonly countries: readonly CountryTranslationModel[]) {
    super();
  }
}

type RememberedHistory = SuccessUploadedHistoryState | SuccessUploadedCountryHistoryState;

const LOG_NAME = 'SearchHistoryBloc';

/** Recent searches as chips while the search field has focus. */
export class SearchHistoryBloc extends Bloc<SearchHistoryEvent, SearchHistoryState> {
  /**
   * Null until the first successful read. An empty history is remembered as a state with no rows,
   * which counts as present and is shown when the field has focus.
   */
  private remembered: RememberedHistory | null = null;

  constructor(
    private readonly analytics: TrackAnalyticsEventUseCase,
    private readonly history: SearchHistoryService = new SearchHistoryService(),
  ) {
    super(new SearchHistoryInitial());
    this.on(GetAllHistoryServiceSearch, () =>
      this.quietly('service history read', async () => {
        const entries = await this.history.getAllServiceSearchHistory();
        // The repository lists the oldest entry first, so wa, tg, vk becomes vk, tg, wa. The copy
        // matters because `reverse` works in place and would reorder the array the repository
        // handed over.
        this.remembered = new SuccessUploadedHistoryState([...entries].reverse());
      }),
    );
    this.on(GetAllHistoryCountrySearch, () =>
      this.quietly('country history read', async () => {
        const entries = await this.history.getAllCountrySearchHistory();
        this.remembered = new SuccessUploadedCountryHistoryState([...entries].reverse());
      }),
    );
    this.on(ShowSearchHistory, (e, emit) => {
      // If this is handled before the first read has finished, the chips stay hidden, and the read
      // does not bring them up later; another `ShowSearchHistory` is needed.
      emit(e.visible && this.remembered ? this.remembered : new HideSearchHistoryState());
    });
    this.on(AddServiceSearchHistory, (e) =>
      this.quietly('service history record', async () => {
        await this.history.addServiceSearchHistory(e.serviceCode);
        // Reached whenever recording did not throw, which includes a false result for an entry not
        // in the catalogue. It is not awaited, so a slow report does not hold back the re-read.
        void this.analytics.call(new SearchAnalyticsEvent(e.name, 'service'));
        // Reading back takes over the repository's own order and handling of repeats. The read is
        // a separate event, so the memory may still be old when this handler ends.
        this.add(new GetAllHistoryServiceSearch());
      }),
    );
    this.on(AddCountrySearchHistory, (e) =>
      this.quietly('country history record', async () => {
        await this.history.addCountrySearchHistory(e.countryId);
        void this.analytics.call(new SearchAnalyticsEvent(e.name, 'country'));
        this.add(new GetAllHistoryCountrySearch());
      }),
    );
    this.on(SearchHistoryEvent, () => {});
  }

  /** The history is a convenience: a failure keeps the last remembered list. */
  private async quietly(what: string, work: () => Promise<void>) {
    try {
      // A throw skips the remaining steps of `work`: a failed record is neither reported nor
      // followed by a read.
      await work();
    } catch (error) {
      log(`${what} failed`, { name: LOG_NAME, error });
    }
  }
}
