/*
 * Drives the country list's state holder with a fake use case whose answers can be held back, so
 * each test decides the order in which loads, next pages and searches finish. `setup` builds the
 * holder with its fakes; a test adds events, answers the held requests by key, waits with `settle`
 * and then reads the last state or the recorded calls. Most cases turn on the remembered query,
 * which decides whether a late answer still counts. The sort tabs and the price text are plain
 * functions checked by tables, and the retry cases run on fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalizedText } from '../../../data/api/api_https/models/localized_text';
import type { TopCountriesResult } from '../../../domain/base_repositories/base_service_and_countries_repository';
import type { AnalyticsEvent } from '../../../domain/entities/analytics_events';
import type { PresentationCountry } from '../../../domain/entities/presentation_country';
import type { TrackAnalyticsEventUseCase } from '../../../domain/use_cases/analytics_use_cases';
import type { BrowseCountriesUseCase } from '../../../domain/use_cases/browse_countries_use_case';
import { systemTimers, type TimerSource } from '../../../platform/clock';
import {
  arrowPointsDown,
  categoryAfterTap,
  CountriesFiltersCategory as C,
  type SortTab,
} from './countries_filters_category';
import {
  CountriesScreenBloc,
  CountriesScreenError,
  countriesRetryMs,
  CountriesScreenShow,
  CountriesSearching,
  CountriesSorting,
  NextListTopCountriesEvent,
  SelectCountryEvent,
  SuccessfulGetListCountries,
} from './countries_screen_bloc';
import { priceText } from './price_text';

const country = (id: number, price: number, count: number): PresentationCountry => ({
  id,
  price,
  count,
  name: new LocalizedText(`ru${id}`, `en${id}`, `zh${id}`),
});

/**
 * A promise settled from outside. The executor runs synchronously inside `new Promise`, so both
 * functions are assigned before the return; the `!` tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// Ids 0..total-1; price and count vary so every sort has a distinct order.
const unfiltered = (total: number) =>
  Array.from({ length: total }, (_, i) => country(i, ((i * 7) % 11) + 0.5, (i * 13) % 17));

function setup({
  total = 45,
  autoMove = true,
  timers = undefined as TimerSource | undefined,
} = {}) {
  const all = unfiltered(total);
  const calls: string[] = [];
  // Requests not yet answered, oldest first. The same key can be asked for again, as a retry does,
  // and `answer` then takes the oldest match.
  const pending: { key: string; d: ReturnType<typeof deferred<TopCountriesResult>> }[] = [];
  // Stands for the use case's cached list: replaced when a page is answered without an override,
  // left alone by searches and by overridden answers.
  let accumulated: PresentationCountry[] = [];
  let manual = false;
  const browse = {
    getTopCountries(page: number, service: string, options: { search?: string } = {}) {
      // The key is how tests name a request: page 2 of `tg` is `top tg 2`, a search is `search tg
      // "ind"`. It carries the query as the state holder sent it, lower-cased and trimmed, so
      // typing `Ind` is answered under `ind`.
      const key = options.search
        ? `search ${service} "${options.search}"`
        : `top ${service} ${page}`;
      calls.push(key);
      const d = deferred<TopCountriesResult>();
      pending.push({ key, d });
      // By default the request is answered before its promise is even returned; the caller still
      // resumes in a later microtask. After `holdAnswers` it stays in `pending` until the test
      // answers it.
      if (!manual) answer(key);
      return d.promise;
    },
    getCachedTopCountries: () => [...accumulated],
    getAutoGoToPurchase: async () => autoMove,
  } as unknown as BrowseCountriesUseCase;

  // The key must belong to a request that is still waiting. An `Error` rejects it, a list resolves
  // it with that list's length as the total, and no override gives the generated data.
  function answer(key: string, override?: PresentationCountry[] | Error) {
    const i = pending.findIndex((p) => p.key === key);
    const { d } = pending.splice(i, 1)[0];
    if (override instanceof Error) return d.reject(override);
    // An empty array is truthy, so `[]` counts as an override and gives an empty result.
    if (override) return d.resolve({ topCountries: override, totalCount: override.length });
    // A search is one page and never joins the accumulated list.
    if (key.startsWith('search'))
      return d.resolve({ topCountries: all.slice(0, 3), totalCount: 3 });
    const page = Number(key.split(' ').at(-1));
    // An answer carries all pages so far, not just the new one: with 45 countries page 2 gives 40,
    // and page 3 slices to 60 but gets 45.
    accumulated = all.slice(0, page * 20);
    d.resolve({ topCountries: accumulated, totalCount: total });
  }

  const events: AnalyticsEvent[] = [];
  const analytics = {
    call: async (e: AnalyticsEvent) => void events.push(e),
  } as unknown as TrackAnalyticsEventUseCase;
  const bloc = new CountriesScreenBloc(analytics, browse, timers);
  // The cast checks nothing at run time: in the error or initial state `countries` is undefined
  // and `ids` throws, so settle on a loaded list first.
  const loaded = () => bloc.state as SuccessfulGetListCountries;
  const ids = () => loaded().countries.map((c) => c.id);
  return {
    bloc,
    calls,
    events,
    loaded,
    ids,
    answer,
    // Affects requests made from now on; those already answered stay answered. This is why tests
    // load page 1 first and hold afterwards.
    holdAnswers: () => (manual = true),
    pending: () => pending.map((p) => p.key),
  };
}

/**
 * Brings the holder to a loaded page 1. Call it before `holdAnswers`, or the load never gets its
 * answer.
 */
