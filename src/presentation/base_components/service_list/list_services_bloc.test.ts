/*
 * Checks paging, search, group choice, analytics and automatic retry of the service list bloc
 * against a scripted catalogue. `setup` joins the bloc with fakes whose `calls` log shows which
 * requests were made and in what order. Searches stay pending until a test resolves or rejects
 * them by their text, which lets it choose the order of answers. The last group runs on fake
 * timers and advances the clock instead of calling `settle`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServiceWithMinPriceModel } from '../../../data/api/api_https/models/service_with_min_price_model';
import type { AnalyticsEvent } from '../../../domain/entities/analytics_events';
import type { TopServicesResult } from '../../../domain/base_repositories/base_service_and_countries_repository';
import { ServiceGroups } from '../../../domain/enums/service_groups';
import type { TrackAnalyticsEventUseCase } from '../../../domain/use_cases/analytics_use_cases';
import type { BrowseServicesUseCase } from '../../../domain/use_cases/browse_services_use_case';
import { systemTimers, type TimerSource } from '../../../platform/clock';
import {
  ListServicesBloc,
  nextListTopServicesEvent,
  OpenServiceAndCountriesAction,
  SearchServicesEvent,
  servicesRetryMs,
  ServicesLoadedError,
  SortServicesEvent,
  StartLoadingTopServices,
  SuccessfulListServicesState,
} from './list_services_bloc';

const service = (code: string) => new ServiceWithMinPriceModel(code, code, code, 1, 10);
/**
 * Numbering starts at 0, so `services('te', 5)` gives te0 to te4.
 */
const services = (prefix: string, n: number) =>
  Array.from({ length: n }, (_, i) => service(`${prefix}${i}`));

/**
 * A promise settled from outside. The `!` on both functions holds because a Promise runs its
 * executor at once, so they are assigned before the return.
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

/** A catalogue of `total` top services that accumulates like the repository. */
function fakeBrowse(total: number) {
  const calls: string[] = [];
  const all = services('s', total);
  // Keyed by the exact text, spaces included. Searching the same text again replaces the entry, so
  // a test must fetch it anew to answer the repeated request.
  const searches = new Map<string, ReturnType<typeof deferred<TopServicesResult>>>();
  let accumulated: ServiceWithMinPriceModel[] = [];
  let failures = 0;
  const browse = {
    async getTopServices(page: number): Promise<TopServicesResult> {
      calls.push(`top ${page}`);
      // Only top pages use this counter; a search fails when its promise is rejected. The call is
      // logged first, so failed attempts appear in `calls` too.
      if (failures > 0) {
        failures -= 1;
        throw new Error('offline');
      }
      // Each page returns everything up to its end, not just its own rows. With 45 services, pages
      // 1 to 3 give 20, 40 and 45, since `slice` stops at the end of the array.
      accumulated = all.slice(0, page * 20);
      return { listTopServices: accumulated, totalCount: total };
    },
    searchTopService(text: string): Promise<TopServicesResult> {
      calls.push(`search "${text}"`);
      const d = deferred<TopServicesResult>();
      searches.set(text, d);
      return d.promise;
    },
    async getCachedTopService() {
      calls.push('cached');
      return accumulated;
    },
    async getGroupListService(group: ServiceGroups) {
      calls.push(`group ${ServiceGroups[group]}`);
      // The group prints as its number here but by name in the log, so games logs `group games`
      // and yields g4-0 to g4-2.
      return services(`g${group}-`, 3);
    },
  } as unknown as BrowseServicesUseCase;
  return {
    browse,
    calls,
    searches,
    // Sets the number of failures still to come and does not add to it; 0 means the top list
    // works.
    failNextTop: (times = 1) => (failures = times),
  };
}

function fakeAnalytics() {
  const events: AnalyticsEvent[] = [];
  const analytics = {
    call: async (e: AnalyticsEvent) => void events.push(e),
  } as unknown as TrackAnalyticsEventUseCase;
  return { analytics, events };
}

function setup(total = 45, timers?: TimerSource) {
  const b = fakeBrowse(total);
  const a = fakeAnalytics();
  const bloc = new ListServicesBloc(a.analytics, b.browse, timers);
  // An unchecked cast that reads the state at the time of the call. In the error state `services`
  // would be undefined, so tests expecting a failure check the class instead.
  const loaded = () => bloc.state as SuccessfulListServicesState;
  return { ...b, ...a, bloc, loaded };
}

