/*
 * Drives the history bloc with a fake source whose requests stay open until a test answers them,
 * so events can be sent at an exact moment during a load. setUp builds the bloc on a fixed clock,
 * records the emitted states and returns a helper that answers the latest request and lets
 * follow-up work run. The groups check how a range becomes a request span, how pages load, fail
 * and overlap, and how searches are parsed, continued and deferred.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { HistoryRentNumbers } from '../../../../domain/entities/history_rent_numbers';
import {
  ErrorLoadHistoryRentNumbersResult,
  SuccessLoadHistoryRentNumbersResult,
  type HistoryRentNumbersResult,
} from '../../../../domain/results/history_rent_numbers_result';
import type { GetHistoryRentNumbersUseCase } from '../../../../domain/use_cases/get_history_rent_numbers_use_case';
import {
  ErrorLoad,
  firstHistoryLoad,
  HistoryDateRangeSelected,
  historySearchNumberOf,
  Load,
  NextHistoryLoad,
  SearchHistoryLoad,
  SuccessfulActivationsHistoryBloc,
  SuccessHistoryLoad,
  TypeOperations,
  type SuccessfulActivationsHistoryState,
} from './successful_activations_history_bloc';

/**
 * Builds a row with a code text; over replaces single fields. The phone is derived from the id, so
 * different ids give different numbers: id 7 gives 79001000007.
 */
export function historyRow(id: number, over: Partial<HistoryRentNumbers> = {}): HistoryRentNumbers {
  return {
    id,
    createDate: new Date('2026-03-10T12:00:00Z'),
    service: 'tg',
    country: 0,
    phone: 79_001_000_000 + id,
    moreCodes: '123456',
    status: 6,
    phoneCode: 7,
    ...over,
  };
}

/**
 * One recorded request. Dates are kept as ISO strings, so expectations compare UTC instants as
 * plain text.
 */
interface Call {
  start: string;
  end: string;
  page: number;
  search: string | null | undefined;
  answer(result: HistoryRentNumbersResult | Error): void;
}

/** Every request waits until the test answers it. */
class HeldHistory {
  readonly calls: Call[] = [];
  /**
   * The parameter order is start, page, search, end, as the bloc passes them. Both ends are dates,
   * so swapping them would still compile.
   */
  getHistoryByData = (from: Date, page: number, search: string | null | undefined, to: Date) =>
    new Promise<HistoryRentNumbersResult>((resolve, reject) => {
      this.calls.push({
        start: from.toISOString(),
        end: to.toISOString(),
        page,
        search,
        // An Error rejects the request as a thrown failure would; an error result object resolves
        // it, so both failure paths can be tested.
        answer: (r) => (r instanceof Error ? reject(r) : resolve(r)),
      });
    });
  get last(): Call {
    // Undefined while nothing has been requested, despite the declared type, so a test must send
    // its event before reading this.
    return this.calls[this.calls.length - 1];
  }
}

/**
 * total is the count for the whole query, not the number of rows: ok(30, range(25)) leaves more to
 * ask for.
 */
const ok = (total: number, ids: number[]) =>
  new SuccessLoadHistoryRentNumbersResult(
    total,
    ids.map((id) => historyRow(id)),
  );
/**
 * Counts up from the second argument: range(3, 5) gives 5, 6, 7.
 */
const range = (n: number, from = 1) => Array.from({ length: n }, (_, i) => from + i);

/**
 * The time carries no offset, so it is read in the local zone, and it is parsed at each now()
 * call, after the zone stub has taken effect.
 */