async function shown(t: ReturnType<typeof setup>) {
  t.bloc.add(new CountriesScreenShow('tg'));
  await t.bloc.settle();
}

describe('CountriesScreenBloc loading and paging', () => {
  it('shows page 1 with the automatic-move flag and reports the list', async () => {
    const t = setup({ autoMove: false });
    await shown(t);
    expect(t.loaded()).toMatchObject({ query: '', category: null, autoGoToPurchase: false });
    expect(t.ids()).toHaveLength(20);
    expect(t.events.map((e) => e.parameters)).toEqual([
      { item_list_id: 'countries_tg', item_list_name: 'Countries for service' },
    ]);
  });

  // A next page is asked for while page × 20 is below the total: 20 < 45 and 40 < 45 go out, 60 <
  // 45 does not, so the third event changes nothing and sends no request.
  it('pages 20, 40, 45 and stops at the total', async () => {
    const t = setup({ total: 45 });
    await shown(t);
    const sizes = [];
    for (let i = 0; i < 3; i++) {
      t.bloc.add(new NextListTopCountriesEvent('tg'));
      await t.bloc.settle();
      sizes.push(t.ids().length);
    }
    expect(sizes).toEqual([40, 45, 45]);
    expect(t.calls).toEqual(['top tg 1', 'top tg 2', 'top tg 3']);
  });

  it('keeps next pages to one at a time', async () => {
    const t = setup({ total: 100 });
    await shown(t);
    t.holdAnswers();
    t.bloc.add(new NextListTopCountriesEvent('tg'));
    // Arrives while page 2 is still out, so `isLoading` turns it away. Without that guard the page
    // counter would move on and page 3 would be requested as well.
    t.bloc.add(new NextListTopCountriesEvent('tg'));
    t.answer('top tg 2');
    await t.bloc.settle();
    expect(t.calls).toEqual(['top tg 1', 'top tg 2']);
  });

  it.each([
    ['the first page', 'top tg 1'],
    ['a next page', 'top tg 2'],
  ])('drops %s that arrives after a search was typed', async (_n, key) => {
    const t = setup({ total: 100 });
    if (key === 'top tg 2') await shown(t);
    t.holdAnswers();
    if (key === 'top tg 1') t.bloc.add(new CountriesScreenShow('tg'));
    else t.bloc.add(new NextListTopCountriesEvent('tg'));
    // `show` awaits the automatic-move flag before it asks for page 1. These turns let it get that
    // far, so the request is already out when the search is typed.
    await Promise.resolve();
    await Promise.resolve();
    t.bloc.add(new CountriesSearching('Ind', 'tg'));
    t.answer('search tg "ind"', [country(91, 3, 5)]);
    // Lets the search answer be taken in before the older request is answered, so the late list
    // would overwrite the result if the query were not checked.
    await Promise.resolve();
    t.answer(key);
    await t.bloc.settle();
    expect(t.loaded().query).toBe('Ind');
    expect(t.ids()).toEqual([91]);
  });

  it.each([
    ['load', (t: ReturnType<typeof setup>) => t.bloc.add(new CountriesScreenShow('tg'))],
    ['next page', (t: ReturnType<typeof setup>) => t.bloc.add(new NextListTopCountriesEvent('tg'))],
  ])('a failed %s becomes the error state', async (name, act) => {
    const t = setup({ total: 100 });
    if (name === 'next page') await shown(t);
    t.holdAnswers();
    act(t);
    await Promise.resolve();
    await Promise.resolve();
    // Whichever request the case sent is the one waiting, so its key need not be spelled out: `top
    // tg 1` for the load, `top tg 2` for the next page.
    t.answer(t.pending()[0], new Error('offline'));
    await t.bloc.settle();
    expect(t.bloc.state).toBeInstanceOf(CountriesScreenError);
  });
});