describe('ListServicesBloc paging', () => {
  it('grows 20, 40, 45 for 45 services and asks no fourth page', async () => {
    const { bloc, calls, loaded, events } = setup(45);
    bloc.add(new StartLoadingTopServices());
    await bloc.settle();
    const sizes = [loaded().services.length];
    // The bloc pages while page times 20 is below the total: 20 and 40 are below 45, 60 is not.
    // The third event therefore sends no request and the size stays at 45.
    for (let i = 0; i < 3; i++) {
      bloc.add(new nextListTopServicesEvent());
      await bloc.settle();
      sizes.push(loaded().services.length);
    }
    expect(sizes).toEqual([20, 40, 45, 45]);
    expect(calls).toEqual(['top 1', 'top 2', 'top 3']);
    // Only the first load reports the list view; the two further pages add no event.
    expect(events.map((e) => [e.name, e.parameters])).toEqual([
      ['view_item_list', { item_list_id: 'services_popular', item_list_name: 'Popular services' }],
    ]);
  });

  it('asks one next page at a time', async () => {
    const { bloc, calls } = setup(100);
    bloc.add(new StartLoadingTopServices());
    await bloc.settle();
    // Both events are sent before page 2 has answered. The bloc raises its loading flag before the
    // request, so the second event is dropped even though 100 services would allow a page 3.
    bloc.add(new nextListTopServicesEvent());
    bloc.add(new nextListTopServicesEvent());
    await bloc.settle();
    expect(calls).toEqual(['top 1', 'top 2']);
  });

  it.each([
    [
      'a group other than popular',
      (bloc: ListServicesBloc) => bloc.add(new SortServicesEvent(ServiceGroups.games)),
    ],
    ['an active search', (bloc: ListServicesBloc) => bloc.add(new SearchServicesEvent('tel'))],
  ])('does not page during %s', async (_name, act) => {
    const { bloc, calls, searches } = setup(100);
    bloc.add(new StartLoadingTopServices());
    await bloc.settle();
    act(bloc);
    // The group row starts no search, so there is no entry to resolve and `?.` skips it.
    searches.get('tel')?.resolve({ listTopServices: [service('tel')], totalCount: 1 });
    await bloc.settle();
    bloc.add(new nextListTopServicesEvent());
    await bloc.settle();
    expect(calls.filter((c) => c.startsWith('top'))).toEqual(['top 1']);
  });

  it('pages again once popular is chosen after another group', async () => {
    const { bloc, calls } = setup(100);
    bloc.add(new StartLoadingTopServices());
    await bloc.settle();
    bloc.add(new SortServicesEvent(ServiceGroups.games));
    await bloc.settle();
    bloc.add(new SortServicesEvent(ServiceGroups.popular));
    await bloc.settle();
    // Choosing a group leaves the page counter alone. It still stands at 1 from the first load, so
    // the next request is for page 2.
    bloc.add(new nextListTopServicesEvent());
    await bloc.settle();
    expect(calls).toEqual(['top 1', 'group games', 'group popular', 'top 2']);
  });

  it('turns a failed page into the error state and lets the next try run', async () => {
    const { bloc, calls, failNextTop, loaded } = setup(100);
    bloc.add(new StartLoadingTopServices());
    await bloc.settle();
    // Armed after the first load, so it is page 2 that fails.
    failNextTop();
    bloc.add(new nextListTopServicesEvent());
    await bloc.settle();
    expect(bloc.state).toBeInstanceOf(ServicesLoadedError);
    // A reload sets the page back to 1, which is why the list has 20 rows again and not 40.
    bloc.add(new StartLoadingTopServices());
    await bloc.settle();
    expect(loaded().services).toHaveLength(20);
    expect(calls).toEqual(['top 1', 'top 2', 'top 1']);
  });
});

