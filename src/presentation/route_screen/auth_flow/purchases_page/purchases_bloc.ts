/*
 * Keeps the list of current activations in memory and turns incoming events into new states for
 * whoever listens. Loads, page moves, searches and status changes go to the use case, and their
 * answers become an id-keyed map inside the next state; the cache's own news enters as an event as
 * well. A non-empty search text suspends paging, the periodic reload and cache news, so those
 * handlers test it. Status changes and searches stop the reload timer first, and a check at their
 * end starts it again when no search is active and the last known total is above zero.
 */
import type { Activation } from '../../../../domain/entities/activation';
import { ActivationClientStatus } from '../../../../domain/enums/activation_client_status';
import type { ActivationUseCase } from '../../../../domain/use_cases/activation_use_case';
import type { Unsubscribe } from '../../../../platform/channels';
import { systemTimers, type TimerHandle, type TimerSource } from '../../../../platform/clock';
import { log } from '../../../../platform/log';
import { nextTask } from '../../../../platform/next_task';
import { Bloc } from '../../../../platform/state';

/**
 * Page moves compare this with the total, and the page uses it to correct the scroll position. It
 * is not sent with a request, so it has to match the number of entries a page really brings.
 */
export const activationsPageSize = 25;
export const reloadPeriodMs = 10_000;
/** Shorter search texts send nothing. */
export const minSearchLength = 4;

const LOG = 'PurchasesBloc';

export type ActivationMap = ReadonlyMap<number, Activation>;

export type PurchasesActivationSource = Pick<
  ActivationUseCase,
  'getActivationList' | 'changeStatusActivation' | 'watch' | 'cachedActivations'
>;

// ---- events ----

export abstract class PurchasesEvent {}

/**
 * With reset the window goes back to page 1; without it the reload asks for the window's current
 * first page, as the timer does every ten seconds.
 */
export class LoadActiveRentNumbersEvent extends PurchasesEvent {
  constructor(readonly reset: boolean) {
    super();
  }
}

export class ChangeStatusRentNumberEvent extends PurchasesEvent {
  constructor(
    readonly activation: Activation,
    readonly status: ActivationClientStatus,
    /** Runs once the server has accepted the change (never for a refusal). */
    readonly onConfirmed?: () => void,
  ) {
    super();
  }
}

export class StopTimerLoadRentNumbersEvent extends PurchasesEvent {}
export class StartTimerLoadRentNumbersEvent extends PurchasesEvent {}

export class SearchActivationsByNumberEvent extends PurchasesEvent {
  constructor(readonly text: string) {
    super();
  }
}

export class ActivationsUpdated extends PurchasesEvent {
  constructor(readonly activations: readonly Activation[]) {
    super();
  }
}

/**
 * Both page moves are dropped when a load is running, a search is active or no such page exists,
 * so they may be sent freely while scrolling.
 */
export class LoadNextActivationsEvent extends PurchasesEvent {}
export class LoadPreviewActivationsEvent extends PurchasesEvent {}

// ---- states (compared by identity: every emission rebuilds) ----

export abstract class PurchasesState {
  constructor(
    readonly activationMap: ActivationMap,
    readonly firstPage: number,
    readonly appReviewInfoChanged: boolean,
  ) {}
}

export class ActivationsInitial extends PurchasesState {
  constructor() {
    super(new Map(), 1, false);
  }
}

export class ActivationsLoaded extends PurchasesState {}

export class RentNumbersError extends PurchasesState {
  constructor(
    activationMap: ActivationMap,
    firstPage: number,
    readonly requestedStatus: ActivationClientStatus,
  ) {
    super(activationMap, firstPage, false);
  }
}

/**
 * With a repeated id the later entry wins but keeps the place of the first.
 */
function mapOf(list: readonly Activation[]): Map<number, Activation> {
  return new Map(list.map((a) => [a.id, a]));
}

/** `base` in its order, then each of `over` put in place by id (or appended). */
function overlay(base: ActivationMap, over: Iterable<Activation>): Map<number, Activation> {
  const out = new Map(base);
  // Map.set on a known id replaces the value without moving it: base 1, 2 with 2', 3 laid over
  // gives 1, 2', 3.
  for (const a of over) out.set(a.id, a);
  return out;
}

/** The search number: a whole decimal number with an optional sign, else 0. */
export function searchNumberOf(text: string): number {
  // The sign and leading zeros vanish through Number, so '+0123' gives 123, while '12 34' gives 0.
  return /^[+-]?\d+$/.test(text) ? Number(text) : 0;
}

