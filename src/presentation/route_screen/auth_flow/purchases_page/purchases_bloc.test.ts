/*
 * Tests the bloc behind the purchases tab: its window of pages, its repeating reload, cache news,
 * search and status changes. FakeActivations stands in for the use case and records each request;
 * it answers from tables, or holds page and search requests until the test resolves them, which
 * lets a test choose the order of answers. Each test builds its bloc with start after filling the
 * source, because the cached list is delivered as soon as the bloc listens. The clock is fake, so
 * reloads are counted by moving it forward.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Activation } from '../../../../domain/entities/activation';
import { ActivationClientStatus } from '../../../../domain/enums/activation_client_status';
import type {
  ActivationListResult,
  ActivationStatusResult,
} from '../../../../domain/use_cases/activation_use_case';
import { BroadcastStream } from '../../../../platform/channels';
import { nextTask } from '../../../../platform/next_task';
import { activationFixture } from './activation_fixture';
import {
  ActivationsLoaded,
  ChangeStatusRentNumberEvent,
  LoadActiveRentNumbersEvent,
  LoadNextActivationsEvent,
  LoadPreviewActivationsEvent,
  PurchasesBloc,
  RentNumbersError,
  SearchActivationsByNumberEvent,
  searchNumberOf,
  statusErrorKey,
  type PurchasesActivationSource,
  type PurchasesState,
} from './purchases_bloc';

/**
 * The two ends of a promise, kept so that a test can settle a held request whenever it likes.
 */
interface Deferred<T> {
  resolve(v: T): void;
  reject(e: unknown): void;
}

/** The use case as the tab sees it: pages answered by a table, or held until released. */
class FakeActivations implements PurchasesActivationSource {
  cached: readonly Activation[] = [];
  readonly published = new BroadcastStream<readonly Activation[]>();
  pages = new Map<number, { list: Activation[]; total: number }>();
  searches: string[] = [];
  searchAnswers = new Map<string, Activation[]>();
  /**
   * Requests waiting for an answer, in the order they were made, so index 0 is the oldest.
   */
  held: Array<{ args: unknown; d: Deferred<ActivationListResult> }> = [];
  /**
   * While true, list requests are recorded but not answered. The tables are then not consulted,
   * and the test supplies the whole result.
   */
  hold = false;
  statusCalls: Array<[number, ActivationClientStatus]> = [];
  statusFails = false;
  pageCalls: number[] = [];

  get cachedActivations() {
    return this.cached;
  }

  watch() {
    return {
      // A new listener gets the present list at once and later ones through published. Setting
      // cached alone notifies nobody; a test that wants news must also add to published.
      listen: (l: (v: readonly Activation[]) => void) => {
        const off = this.published.listen(l);
        l(this.cached);
        return off;
      },
    };
  }

  getActivationList = ({
    page = 1,
    searchNumbers,
  }: { page?: number; searchNumbers?: string | null } = {}): Promise<ActivationListResult> => {
    // Searches and page loads are recorded apart, so counting reloads by pageCalls is not
    // disturbed by a search. The recording comes before the hold check and thus covers held
    // requests too.
    if (searchNumbers != null) this.searches.push(searchNumbers);
    else this.pageCalls.push(page);
    const answer = (): ActivationListResult => {
      if (searchNumbers != null) {
        // A number without a prepared answer finds nothing, which is a valid empty result and not
        // an error.
        const list = this.searchAnswers.get(searchNumbers) ?? [];
        return { appReviewInfoChanged: false, listRentNumbers: list, totalCount: list.length };
      }
      const p = this.pages.get(page);
      // A page the test did not prepare acts as a failed load.
      if (!p) throw new Error(`no page ${page}`);
      return { appReviewInfoChanged: false, listRentNumbers: p.list, totalCount: p.total };
    };
    if (this.hold) {
      return new Promise((resolve, reject) =>
        this.held.push({ args: { page, searchNumbers }, d: { resolve, reject } }),
      );
    }
    // This function is not async, so the throw for an absent page is turned into a rejected
    // promise here; otherwise it would leave the call itself instead of failing like a request.
    try {
      return Promise.resolve(answer());
    } catch (e) {
      return Promise.reject(e);
    }
  };