function setUp(now = '2026-03-20T15:00:00') {
  const source = new HeldHistory();
  const bloc = new SuccessfulActivationsHistoryBloc(
    source as unknown as GetHistoryRentNumbersUseCase,
    { now: () => new Date(now).getTime() },
  );
  const states: SuccessfulActivationsHistoryState[] = [];
  // The initial state is not recorded: the expected sequences begin with the first emitted one.
  bloc.listen((s) => states.push(s));
  const answer = async (result: HistoryRentNumbersResult | Error) => {
    source.last.answer(result);
    // A macrotask lets every microtask run, a follow-up request included, without waiting for it.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { source, bloc, states, answer };
}

/**
 * Reduces a list to its ids and another state to its class name, so a whole sequence compares at
 * once, as in ['Load', [1, 2]].
 */
const ids = (s: SuccessfulActivationsHistoryState) =>
  s instanceof SuccessHistoryLoad ? s.items.map((r) => r.id) : s.constructor.name;

describe('SuccessfulActivationsHistoryBloc range', () => {
  // A zone with clock changes inside the ranges below (29 March and 25 October 2026).
  beforeAll(() => void vi.stubEnv('TZ', 'Europe/Berlin'));
  // Lifts the zone stub, so the groups below run in the machine's own zone.
  afterAll(() => void vi.unstubAllEnvs());

  // A row holds a name, the current time, the picked range or null for a plain first load, and the
  // expected start and end. The end is exclusive: 20 March minus 13 days starts at 7 March and
  // ends at 21 March, which is 14 days. In the autumn row 20 October plus 13 days is 2 November,
  // so the end is 3 November although one day in between has 25 hours.
  it.each([
    [
      'the default 14 days, today included',
      '2026-03-20T15:00:00',
      null,
      '2026-03-07',
      '2026-03-21',
    ],
    [
      'the default 14 days over the spring clock change',
      '2026-04-05T10:00:00',
      null,
      '2026-03-23',
      '2026-04-06',
    ],
    [
      'a month cut to 14 days from its start',
      '2026-04-05T10:00:00',
      ['2026-03-01T00:00', '2026-03-31T00:00'],
      '2026-03-01',
      '2026-03-15',
    ],
    [
      'an end before the start becomes one day',
      '2026-04-05T10:00:00',
      ['2026-03-10T18:30', '2026-03-05T00:00'],
      '2026-03-10',
      '2026-03-11',
    ],
    [
      'a long range over the autumn clock change still 14 days',
      '2026-11-20T10:00:00',
      ['2026-10-20T00:00', '2026-11-10T00:00'],
      '2026-10-20',
      '2026-11-03',
    ],
    [
      'a short range kept as picked',
      '2026-04-05T10:00:00',
      ['2026-03-03T09:00', '2026-03-09T23:59'],
      '2026-03-03',
      '2026-03-10',
    ],
  ] as const)('%s', async (_name, now, picked, start, end) => {
    const { bloc, source } = setUp(now);
    if (picked) bloc.add(new HistoryDateRangeSelected(new Date(picked[0]), new Date(picked[1])));
    else bloc.add(firstHistoryLoad);
    await Promise.resolve();
    // The bounds are UTC midnights of the local calendar days. Sending Berlin's local midnight
    // instead would give 23:00Z or 22:00Z of the day before and fail here.
    expect(source.calls.map((c) => [c.start, c.end, c.page, c.search])).toEqual([
      [`${start}T00:00:00.000Z`, `${end}T00:00:00.000Z`, 1, null],
    ]);
    // The load stays open until it is answered, so the answer comes before settle is awaited.
    source.last.answer(ok(0, []));
    await bloc.settle();
  });
});

describe('SuccessfulActivationsHistoryBloc loads', () => {
  it('shows Load then the first page, and pages on without a Load until the total is reached', async () => {
    const { bloc, source, states, answer } = setUp();
    bloc.add(firstHistoryLoad);
    // Load is already there when add returns, before the request has been answered.
    expect(states.map(ids)).toEqual(['Load']);
    await answer(ok(30, range(25)));
    bloc.add(new NextHistoryLoad());
    // Outside a search the second answer carries all 30 rows, not just 26 to 30, and the bloc
    // replaces the list with it.
    await answer(ok(30, range(30)));
    // Everything is shown: scrolling to the end asks for nothing more.
    bloc.add(new NextHistoryLoad());
    await bloc.settle();
    expect(source.calls.map((c) => [c.page, c.search])).toEqual([
      [1, null],
      [2, null],
    ]);
    expect(states.map(ids)).toEqual(['Load', range(25), range(30)]);
    expect((bloc.state as SuccessHistoryLoad).typeOperation).toBe(TypeOperations.firstLoad);
  });

  it.each([
    ['an error result', new ErrorLoadHistoryRentNumbersResult()],
    ['a thrown error', new Error('offline')],
  ])('turns %s into ErrorLoad; the raised page stays raised', async (_name, failure) => {
    const { bloc, source, answer } = setUp();
    bloc.add(firstHistoryLoad);
    await answer(ok(60, range(25)));
    bloc.add(new NextHistoryLoad());
    await answer(failure);
    expect(bloc.state).toBeInstanceOf(ErrorLoad);
    bloc.add(new NextHistoryLoad());
    await Promise.resolve();
    // The failed attempt had already raised the page from 1 to 2, and a failure does not lower it,
    // so this one asks for 3. After an error there is no list to compare with a total, so the
    // request is allowed; a first load sets the page back to 1.
    expect(source.last.page).toBe(3);
    await answer(failure);
    bloc.add(firstHistoryLoad);
    await answer(ok(60, range(25)));
    expect(source.last.page).toBe(1);
    expect(bloc.state).toBeInstanceOf(SuccessHistoryLoad);
  });

  it('drops a first or next page asked for while a load runs', async () => {
    const { bloc, source, states, answer } = setUp();
    bloc.add(firstHistoryLoad);
    bloc.add(firstHistoryLoad);
    bloc.add(new NextHistoryLoad());
    await Promise.resolve();
    expect(source.calls).toHaveLength(1);
    await answer(ok(40, range(25)));
    // Still one request after the load has ended: unlike a search or a range, a first or next page
    // is not kept for later.
    expect(source.calls).toHaveLength(1);
    expect(states.filter((s) => s instanceof Load)).toHaveLength(1);
  });
});

describe('SuccessfulActivationsHistoryBloc search', () => {
  // Each row gives the typed text, the number sent and the mark on the list. Outer spaces, the
  // sign and leading zeros go, so ' +0079 ' is sent as '79'. An inner space or a letter makes the
  // text no number: the request carries null, yet the list is still marked as a search.
  it.each([
    ['', null, TypeOperations.firstLoad],
    ['79001234567', '79001234567', TypeOperations.searchLoad],
    [' +0079 ', '79', TypeOperations.searchLoad],
    ['7900 12', null, TypeOperations.searchLoad],
    ['abc', null, TypeOperations.searchLoad],
  ])('text %j asks with %j and marks the list %o', async (text, search, type) => {
    const { bloc, source, states, answer } = setUp();
    bloc.add(new SearchHistoryLoad(text));
    await Promise.resolve();
    expect([source.last.page, source.last.search]).toEqual([1, search]);
    await answer(ok(0, []));
    // A search never blanks the old list with a Load.
    expect(states.map((s) => s.constructor.name)).toEqual(['SuccessHistoryLoad']);
    expect((bloc.state as SuccessHistoryLoad).typeOperation).toBe(type);
  });

  it('continues a search on its next page and adds that page to the result', async () => {
    const { bloc, source, answer } = setUp();
    bloc.add(new SearchHistoryLoad('7900'));
    await answer(ok(27, range(25)));
    bloc.add(new NextHistoryLoad());
    await Promise.resolve();
    expect([source.last.page, source.last.search]).toEqual([2, '7900']);
    // A search page holds only its own rows; one already shown is not repeated.
    await answer(ok(27, [25, 26, 27]));
    // The 25 shown rows plus 25, 26 and 27 make 27, because id 25 is already known.
    expect(ids(bloc.state)).toEqual(range(27));
    expect((bloc.state as SuccessHistoryLoad).typeOperation).toBe(TypeOperations.searchLoad);
    // Pulling down shows the whole range again, and its next page asks without the number.
    bloc.add(firstHistoryLoad);
    await answer(ok(40, range(25)));
    bloc.add(new NextHistoryLoad());
    await Promise.resolve();
    expect([source.last.page, source.last.search]).toEqual([2, null]);
    await answer(ok(40, range(40)));
  });

  it('runs the latest text typed during a load once it ends', async () => {
    const { bloc, source, answer } = setUp();
    bloc.add(firstHistoryLoad);
    bloc.add(new SearchHistoryLoad('79'));
    bloc.add(new SearchHistoryLoad('790'));
    await answer(ok(40, range(25)));
    // The bloc keeps one waiting search, so '790' replaces '79'. It starts as soon as the first
    // load finishes, before the timer in answer fires.
    expect(source.calls.map((c) => c.search)).toEqual([null, '790']);
    await answer(ok(1, [7]));
    expect(ids(bloc.state)).toEqual([7]);
  });

  it('applies a range picked during a load once it ends, with the whole range shown', async () => {
    const { bloc, source, answer } = setUp();
    bloc.add(new SearchHistoryLoad('79'));
    bloc.add(new SearchHistoryLoad('790'));
    bloc.add(new HistoryDateRangeSelected(new Date(2026, 2, 1), new Date(2026, 2, 4)));
    // The range is only waiting at this point, so the default start still holds: 20 March minus 13
    // days. Months count from zero here, so 2 is March.
    expect(bloc.fromDate).toEqual(new Date(2026, 2, 7));
    await answer(ok(3, [1, 2, 3]));
    expect(bloc.fromDate).toEqual(new Date(2026, 2, 1));
    expect(bloc.toDate).toEqual(new Date(2026, 2, 4));
    // Picking the range discarded the waiting '790', so the follow-up request carries no number.
    expect(source.last.search).toBeNull();
    // The last day, 4 March, belongs to the range, so the exclusive end is midnight UTC on 5
    // March.
    expect(source.last.end).toBe(new Date(Date.UTC(2026, 2, 5)).toISOString());
    await answer(ok(0, []));
    expect(source.calls).toHaveLength(2);
  });
});

describe('historySearchNumberOf', () => {
  it('keeps every digit of a number too long for a double', () => {
    // A double is exact for integers only up to 2^53, about 16 digits; passing these twenty
    // through Number would change the last ones.
    expect(historySearchNumberOf('12345678901234567890')).toBe('12345678901234567890');
  });
});