/** The current activations: a window of at most two pages, the periodic reload, status changes. */
export class PurchasesBloc extends Bloc<PurchasesEvent, PurchasesState> {
  private readonly cacheSubscription: Unsubscribe;
  private reloadTimer: TimerHandle | null = null;
  /**
   * Total from the latest page load; it tells whether a further page exists and whether the timer
   * may start. Search and status answers leave it alone, so it can lag until the next load.
   */
  private lastTotal = 0;
  private isLoading = false;
  /** Loads of the current page under way: their own answer follows the cache's news. */
  private ownLoads = 0;
  /**
   * The newest cache list that arrived during an own load; a later one replaces it, and null means
   * nothing waits.
   */
  private heldNews: readonly Activation[] | null = null;
  /**
   * Trimmed text of the field. Even one too short to be sent counts as an active search and halts
   * paging and reloads.
   */
  private searchText = '';
  private firstPage = 1;
  private lastPage = 1;

  constructor(
    private readonly useCase: PurchasesActivationSource,
    private readonly timers: TimerSource = systemTimers,
  ) {
    super(new ActivationsInitial());
    this.on(LoadActiveRentNumbersEvent, (e, emit) => this.loadActiveRentNumbers(e, emit));
    this.on(ChangeStatusRentNumberEvent, (e, emit) => this.setStatusActivation(e, emit));
    this.on(StopTimerLoadRentNumbersEvent, () => this.stopTimer());
    this.on(StartTimerLoadRentNumbersEvent, () => this.startTimer());
    this.on(SearchActivationsByNumberEvent, (e, emit) => this.search(e, emit));
    this.on(ActivationsUpdated, (e, emit) => this.activationsUpdated(e, emit));
    this.on(LoadNextActivationsEvent, (_e, emit) => this.nextLoad(emit));
    this.on(LoadPreviewActivationsEvent, (_e, emit) => this.previewLoad(emit));
    this.cacheSubscription = useCase
      .watch()
      .listen((list) => this.add(new ActivationsUpdated(list)));
  }

  private restartCheck(): void {
    if (this.searchText === '' && this.lastTotal > 0 && this.reloadTimer === null) {
      this.add(new StartTimerLoadRentNumbersEvent());
    }
  }

  private async loadActiveRentNumbers(
    event: LoadActiveRentNumbersEvent,
    emit: (s: PurchasesState) => void,
  ): Promise<void> {
    if (this.searchText !== '') return;
    if (event.reset) {
      this.firstPage = 1;
      this.lastPage = 1;
    }
    const page = this.firstPage;
    try {
      this.ownLoads += 1;
      // The count drops inside finally, before the await goes on, so the catch below already sees
      // this load as finished.
      const answer = await this.useCase.getActivationList({ page }).finally(() => {
        this.ownLoads -= 1;
      });
      this.heldNews = null;
      // A reload draws in a task of its own, not in the one that took in its answer.
      if (!event.reset) await nextTask();
      // A search may have begun during the request or the extra task, and its results must not be
      // replaced by this list.
      if (this.searchText !== '') return;
      this.lastTotal = answer.totalCount;
      emit(new ActivationsLoaded(mapOf(answer.listRentNumbers), page, answer.appReviewInfoChanged));
    } catch (error) {
      log('loading the current activations failed', { name: LOG, error });
      // News held back for this load's answer, which is not coming.
      const news = this.ownLoads === 0 ? this.heldNews : null;
      this.heldNews = null;
      if (news) this.add(new ActivationsUpdated(news));
    } finally {
      this.restartCheck();
    }
  }

  private async nextLoad(emit: (s: PurchasesState) => void): Promise<void> {
    if (this.isLoading || this.searchText !== '') return;
    // With a total of 60, page 2 ends at 50 and page 3 may be asked for; from page 3 on, 75 is not
    // below 60 and nothing is sent.
    if (!(this.lastPage * activationsPageSize < this.lastTotal)) return;
    this.isLoading = true;
    let first = this.firstPage;
    const last = this.lastPage;
    try {
      const answer = await this.useCase.getActivationList({ page: last + 1 });
      if (this.searchText !== '') return;
      this.lastTotal = answer.totalCount;
      const map = overlay(this.state.activationMap, answer.listRentNumbers);
      // A window of two pages gives up its first one: with pages 1 and 2 shown, loading page 3
      // removes the cards of page 1 and leaves 2 and 3. Deleting the current entry while iterating
      // a Map is allowed.
      if (this.lastPage - this.firstPage > 0) {
        for (const [id, a] of map) if (a.page === first) map.delete(id);
        first += 1;
      }
      // The window moves only after the answer is in, so a failed load leaves it as it was and the
      // same page can be asked for again.
      this.firstPage = first;
      this.lastPage = last + 1;
      emit(new ActivationsLoaded(map, first, answer.appReviewInfoChanged));
    } catch (error) {
      log('loading the next activations failed', { name: LOG, error });
    } finally {
      this.isLoading = false;
    }
  }

