/*
 * Runs the search history bloc against a real record store, cached catalogue and repository; only
 * analytics and the way the sources are reached are replaced. Before each test a new store is
 * filled with three services and three countries, and it is closed afterwards. Tests send events,
 * wait through the local `settle`, then look at the state or at the repository. Reading and
 * recording emit no state, so a test that wants to see a list must send `ShowSearchHistory` last.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordBoxStore } from '../../../data/api/api_hive/box/record_box_store';
import { initRecordBoxes } from '../../../data/api/api_hive/init_record_boxes';
import { CachedAllServiceAndCountry } from '../../../data/api/api_hive/services/cached_all_service_and_country';
import { SearchHistoryService as SearchHistoryBoxes } from '../../../data/api/api_hive/services/search_history_service';
import { CountryModel } from '../../../data/api/api_https/models/country_model';
import { ServiceModel } from '../../../data/api/api_https/models/service_model';
import { SearchHistoryRepository } from '../../../data/api_repositories/search_history_repository';
import type { AnalyticsEvent } from '../../../domain/entities/analytics_events';
import { ServiceGroups } from '../../../domain/enums/service_groups';
import type { TrackAnalyticsEventUseCase } from '../../../domain/use_cases/analytics_use_cases';
import {
  AddCountrySearchHistory,
  AddServiceSearchHistory,
  GetAllHistoryServiceSearch,
  HideSearchHistoryState,
  SearchHistoryBloc,
  SearchHistoryInitial,
  ShowSearchHistory,
  SuccessUploadedCountryHistoryState,
  SuccessUploadedHistoryState,
} from './search_history_bloc';
import { SearchHistoryService } from './search_history_service';

let store: RecordBoxStore;
let catalogue: CachedAllServiceAndCountry;
let repository: SearchHistoryRepository;
beforeEach(async () => {
  // The name differs from test to test, so history recorded by one does not show up in the next.
  store = initRecordBoxes(new RecordBoxStore(), `history-${Math.random().toString(36).slice(2)}`);
  catalogue = new CachedAllServiceAndCountry(store);
  repository = new SearchHistoryRepository(new SearchHistoryBoxes(store));
  // Entries are recorded only if the catalogue knows them, so a code used by a test has to be
  // listed here, while `gone` must stay absent for the unknown-entry case.
  await catalogue.insertMultipleService(
    ['tg', 'wa', 'vk'].map(
      (code) =>
        new ServiceModel({
          code,
          ru: `ru-${code}`,
          en: `en-${code}`,
          cn: code,
          keywords: null,
          group: ServiceGroups.messengers,
        }),
    ),
  );
  await catalogue.insertMultipleCountry(
    ['0', '6', '22'].map(
      (id) =>
        new CountryModel({ ru: `ru${id}`, en: `en${id}`, cn: `zh${id}`, id, phoneCode: null }),
    ),
  );
});
afterEach(() => store.close());

function setup() {
  // Read on each repository call, not once at construction, so `breakStore` also affects a bloc
  // that has already worked with the store.
  let failing = false;
  const events: AnalyticsEvent[] = [];
  const analytics = {
    call: async (e: AnalyticsEvent) => void events.push(e),
  } as unknown as TrackAnalyticsEventUseCase;
  const service = new SearchHistoryService({
    repository: async () => {
      if (failing) throw new Error('boxes closed');
      return repository;
    },
    catalogue: () => catalogue,
  });
  const bloc = new SearchHistoryBloc(analytics, service);
  const settle = async () => {
    // Each record re-reads the history through a second event.
    await bloc.settle();
    await bloc.settle();
  };
  return { bloc, events, settle, breakStore: () => (failing = true) };
}

describe('SearchHistoryBloc', () => {
  it('records each service once, newest first, and reports the search', async () => {
    const { bloc, events, settle } = setup();
    // The second `tg` moves the entry instead of duplicating it: the repository ends with wa, tg,
    // vk, oldest first, and the bloc reverses that to vk, tg, wa.
    for (const code of ['tg', 'wa', 'tg', 'vk']) {
      bloc.add(new AddServiceSearchHistory(code, `en-${code}`));
      await settle();
    }
    bloc.add(new ShowSearchHistory(true));
    await settle();
    const state = bloc.state as SuccessUploadedHistoryState;
    expect(state).toBeInstanceOf(SuccessUploadedHistoryState);
    expect(state.services.map((s) => s.code)).toEqual(['vk', 'tg', 'wa']);
    expect(events.map((e) => e.parameters)).toContainEqual({
      search_term: 'en-vk',
      origin: 'service',
    });
  });

  it('records countries by id with their three names, newest first', async () => {
    const { bloc, events, settle } = setup();
    // Recording 6 again puts it after 22 in the repository, so the reversed list starts with 6 and
    // still has two rows.
    for (const id of ['6', '22', '6']) {
      bloc.add(new AddCountrySearchHistory(id, `en${id}`));
      await settle();
    }
    bloc.add(new ShowSearchHistory(true));
    await settle();
    const state = bloc.state as SuccessUploadedCountryHistoryState;
    expect(state.countries.map((c) => [c.id, c.zh])).toEqual([
      ['6', 'zh6'],
      ['22', 'zh22'],
    ]);
    expect(events.at(-1)!.parameters).toEqual({ search_term: 'en6', origin: 'country' });
  });

  // The rows hold functions because `repository` is assigned in `beforeEach`, after this table has
  // been built.
  it.each([
    [
      'a service',
      () => new AddServiceSearchHistory('gone', 'Gone'),
      () => repository.getAllServiceSearchHistory(),
    ],
    [
      'a country',
      () => new AddCountrySearchHistory('999', 'Gone'),
      () => repository.getAllCountrySearchHistory(),
    ],
  ])('does not record %s that is not in the stored catalogue', async (_n, event, stored) => {
    const { bloc, settle } = setup();
    bloc.add(event());
    await settle();
    // The bloc does not look at the false that the service returns for an unknown entry, so the
    // repository itself is asked whether anything was added.
    expect(await stored()).toEqual([]);
  });

  it.each([
    ['nothing read yet, focused', [], true, HideSearchHistoryState],
    ['history read, unfocused', ['tg'], false, HideSearchHistoryState],
    ['history read, focused', ['tg'], true, SuccessUploadedHistoryState],
    ['empty history read, focused', [], true, SuccessUploadedHistoryState],
  ])('%s shows %s', async (_n, codes, visible, shown) => {
    for (const code of codes) {
      const entry = (await catalogue.getServiceById(code))!;
      // Written straight to the repository, past the bloc, so these entries reach the chips only
      // if the bloc reads the history.
      await repository.addServiceSearchHistory({ ...entry, keywords: null });
    }
    const { bloc, settle } = setup();
    expect(bloc.state).toBeInstanceOf(SearchHistoryInitial);
    // The row's name takes part in the setup: without codes, the history is read only when the
    // name starts with `empty`. That separates a history never read, which stays hidden, from one
    // read and found empty, which still gives a success state with no rows.
    if (codes.length > 0 || _n.startsWith('empty')) bloc.add(new GetAllHistoryServiceSearch());
    await settle();
    // A read fills the bloc's memory without emitting, so the initial state must still be in place
    // here.
    expect(bloc.state).toBeInstanceOf(SearchHistoryInitial);
    bloc.add(new ShowSearchHistory(visible));
    await settle();
    expect(bloc.state).toBeInstanceOf(shown);
  });

  it('ignores a failing store and keeps the chips it remembered', async () => {
    const { bloc, settle, breakStore } = setup();
    bloc.add(new AddServiceSearchHistory('tg', 'en-tg'));
    await settle();
    breakStore();
    // Both events fail when they ask for the repository. The record therefore never gets as far as
    // its own re-read, and the explicit read throws before it can replace the remembered list,
    // which leaves `tg`.
    bloc.add(new AddServiceSearchHistory('wa', 'en-wa'));
    bloc.add(new GetAllHistoryServiceSearch());
    await settle();
    bloc.add(new ShowSearchHistory(true));
    await settle();
    expect((bloc.state as SuccessUploadedHistoryState).services.map((s) => s.code)).toEqual(['tg']);
  });
});