describe('ListServicesBloc search', () => {
  it.each([
    ['blank text shows the accumulated list, paging stays on', '   ', 'cached', 20],
    ['empty text shows the accumulated list', '', 'cached', 20],
  ])('%s', async (_name, text, call, rows) => {
    const { bloc, calls, loaded } = setup(100);
    bloc.add(new StartLoadingTopServices());
    await bloc.settle();
    bloc.add(new SearchServicesEvent(text));
    await bloc.settle();
    expect(calls.at(-1)).toBe(call);
    expect(loaded().services).toHaveLength(rows);
    // The state keeps the text as typed, but the bloc trims it when testing for blank, so three
    // spaces do not block the next page.
    expect(loaded().query).toBe(text);
    bloc.add(new nextListTopServicesEvent());
    await bloc.settle();
    expect(calls.at(-1)).toBe('top 2');
  });

  it('sends the text as typed and shows only the answer to the latest text', async () => {
    const { bloc, calls, searches, loaded } = setup(45);
    bloc.add(new StartLoadingTopServices());
    await bloc.settle();
    bloc.add(new SearchServicesEvent(' te'));
    bloc.add(new SearchServicesEvent(' tel'));
    // Relies on both handlers having reached the browse call by the time `add` returns; otherwise
    // the map would have no entry yet.
    searches.get(' tel')!.resolve({ listTopServices: [service('telegram')], totalCount: 1 });
    await Promise.resolve();
    // The older search answers last. It started as generation 1 and the newer one raised the
    // counter to 2, so its five rows are dropped.
    searches.get(' te')!.resolve({ listTopServices: services('te', 5), totalCount: 5 });
    await bloc.settle();
    expect(calls).toEqual(['top 1', 'search " te"', 'search " tel"']);
    expect(loaded().query).toBe(' tel');
    expect(loaded().services.map((s) => s.code)).toEqual(['telegram']);
  });

  it('keeps the search results when a page of the top list arrives during the search', async () => {
    const { bloc, searches, loaded } = setup(45);
    bloc.add(new SearchServicesEvent('tel'));
    // The top list arrives while the search text is set, so it is not emitted. The search is still
    // pending and has not failed, so the load does not start it a second time either.
    bloc.add(new StartLoadingTopServices());
    await Promise.resolve();
    searches.get('tel')!.resolve({ listTopServices: [service('telegram')], totalCount: 1 });
    await bloc.settle();
    expect(loaded().services.map((s) => s.code)).toEqual(['telegram']);
  });

  it('drops a search answer that arrives after a group was chosen', async () => {
    const { bloc, searches, loaded } = setup(45);
    bloc.add(new SearchServicesEvent('tel'));
    // Choosing a group raises the same generation counter as a search, which makes the pending
    // answer for `tel` outdated.
    bloc.add(new SortServicesEvent(ServiceGroups.games));
    await Promise.resolve();
    searches.get('tel')!.resolve({ listTopServices: [service('telegram')], totalCount: 1 });
    await bloc.settle();
    expect(loaded().query).toBe('');
    expect(loaded().services.map((s) => s.code)).toEqual(['g4-0', 'g4-1', 'g4-2']);
  });

  it('turns a failed search into the error state; a reload runs the search again', async () => {
    const { bloc, calls, searches, loaded } = setup(45);
    bloc.add(new StartLoadingTopServices());
    await bloc.settle();
    bloc.add(new SearchServicesEvent('tel'));
    searches.get('tel')!.reject(new Error('offline'));
    await bloc.settle();
    expect(bloc.state).toBeInstanceOf(ServicesLoadedError);
    // Pull-to-refresh: the field still reads "tel", so its results come back under it.
    const failed = searches.get('tel');
    bloc.add(new StartLoadingTopServices());
    // The reload awaits the top list before it repeats the search, so the new entry appears with
    // some delay. It is recognised by being a different object from the rejected one.
    await vi.waitFor(() => expect(searches.get('tel')).not.toBe(failed));
    // The top list is requested first even though its rows are not shown while the field holds a
    // search.
    expect(calls.slice(-2)).toEqual(['top 1', 'search "tel"']);
    searches.get('tel')!.resolve({ listTopServices: [service('telegram')], totalCount: 1 });
    await bloc.settle();
    expect(loaded().query).toBe('tel');
    expect(loaded().services.map((s) => s.code)).toEqual(['telegram']);
  });
});