  private async previewLoad(emit: (s: PurchasesState) => void): Promise<void> {
    if (this.isLoading || this.searchText !== '' || this.firstPage === 1) return;
    this.isLoading = true;
    const previous = this.firstPage - 1;
    let last = this.lastPage;
    try {
      const answer = await this.useCase.getActivationList({ page: previous });
      if (this.searchText !== '') return;
      this.lastTotal = answer.totalCount;
      const map = overlay(mapOf(answer.listRentNumbers), this.state.activationMap.values());
      // Measured with the new first page: window 2 to 3 with page 1 added spans 3 - 1 = 2, so page
      // 3 goes; a lone page 2 spans 1 and stays.
      if (this.lastPage - previous > 1) {
        for (const [id, a] of map) if (a.page === this.lastPage) map.delete(id);
        last -= 1;
      }
      this.firstPage = previous;
      this.lastPage = last;
      emit(new ActivationsLoaded(map, previous, answer.appReviewInfoChanged));
    } catch (error) {
      log('loading the previous activations failed', { name: LOG, error });
    } finally {
      this.isLoading = false;
    }
  }

  private activationsUpdated(event: ActivationsUpdated, emit: (s: PurchasesState) => void): void {
    if (this.searchText !== '') return;
    // The load that filled the cache shows its answer a moment later: one drawing, not two.
    if (this.ownLoads > 0) {
      this.heldNews = event.activations;
      return;
    }
    const map = overlay(mapOf(event.activations), this.state.activationMap.values());
    emit(new ActivationsLoaded(map, this.firstPage, false));
    if (map.size > 0 && this.reloadTimer === null) this.add(new StartTimerLoadRentNumbersEvent());
  }

  private async search(
    event: SearchActivationsByNumberEvent,
    emit: (s: PurchasesState) => void,
  ): Promise<void> {
    const text = event.text.trim();
    // Set before the request, so paging, reloads and older searches still waiting can see that
    // they are outdated.
    this.searchText = text;
    this.add(new StopTimerLoadRentNumbersEvent());
    this.isLoading = true;
    try {
      if (text === '') {
        const map = overlay(this.state.activationMap, this.useCase.cachedActivations);
        emit(new ActivationsLoaded(map, this.firstPage, false));
      } else if (text.length >= minSearchLength) {
        const answer = await this.useCase.getActivationList({
          searchNumbers: String(searchNumberOf(text)),
        });
        // Typing on during the request changes searchText, and this late answer for the older text
        // is dropped.
        if (this.searchText === text) {
          emit(
            new ActivationsLoaded(
              mapOf(answer.listRentNumbers),
              this.firstPage,
              answer.appReviewInfoChanged,
            ),
          );
        }
      }
    } catch (error) {
      log('searching the current activations failed', { name: LOG, error });
    } finally {
      this.isLoading = false;
      this.restartCheck();
    }
  }

  private async setStatusActivation(
    event: ChangeStatusRentNumberEvent,
    emit: (s: PurchasesState) => void,
  ): Promise<void> {
    this.add(new StopTimerLoadRentNumbersEvent());
    try {
      const answer = await this.useCase.changeStatusActivation(event.activation.id, event.status);
      emit(
        new ActivationsLoaded(
          mapOf(answer.listRentNumbers),
          this.firstPage,
          answer.appReviewInfoChanged,
        ),
      );
      this.confirm(event);
    } catch (error) {
      log('changing the status of an activation failed', { name: LOG, error });
      emit(new RentNumbersError(this.state.activationMap, this.state.firstPage, event.status));
    } finally {
      this.restartCheck();
    }
  }

  private confirm(event: ChangeStatusRentNumberEvent): void {
    if (this.isClosed) return;
    // Has its own catch: an exception from the callback would otherwise reach the caller's catch
    // and report an accepted change as refused.
    try {
      event.onConfirmed?.();
    } catch (error) {
      log('a confirmed status change could not be shown', { name: LOG, error });
    }
  }

  private startTimer(): void {
    if (this.searchText !== '') return;
    // Two start events in a row would otherwise leave a timer that nothing can cancel.
    this.reloadTimer?.cancel();
    this.reloadTimer = this.timers.periodic(reloadPeriodMs, () =>
      this.add(new LoadActiveRentNumbersEvent(false)),
    );
  }

  private stopTimer(): void {
    this.reloadTimer?.cancel();
    this.reloadTimer = null;
  }

  protected override async onClose(): Promise<void> {
    // Without these two steps the cache and the timer would go on adding events to a closed bloc.
    this.cacheSubscription();
    this.stopTimer();
  }
}

/** The snack-bar key for a refused status change. */
export function statusErrorKey(
  status: ActivationClientStatus,
): 'finish_rent_number_error' | 'close_rent_number_error' | 'change_status_rent_number_error' {
  if (status === ActivationClientStatus.activationSucceed) return 'finish_rent_number_error';
  if (status === ActivationClientStatus.activationCanceled) return 'close_rent_number_error';
  return 'change_status_rent_number_error';
}
