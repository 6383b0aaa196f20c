import { addDays, startOfDay, subDays } from 'date-fns';
import type { HistoryRentNumbers } from '../../../../domain/entities/history_rent_numbers';
import type { GetHistoryRentNumbersUseCase } from '../../../../domain/use_cases/get_history_rent_numbers_use_case';
import { systemClock, type Clock } from '../../../../platform/clock';
import { log } from '../../../../platform/log';
import { Bloc, type Emitter } from '../../../../platform/state';

/** Days after the first day of a range that it may still reach: 14 calendar days in all. */
export const historyRangeExtraDays = 13;

export abstract class SuccessfulActivationsHistoryEvent {}
export class FirstHistoryLoad extends SuccessfulActivationsHistoryEvent {}
/** The list is created or pulled: always this one instance. */
export const firstHistoryLoad = new FirstHistoryLoad();
export class NextHistoryLoad extends SuccessfulActivationsHistoryEvent {}
export class SearchHistoryLoad extends SuccessfulActivationsHistoryEvent {
  constructor(readonly text: string) {
    super();
  }
}
export class HistoryDateRangeSelected extends SuccessfulActivationsHistoryEvent {
  constructor(
    readonly from: Date,
    readonly to: Date,
  ) {
    super();
  }
}

/** Whether a list came from a search; exactly the two instances below exist. */
export class TypeOperation {
  private constructor(readonly name: string) {}
  static readonly firstLoad = new TypeOperation('firstLoad');
  static readonly searchLoad = new TypeOperation('searchLoad');
}
export const TypeOperations = {
  firstLoad: TypeOperation.firstLoad,
  searchLoad: TypeOperation.searchLoad,
} as const;

export abstract class SuccessfulActivationsHistoryState {}
export class SuccessfulActivationHistoryInitial extends SuccessfulActivationsHistoryState {}
/** A first page is loading. */
export class Load extends SuccessfulActivationsHistoryState {}
export class ErrorLoad extends SuccessfulActivationsHistoryState {}
export class SuccessHistoryLoad extends SuccessfulActivationsHistoryState {
  constructor(
    readonly items: readonly HistoryRentNumbers[],
    readonly typeOperation: TypeOperation,
    readonly totalCount: number,
  ) {
    super();
  }
}

/** The search number of a text: its whole decimal number, or null when it is none. */
export function historySearchNumberOf(text: string): string | null {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  // BigInt keeps every digit of a long number and drops a sign and leading zeros as parsing does.
  return BigInt(trimmed).toString();
}

/** The calendar days of a range as the UTC instants the server pages by: [start, end). */
export function historyRequestSpan(fromDate: Date, toDate: Date): { start: Date; end: Date } {
  return {
    start: new Date(Date.UTC(fromDate.getFullYear(), fromDate.getMonth(), fromDate.getDate())),
    end: new Date(Date.UTC(toDate.getFullYear(), toDate.getMonth(), toDate.getDate() + 1)),
  };
}

/**
 * Finished activations of a range of days, 25 a page, with a search by number. One instance
 * lives as long as the process, so the range and the last list outlive tab changes.
 */
export class SuccessfulActivationsHistoryBloc extends Bloc<
  SuccessfulActivationsHistoryEvent,
  SuccessfulActivationsHistoryState