describe('ListServicesBloc analytics of a chosen service', () => {
  // The list id is `services_` plus the group's analytics name, and `otherServices` is the one
  // group reported as `All`.
  it.each([
    [ServiceGroups.popular, 'services_popular'],
    [ServiceGroups.socialMedia, 'services_socialMedia'],
    [ServiceGroups.otherServices, 'services_All'],
  ])('group %s reports %s', async (group, listId) => {
    const { bloc, events } = setup(45);
    bloc.add(new SortServicesEvent(group));
    await bloc.settle();
    const before = bloc.state;
    bloc.add(new OpenServiceAndCountriesAction('tg'));
    await bloc.settle();
    expect(events.at(-1)!.parameters).toEqual({ item_list_id: listId, item_id: 'tg' });
    // `toBe` compares identity, so even an equal state emitted again would fail here.
    expect(bloc.state).toBe(before);
  });
});

describe('ListServicesBloc after a failure', () => {
  // Placed in a hook so that real timers return even when a test fails halfway.
  afterEach(() => vi.useRealTimers());

  function failing(times: number) {
    // Comes before the bloc is built, so the delay it later schedules through `systemTimers` runs
    // on the fake clock.
    vi.useFakeTimers();
    const t = setup(45, systemTimers);
    t.failNextTop(times);
    const states: string[] = [];
    // Listening starts after construction and the initial state is not among the recorded names,
    // so the list holds only what was emitted since.
    t.bloc.listen((s) => states.push(s.constructor.name));
    return { ...t, states };
  }
  const period = async () => {
    // The async variant also lets promise callbacks run, so a retry started by the timer can
    // finish within the same step.
    await vi.advanceTimersByTimeAsync(servicesRetryMs);
  };

  it('loads again by itself every period until it succeeds, with one error state', async () => {
    // Two failures cover the first load and the first retry. The failed retry schedules another
    // without emitting, so one error state is recorded before the second retry succeeds.
    const { bloc, calls, states, loaded } = failing(2);
    bloc.add(new StartLoadingTopServices());
    // Advancing by zero lets pending promises finish without moving the clock towards the retry.
    await vi.advanceTimersByTimeAsync(0);
    expect(states).toEqual(['ServicesLoadedError']);
    await period();
    expect(calls).toEqual(['top 1', 'top 1']);
    expect(states).toEqual(['ServicesLoadedError']);
    await period();
    expect(states).toEqual(['ServicesLoadedError', 'SuccessfulListServicesState']);
    expect(loaded().services).toHaveLength(20);
    // A successful retry schedules nothing further, so one more period must leave the log at three
    // calls.
    await period();
    expect(calls).toEqual(['top 1', 'top 1', 'top 1']);
  });

  it('repeats a failed search, not the top list', async () => {
    // With no failures armed the top list would load, so a retry that chose it by mistake would
    // show up as `top 1` in the log.
    const { bloc, calls, searches, loaded } = failing(0);
    bloc.add(new SearchServicesEvent('tel'));
    await vi.advanceTimersByTimeAsync(0);
    searches.get('tel')!.reject(new Error('offline'));
    await vi.advanceTimersByTimeAsync(0);
    expect(bloc.state).toBeInstanceOf(ServicesLoadedError);
    await period();
    // The retry has put a new entry under `tel`; the one rejected above can no longer be resolved.
    searches.get('tel')!.resolve({ listTopServices: [service('tel')], totalCount: 1 });
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual(['search "tel"', 'search "tel"']);
    expect(loaded().query).toBe('tel');
  });

  // The two rows stop in different ways. After the refresh a retry event may still arrive, but it
  // returns because the state is no longer an error; closing cancels the timer itself.
  it.each([
    [
      'a pull-to-refresh that succeeded',
      (b: ListServicesBloc) => b.add(new StartLoadingTopServices()),
    ],
    ['closing', (b: ListServicesBloc) => void b.close()],
  ])('stops retrying after %s', async (_case, act) => {
    const { bloc, calls } = failing(1);
    bloc.add(new StartLoadingTopServices());
    await vi.advanceTimersByTimeAsync(0);
    act(bloc);
    await vi.advanceTimersByTimeAsync(0);
    // Counted after the action, because the refresh adds a `top 1` of its own.
    const before = calls.length;
    await period();
    await period();
    expect(calls).toHaveLength(before);
  });
});