  changeStatusActivation = async (
    id: number,
    status: ActivationClientStatus,
  ): Promise<ActivationStatusResult> => {
    this.statusCalls.push([id, status]);
    if (this.statusFails) throw new Error('refused');
    // The activation is dropped whatever the new status is, so each accepted change returns a list
    // without it. The array is replaced, not altered, and nothing is published.
    this.cached = this.cached.filter((a) => a.id !== id);
    return {
      appReviewInfoChanged: status === ActivationClientStatus.activationCanceled,
      listRentNumbers: this.cached,
    };
  };
}

/**
 * Builds the ids a full paging of 25 would give: page 1 starts at 1, page 2 at 26, and page(3, 10)
 * holds 51 to 60.
 */
const page = (n: number, count: number, from = (n - 1) * 25 + 1) =>
  Array.from({ length: count }, (_, i) => activationFixture(from + i, { page: n }));
/**
 * A Map keeps its insertion order, so this checks the order of the list as well as its content.
 */
const ids = (s: PurchasesState) => [...s.activationMap.keys()];

let source: FakeActivations;
let bloc: PurchasesBloc;

// Drains pending handler steps without waiting for answers a test still holds.
async function flush() {
  // Only promise steps run here, so the fake clock stands still and no reload falls due. Thirty
  // turns leave room for the awaits chained in a handler; a longer chain would need more.
  for (let i = 0; i < 30; i++) await Promise.resolve();
}

beforeEach(() => {
  // Has to come before the bloc is built, so that its reload timer is set on the fake clock.
  vi.useFakeTimers();
  source = new FakeActivations();
});

afterEach(async () => {
  // Closes the bloc while the fake clock is still in place, so its timer is cleared on the clock
  // that created it.
  await bloc?.close();
  vi.useRealTimers();
});

function start() {
  bloc = new PurchasesBloc(source);
  return bloc;
}

/**
 * Counts the page loads made during a stretch of fake time. Held requests count too, since they
 * are recorded when they are made.
 */
async function reloadCount(afterMs: number) {
  const before = source.pageCalls.length;
  // The async form lets promise steps run between timers, so one reload can finish before the next
  // falls due.
  await vi.advanceTimersByTimeAsync(afterMs);
  await flush();
  return source.pageCalls.length - before;
}

describe('paging window', () => {
  // With a total of 25 page 1 holds everything and a next load is refused; 26 needs page 2. At
  // most two pages stay in the window, so after page 3 has come page 1 is gone, and a third next
  // load at a total of 60 changes nothing.
  it.each([
    // total, pages loaded with next loads, expected first page and ids range
    { total: 25, nexts: 1, first: 1, pages: [1] },
    { total: 26, nexts: 1, first: 1, pages: [1, 2] },
    { total: 60, nexts: 2, first: 2, pages: [2, 3] },
    { total: 60, nexts: 3, first: 2, pages: [2, 3] },
  ])(
    'total $total after $nexts next loads shows pages $pages',
    async ({ total, nexts, first, pages }) => {
      // The prepared lists do not follow the total: page 2 has 25 entries even where the total is
      // 26, and the expected ids are built the same way.
      for (const n of [1, 2, 3]) source.pages.set(n, { list: page(n, n < 3 ? 25 : 10), total });
      start().add(new LoadActiveRentNumbersEvent(true));
      await flush();
      for (let i = 0; i < nexts; i++) {
        bloc.add(new LoadNextActivationsEvent());
        await flush();
      }
      expect(bloc.state.firstPage).toBe(first);
      const expected = pages.flatMap((n) => page(n, n < 3 ? 25 : 10).map((a) => a.id));
      expect(ids(bloc.state)).toEqual(expected);
    },
  );

  it('a previous load takes the window back and trims its last page', async () => {
    for (const n of [1, 2, 3]) source.pages.set(n, { list: page(n, 25), total: 75 });
    start().add(new LoadActiveRentNumbersEvent(true));
    await flush();
    bloc.add(new LoadNextActivationsEvent());
    await flush();
    bloc.add(new LoadNextActivationsEvent());
    await flush();
    expect(bloc.state.firstPage).toBe(2);
    bloc.add(new LoadPreviewActivationsEvent());
    await flush();
    expect(bloc.state.firstPage).toBe(1);
    expect(ids(bloc.state)).toEqual([...page(1, 25), ...page(2, 25)].map((a) => a.id));
    // At page 1 a previous load is refused.
    bloc.add(new LoadPreviewActivationsEvent());
    await flush();
    // One first load, two next loads and one previous load. The refused fifth event leaves no
    // request behind.
    expect(source.pageCalls).toEqual([1, 2, 3, 1]);
  });

  it('a next load while another is in flight changes nothing', async () => {
    source.pages.set(1, { list: page(1, 25), total: 80 });
    start().add(new LoadActiveRentNumbersEvent(true));
    await flush();
    // From here on answers wait, so the first next load stays in flight while the other two events
    // arrive.
    source.hold = true;
    bloc.add(new LoadNextActivationsEvent());
    bloc.add(new LoadNextActivationsEvent());
    bloc.add(new LoadPreviewActivationsEvent());
    // Checked without a flush: the first request goes out as soon as its event is added, and the
    // next and previous loads after it are dropped, not queued.
    expect(source.held).toHaveLength(1);
    source.held[0].d.resolve({
      appReviewInfoChanged: false,
      listRentNumbers: page(2, 25),
      totalCount: 80,
    });
    await flush();
    expect(bloc.state.activationMap.size).toBe(50);
  });

  it('a failed page load keeps the list and is not reported', async () => {
    source.pages.set(1, { list: page(1, 25), total: 30 });
    start().add(new LoadActiveRentNumbersEvent(true));
    await flush();
    const shown = bloc.state;
    bloc.add(new LoadNextActivationsEvent()); // page 2 is missing: the fake throws
    await flush();
    // Compares identity, so even a new state with an equal list would fail.
    expect(bloc.state).toBe(shown);
  });
});