describe('CountriesScreenBloc search', () => {
  it('shows only the answer to the latest text when an older one comes late', async () => {
    const t = setup();
    await shown(t);
    t.holdAnswers();
    t.bloc.add(new CountriesSearching('In', 'tg'));
    t.bloc.add(new CountriesSearching('Ind ', 'tg'));
    t.answer('search tg "ind"', [country(91, 3, 5)]);
    await Promise.resolve();
    // By now the remembered query is `ind`, so this answer to `in` is dropped although it arrives
    // last. The state keeps the text as typed, `Ind ` with its space, while requests use the
    // normalized form.
    t.answer('search tg "in"', [country(91, 3, 5), country(62, 2, 8)]);
    await t.bloc.settle();
    expect(t.calls.slice(1)).toEqual(['search tg "in"', 'search tg "ind"']);
    expect(t.loaded().query).toBe('Ind ');
    expect(t.ids()).toEqual([91]);
  });

  it('clearing the text shows the accumulated list at once, without a request', async () => {
    const t = setup();
    await shown(t);
    t.bloc.add(new CountriesSearching('ind', 'tg'));
    await t.bloc.settle();
    // Blanks trim to an empty query, which takes the cached list straight from the use case. That
    // also lets paging work again.
    t.bloc.add(new CountriesSearching('  ', 'tg'));
    await t.bloc.settle();
    expect(t.calls).toEqual(['top tg 1', 'search tg "ind"']);
    expect(t.ids()).toHaveLength(20);
    expect(t.loaded().query).toBe('  ');
  });

  it('a failed search keeps what was shown and keeps paging off', async () => {
    const t = setup({ total: 100 });
    await shown(t);
    const before = t.bloc.state;
    t.holdAnswers();
    t.bloc.add(new CountriesSearching('ind', 'tg'));
    t.answer('search tg "ind"', new Error('offline'));
    await t.bloc.settle();
    // Identity, not equality: a failed search must emit nothing at all, not even an equal state.
    expect(t.bloc.state).toBe(before);
    // The query is still `ind` after the failure, so `nextPage` returns before sending anything.
    t.bloc.add(new NextListTopCountriesEvent('tg'));
    await t.bloc.settle();
    expect(t.calls).toEqual(['top tg 1', 'search tg "ind"']);
  });

  it('an empty unfiltered list and an empty search are told apart by the query', async () => {
    const t = setup({ total: 0 });
    await shown(t);
    expect(t.loaded()).toMatchObject({ countries: [], query: '' });
    t.holdAnswers();
    t.bloc.add(new CountriesSearching('zz', 'tg'));
    t.answer('search tg "zz"', []);
    await t.bloc.settle();
    expect(t.loaded()).toMatchObject({ countries: [], query: 'zz' });
  });

  it('reports a chosen country', async () => {
    const t = setup();
    t.bloc.add(new SelectCountryEvent('tg', '91'));
    await t.bloc.settle();
    expect(t.events.at(-1)!.parameters).toEqual({ item_list_id: 'countries_tg', item_id: '91' });
  });
});