> {
  private busy = false;
  private page = 1;
  private _fromDate: Date;
  private _toDate: Date;
  /** The number a shown search result was asked with; its next pages keep asking with it. */
  private searchNumber: string | null = null;
  // Asked for while a load ran: kept (the latest of each) so the list ends up matching what
  // the field and the range button show.
  private pendingRange: HistoryDateRangeSelected | null = null;
  private pendingSearch: SearchHistoryLoad | null = null;

  constructor(
    private readonly useCase: GetHistoryRentNumbersUseCase,
    clock: Clock = systemClock,
  ) {
    super(new SuccessfulActivationHistoryInitial());
    const today = startOfDay(new Date(clock.now()));
    // Calendar days, not a fixed count of seconds, so a clock change cannot widen the range.
    this._fromDate = subDays(today, historyRangeExtraDays);
    this._toDate = today;

    this.on(FirstHistoryLoad, (_e, emit) => this.guarded(() => this.loadFirstPage(emit)));
    this.on(NextHistoryLoad, (_e, emit) => this.nextHistoryLoad(emit));
    this.on(SearchHistoryLoad, (e, emit) => {
      if (this.busy) {
        this.pendingSearch = e;
        return;
      }
      return this.guarded(() => this.searchHistoryByNumber(e.text, emit));
    });
    this.on(HistoryDateRangeSelected, (e, emit) => {
      if (this.busy) {
        this.pendingRange = e;
        // A range picked after a text shows the whole range, as it would have without the wait.
        this.pendingSearch = null;
        return;
      }
      this.applyRange(e);
      return this.guarded(() => this.loadFirstPage(emit));
    });
  }

  get fromDate(): Date {
    return this._fromDate;
  }

  get toDate(): Date {
    return this._toDate;
  }

  /** Runs one load under the busy mark; an event arriving meanwhile is not started. */
  private async guarded(load: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await load();
    } finally {
      this.busy = false;
      this.runPending();
    }
  }

  private runPending(): void {
    const range = this.pendingRange;
    const search = this.pendingSearch;
    this.pendingRange = null;
    this.pendingSearch = null;
    if (this.isClosed) return;
    if (range) this.applyRange(range);
    if (search) this.add(search);
    else if (range) this.add(firstHistoryLoad);
  }

  private applyRange(e: HistoryDateRangeSelected): void {
    const from = startOfDay(e.from);
    const to = startOfDay(e.to);
    const latest = addDays(from, historyRangeExtraDays);
    this._fromDate = from;
    this._toDate = to < from ? from : to > latest ? latest : to;
  }

  private async loadFirstPage(emit: Emitter<SuccessfulActivationsHistoryState>): Promise<void> {
    this.page = 1;
    this.searchNumber = null;
    emit(new Load());
    await this.loadInto(
      emit,
      null,
      (rows, total) => new SuccessHistoryLoad(rows, TypeOperations.firstLoad, total),
    );
  }

  private async nextHistoryLoad(emit: Emitter<SuccessfulActivationsHistoryState>): Promise<void> {
    const shown = this.state;
    if (this.busy) return;
    if (shown instanceof SuccessHistoryLoad && shown.items.length >= shown.totalCount) return;
    await this.guarded(async () => {
      this.page += 1;
      const search = this.searchNumber;
      await this.loadInto(emit, search, (rows, total) => {
        if (search === null || !(shown instanceof SuccessHistoryLoad)) {
          return new SuccessHistoryLoad(rows, TypeOperations.firstLoad, total);
        }
        // A search answers one page at a time: the list grows here.
        const known = new Set(shown.items.map((r) => r.id));
        return new SuccessHistoryLoad(
          [...shown.items, ...rows.filter((r) => !known.has(r.id))],
          shown.typeOperation,
          total,
        );
      });
    });
  }

  private async searchHistoryByNumber(
    text: string,
    emit: Emitter<SuccessfulActivationsHistoryState>,
  ): Promise<void> {
    const search = historySearchNumberOf(text);
    this.page = 1;
    this.searchNumber = search;
    const type = text === '' ? TypeOperations.firstLoad : TypeOperations.searchLoad;
    await this.loadInto(emit, search, (rows, total) => new SuccessHistoryLoad(rows, type, total));
  }

  private async loadInto(
    emit: Emitter<SuccessfulActivationsHistoryState>,
    search: string | null,
    success: (rows: readonly HistoryRentNumbers[], total: number) => SuccessHistoryLoad,
  ): Promise<void> {
    const { start, end } = historyRequestSpan(this._fromDate, this._toDate);
    try {
      const result = await this.useCase.getHistoryByData(start, this.page, search, end);
      emit(result.kind === 'success' ? success(result.rows, result.totalCount) : new ErrorLoad());
    } catch (error) {
      log('history load failed', { name: 'SuccessfulActivationsHistoryBloc', error });
      emit(new ErrorLoad());
    }
  }
}