describe('the one reload timer', () => {
  // Two reloads in 20 s mean one every 10 s. A first load that finds nothing at all starts no
  // timer.
  it.each([
    { name: 'positive total', total: 3, list: 3, reloads: 2 },
    { name: 'total 0 and an empty list', total: 0, list: 0, reloads: 0 },
  ])('first load with $name: $reloads reloads in 20 s', async ({ total, list, reloads }) => {
    source.pages.set(1, { list: page(1, list), total });
    start().add(new LoadActiveRentNumbersEvent(true));
    await flush();
    expect(await reloadCount(20_000)).toBe(reloads);
  });

  it('starts from a non-empty cache list, and never runs twice', async () => {
    source.cached = page(1, 2);
    source.pages.set(1, { list: page(1, 2), total: 2 });
    // No load event is sent yet; the cached list delivered on listening is what starts the timer.
    start();
    await flush();
    // Both the cache list and the load ask for a start: still one timer.
    bloc.add(new LoadActiveRentNumbersEvent(true));
    await flush();
    source.published.add(page(1, 2));
    await flush();
    expect(await reloadCount(10_000)).toBe(1);
    // A second timer would double these counts, giving two reloads in the first 10 s and six in
    // the next 30 s.
    expect(await reloadCount(30_000)).toBe(3);
  });

  it('keeps reloading after the last activation is finished', async () => {
    // The cache must hold the activation as well as the page, because the fake answers a status
    // change with what remains of the cache, here nothing.
    source.cached = page(1, 1);
    source.pages.set(1, { list: page(1, 1), total: 1 });
    start().add(new LoadActiveRentNumbersEvent(true));
    await flush();
    bloc.add(
      new ChangeStatusRentNumberEvent(page(1, 1)[0], ActivationClientStatus.activationSucceed),
    );
    await flush();
    expect(bloc.state.activationMap.size).toBe(0);
    source.pages.set(1, { list: [], total: 0 });
    // An empty list does not stop a timer that already runs, whereas an empty first load never
    // starts one.
    expect(await reloadCount(30_000)).toBe(3);
  });

  it('pauses during a status change and resumes after it', async () => {
    source.cached = page(1, 2);
    source.pages.set(1, { list: page(1, 2), total: 2 });
    start().add(new LoadActiveRentNumbersEvent(true));
    await flush();
    let release!: () => void;
    // Replaces the fake's method with one that stays pending. The variable release is set when the
    // bloc calls it, so it can be used only after the event has been added.
    source.changeStatusActivation = vi.fn(
      () =>
        new Promise<ActivationStatusResult>((resolve) => {
          release = () => resolve({ appReviewInfoChanged: false, listRentNumbers: page(1, 1) });
        }),
    );
    bloc.add(
      new ChangeStatusRentNumberEvent(page(1, 2)[1], ActivationClientStatus.activationSucceed),
    );
    // Two reloads would have fallen due in 25 s; none may run while the change is open.
    expect(await reloadCount(25_000)).toBe(0);
    release();
    await flush();
    // The full 10 s interval passes once after the change ends, and the reloads that were skipped
    // are not made up for.
    expect(await reloadCount(10_000)).toBe(1);
  });

  it('ends when the holder closes', async () => {
    source.pages.set(1, { list: page(1, 2), total: 2 });
    start().add(new LoadActiveRentNumbersEvent(true));
    await flush();
    await bloc.close();
    // News sent after closing must not start the timer again, although this list is not empty.
    source.published.add(page(1, 3));
    expect(await reloadCount(30_000)).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('cache news during a load', () => {
  // The use case publishes the new list to the cache just before it answers the load.
  it.each([
    { name: 'answers', fails: false },
    { name: 'fails', fails: true },
  ])('a reload that $name is drawn once, with the news', async ({ fails }) => {
    source.pages.set(1, { list: page(1, 2), total: 2 });
    start().add(new LoadActiveRentNumbersEvent(true));
    await flush();
    // Collects the ids of each state emitted from here on, so a redraw too many is seen as well as
    // one that is absent.
    const shown: number[][] = [];
    bloc.listen((s) => shown.push(ids(s)));
    source.hold = true;
    bloc.add(new LoadActiveRentNumbersEvent(false));
    source.published.add(page(1, 3));
    await flush();
    // The news is held back while the reload is open; drawing it now and again with the answer
    // would redraw the list twice.
    expect(shown).toEqual([]);
    if (fails) source.held[0].d.reject(new Error('offline'));
    else
      source.held[0].d.resolve({
        appReviewInfoChanged: false,
        listRentNumbers: page(1, 3),
        totalCount: 3,
      });
    await flush();
    // A reload draws in a later task.
    await nextTask();
    await flush();
    // Exactly one state in both cases. When the reload fails, the third activation can have come
    // only from the published news.
    expect(shown).toEqual([[1, 2, 3]]);
  });
});

describe('search', () => {
  beforeEach(async () => {
    // Search tests begin with a loaded list of three and a running reload timer, and one number
    // has a prepared answer whose id 99 is not in that list.
    source.cached = page(1, 3);
    source.pages.set(1, { list: page(1, 3), total: 3 });
    source.searchAnswers.set('791200', [activationFixture(99)]);
    start().add(new LoadActiveRentNumbersEvent(true));
    await flush();
  });

  // Two characters send no request and leave the list alone; four are enough. Outer spaces are
  // trimmed, so the padded 791200 is searched as it is. A text that is not a whole number, such as
  // 79 12, is sent as 0, and a leading plus disappears. Numbers without a prepared answer show an
  // empty list.
  it.each([
    { texts: ['79'], requests: [], shown: [1, 2, 3] },
    { texts: ['7912', '79120', '791200'], requests: ['7912', '79120', '791200'], shown: [99] },
    { texts: [' 791200 '], requests: ['791200'], shown: [99] },
    { texts: ['79 12', 'abcd'], requests: ['0', '0'], shown: [] },
    { texts: ['+7912'], requests: ['7912'], shown: [] },
  ])('typing $texts sends $requests and shows $shown', async ({ texts, requests, shown }) => {
    for (const t of texts) {
      bloc.add(new SearchActivationsByNumberEvent(t));
      await flush();
    }
    expect(source.searches).toEqual(requests);
    expect(ids(bloc.state)).toEqual(shown);
    // No reload runs while a text is in the field.
    expect(await reloadCount(30_000)).toBe(0);
  });

  it('drops the answer to an older text', async () => {
    source.hold = true;
    bloc.add(new SearchActivationsByNumberEvent('7912'));
    bloc.add(new SearchActivationsByNumberEvent('791200'));
    // Both searches are in flight at once and are answered in reverse order, so the late answer
    // with id 50 would replace the right one if it were accepted.
    const [older, newer] = source.held;
    newer.d.resolve({
      appReviewInfoChanged: false,
      listRentNumbers: [activationFixture(99)],
      totalCount: 1,
    });
    await flush();
    older.d.resolve({
      appReviewInfoChanged: false,
      listRentNumbers: [activationFixture(50)],
      totalCount: 1,
    });
    await flush();
    expect(ids(bloc.state)).toEqual([99]);
  });

  it('drops a reload answer that arrives after a search began', async () => {
    source.hold = true;
    bloc.add(new LoadActiveRentNumbersEvent(false));
    // This text is too short to send a request, so the one held entry is the reload. Its nine
    // activations must be ignored even though the search itself asked for nothing.
    bloc.add(new SearchActivationsByNumberEvent('79'));
    source.held[0].d.resolve({
      appReviewInfoChanged: false,
      listRentNumbers: page(1, 9),
      totalCount: 9,
    });
    await flush();
    expect(ids(bloc.state)).toEqual([1, 2, 3]);
  });

  it('clearing the text shows the map with the cache added and restarts the reload', async () => {
    bloc.add(new SearchActivationsByNumberEvent('791200'));
    await flush();
    source.cached = [...page(1, 3), activationFixture(4)];
    source.published.add(source.cached); // ignored during the search
    await flush();
    expect(ids(bloc.state)).toEqual([99]);
    bloc.add(new SearchActivationsByNumberEvent(''));
    await flush();
    // The search result is still in the map, so 99 comes first and the cached entries are added
    // after it, the new id 4 among them.
    expect(ids(bloc.state)).toEqual([99, 1, 2, 3, 4]);
    // The timer, stopped by the search, runs again after clearing, with a single reload in its
    // first 10 s.
    expect(await reloadCount(10_000)).toBe(1);
  });
});

describe('status changes', () => {
  beforeEach(async () => {
    source.cached = page(1, 2);
    source.pages.set(1, { list: page(1, 2), total: 2 });
    start().add(new LoadActiveRentNumbersEvent(true));
    await flush();
  });

  // The fake removes the activation for each of these statuses, so seeing only id 2 proves that
  // the returned list replaced the old one.
  it.each([
    ActivationClientStatus.activationSucceed,
    ActivationClientStatus.activationCanceled,
    ActivationClientStatus.activationAdditionalSms,
  ])('status %s accepted: the returned list is shown and the confirmation runs', async (status) => {
    const confirmed = vi.fn();
    bloc.add(new ChangeStatusRentNumberEvent(page(1, 2)[0], status, confirmed));
    await flush();
    expect(source.statusCalls).toEqual([[1, status]]);
    expect(bloc.state).toBeInstanceOf(ActivationsLoaded);
    expect(ids(bloc.state)).toEqual([2]);
    expect(confirmed).toHaveBeenCalledOnce();
  });

  // Each refused status has its own message key, and the error state carries the requested status
  // from which the key is found.
  it.each([
    { status: ActivationClientStatus.activationSucceed, key: 'finish_rent_number_error' },
    { status: ActivationClientStatus.activationCanceled, key: 'close_rent_number_error' },
    {
      status: ActivationClientStatus.activationAdditionalSms,
      key: 'change_status_rent_number_error',
    },
  ])('a refused $key keeps the list, runs no confirmation', async ({ status, key }) => {
    source.statusFails = true;
    const confirmed = vi.fn();
    bloc.add(new ChangeStatusRentNumberEvent(page(1, 2)[0], status, confirmed));
    await flush();
    const state = bloc.state as RentNumbersError;
    expect(state).toBeInstanceOf(RentNumbersError);
    expect(state.requestedStatus).toBe(status);
    expect(statusErrorKey(state.requestedStatus)).toBe(key);
    expect(ids(state)).toEqual([1, 2]);
    expect(confirmed).not.toHaveBeenCalled();
    // A refusal must also resume the reload that was paused for the change.
    expect(await reloadCount(10_000)).toBe(1);
  });
});

// The whole text has to be a number with an optional sign. Unlike parseInt, which would read 12ab
// as 12, the function gives 0 for it, and a space in the middle does the same.
it.each([
  ['1234', 1234],
  ['-1234', -1234],
  ['+79120', 79120],
  ['12 34', 0],
  ['12ab', 0],
])('search number of %j is %d', (text, n) => {
  expect(searchNumberOf(text)).toBe(n);
});