describe('CountriesScreenBloc sorting', () => {
  const byPrice = (cs: readonly PresentationCountry[]) => cs.map((c) => c.price);
  const byCount = (cs: readonly PresentationCountry[]) => cs.map((c) => c.count);
  const asc = (xs: number[]) => [...xs].sort((a, b) => a - b);
  const desc = (xs: number[]) => [...xs].sort((a, b) => b - a);

  it.each([
    [C.costU, byPrice, asc],
    [C.costV, byPrice, desc],
    [C.countU, byCount, asc],
    [C.countV, byCount, desc],
  ])('category %s orders a copy of the loaded list', async (category, key, order) => {
    const t = setup();
    await shown(t);
    const serverOrder = t.ids();
    t.bloc.add(new CountriesSorting(category));
    await t.bloc.settle();
    // Compares the sorted values, not ids, because the generated data has ties: ids 0 and 11 both
    // cost 0.5, and their order among themselves is not fixed here.
    expect(key(t.loaded().countries)).toEqual(order(key(t.loaded().countries)));
    expect(t.loaded().category).toBe(category);
    // `top` means no sorting: the cached list is emitted as it came, which brings back the
    // server's order.
    t.bloc.add(new CountriesSorting(C.top));
    await t.bloc.settle();
    expect(t.ids()).toEqual(serverOrder);
  });

  it('sorts only the search results while a search is active', async () => {
    const t = setup();
    await shown(t);
    t.holdAnswers();
    t.bloc.add(new CountriesSearching('i', 'tg'));
    t.answer('search tg "i"', [country(1, 9, 1), country(2, 1, 1), country(3, 5, 1)]);
    await t.bloc.settle();
    t.bloc.add(new CountriesSorting(C.costU));
    await t.bloc.settle();
    // Prices 9, 1 and 5 belong to ids 1, 2 and 3, so cheapest first gives 2, 3, 1. The source is
    // the search results; the cached list would have given 20 rows.
    expect(t.ids()).toEqual([2, 3, 1]);
    expect(t.loaded().query).toBe('i');
  });

  it('keeps the chosen sort on the pages that arrive after it', async () => {
    const t = setup({ total: 45 });
    await shown(t);
    t.bloc.add(new CountriesSorting(C.costV));
    await t.bloc.settle();
    t.bloc.add(new NextListTopCountriesEvent('tg'));
    await t.bloc.settle();
    expect(t.ids()).toHaveLength(40);
    // The whole list of 40 is in one descending order, so the sort covers both pages together
    // instead of appending page 2 behind a sorted page 1.
    expect(byPrice(t.loaded().countries)).toEqual(desc(byPrice(t.loaded().countries)));
    expect(t.loaded().category).toBe(C.costV);
  });
});

describe('sort tabs', () => {
  it.each<[string, SortTab[], C, { price: boolean | null; quantity: boolean | null }]>([
    ['price once: cheapest first, arrow up', ['price'], C.costU, { price: false, quantity: false }],
    [
      'price twice: dearest first, arrow down',
      ['price', 'price'],
      C.costV,
      { price: true, quantity: false },
    ],
    [
      'price twice then quantity',
      ['price', 'price', 'quantity'],
      C.countU,
      { price: false, quantity: false },
    ],
    [
      'quantity twice: largest first',
      ['quantity', 'quantity'],
      C.countV,
      { price: false, quantity: true },
    ],
    ['back to top', ['price', 'top'], C.top, { price: false, quantity: false }],
  ])('%s', (_n, taps, category, arrows) => {
    // Replays the taps from `top`, feeding each category into the next tap. Price twice and then
    // quantity goes `costU`, `costV`, `countU`: a repeated tap flips the direction, another tab
    // starts ascending.
    const result = taps.reduce((c, tab) => categoryAfterTap(tab, c), C.top);
    expect(result).toBe(category);
    expect(arrowPointsDown('price', result)).toBe(arrows.price);
    expect(arrowPointsDown('quantity', result)).toBe(arrows.quantity);
    // `top` has no direction, hence null, while an unselected price or quantity tab gives false.
    expect(arrowPointsDown('top', result)).toBeNull();
  });
});

describe('price text', () => {
  // Whole numbers gain `.0`, since `String(12)` has no point; numbers that already have one are
  // left as they are, without rounding or padding.
  it.each([
    [12, '12.0'],
    [0.35, '0.35'],
    [0, '0.0'],
    [1.1, '1.1'],
    [100.25, '100.25'],
  ])('%s reads %s', (price, text) => {
    expect(priceText(price)).toBe(text);
  });
});

describe('CountriesScreenBloc after a failed load', () => {
  afterEach(() => vi.useRealTimers());

  function failingShow() {
    vi.useFakeTimers();
    const t = setup({ total: 45, timers: systemTimers });
    t.holdAnswers();
    const states: string[] = [];
    t.bloc.listen((s) => states.push(s.constructor.name));
    t.bloc.add(new CountriesScreenShow('tg'));
    return { ...t, states };
  }
  // One full retry interval. The async variant also lets promise callbacks run, so the retry's
  // request is waiting when this resolves.
  const period = () => vi.advanceTimersByTimeAsync(countriesRetryMs);

  it('keeps its error state until a retry each period brings page 1', async () => {
    const t = failingShow();
    // Advancing by 0 ms moves no clock but runs pending microtasks, which takes `show` past the
    // flag to its page request.
    await vi.advanceTimersByTimeAsync(0);
    t.answer('top tg 1', new Error('offline'));
    await vi.advanceTimersByTimeAsync(0);
    expect(t.states).toEqual(['CountriesScreenError']);
    await period();
    t.answer('top tg 1', new Error('offline'));
    await vi.advanceTimersByTimeAsync(0);
    // A failed retry emits nothing and just schedules the next one, so listeners see a single
    // error until page 1 arrives.
    expect(t.states).toEqual(['CountriesScreenError']);
    await period();
    t.answer('top tg 1');
    await vi.advanceTimersByTimeAsync(0);
    expect(t.states).toEqual(['CountriesScreenError', 'SuccessfulGetListCountries']);
    expect(t.ids()).toHaveLength(20);
    expect(t.calls).toEqual(['top tg 1', 'top tg 1', 'top tg 1']);
    // Success leaves no timer behind: another full period adds no fourth request.
    await period();
    expect(t.calls).toHaveLength(3);
  });

  // Two different guards: typing sets the query, so the retry returns before asking, while closing
  // cancels the timer itself.
  it.each([
    [
      'a search typed meanwhile',
      (t: ReturnType<typeof setup>) => t.bloc.add(new CountriesSearching('ger', 'tg')),
    ],
    ['closing the screen', (t: ReturnType<typeof setup>) => void t.bloc.close()],
  ])('does not retry after %s', async (_case, act) => {
    const t = failingShow();
    await vi.advanceTimersByTimeAsync(0);
    t.answer('top tg 1', new Error('offline'));
    await vi.advanceTimersByTimeAsync(0);
    act(t);
    await vi.advanceTimersByTimeAsync(0);
    await period();
    // The search sends a request of its own, so only the page requests are counted.
    expect(t.calls.filter((c) => c.startsWith('top'))).toEqual(['top tg 1']);
  });
});
