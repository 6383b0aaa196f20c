/*
 * Exercises the catalogue repository, the price choice and the use cases built on them, with real
 * box storage and a scripted remote. Each test gets a fresh store, and setup joins it to a new
 * repository; calling setup twice in one test therefore acts like a restart over the same boxes.
 * Names and countries come from the stored dictionaries, so tests that need them refresh the
 * catalogue first. Late answers are simulated with promises that the test releases by hand.
 */
import { ServiceGroups } from '../../domain/enums/service_groups';
import { CriticalVersions } from '../../domain/enums/critical_versions';
import { AllServiceAndCountriesIUseCase } from '../../domain/use_cases/all_service_and_countries_i_use_case';
import { BrowseCountriesUseCase } from '../../domain/use_cases/browse_countries_use_case';
import { BrowseServicesUseCase } from '../../domain/use_cases/browse_services_use_case';
import { MemoryPreferencesBackend } from '../../platform/preferences/memory_preferences';
import { CachedPreferences } from '../../platform/preferences/preferences';
import { FakeAppVersionInfo } from '../../platform/app_version/app_version_info';
import { RecordBoxStore } from '../api/api_hive/box/record_box_store';
import { initRecordBoxes } from '../api/api_hive/init_record_boxes';
import { CachedAllServiceAndCountry } from '../api/api_hive/services/cached_all_service_and_country';
import { CachedTopService } from '../api/api_hive/services/cached_top_service';
import { AllCountriesAndServices } from '../api/api_https/models/all_countries_and_services';
import { ServerCountryPrice, ServerTopCountry } from '../api/api_https/models/server_top_country';
import { TopServiceDTO } from '../api/api_https/models/top_service_dto';
import type { BaseAllServicesAndCountries } from '../api/api_https/services/all_services_and_countries_service';
import { SPSettingsService } from '../api/api_sp/sp_settings_service';
import { resolveAvailablePrice } from './resolve_available_price';
import { ServiceAndCountriesRepository } from './service_and_countries_repository';

/**
 * The English name doubles as the Chinese one, which is why a zh lookup further down expects
 * English text.
 */
const names = (ru: string, en: string) => ({ ru, en, cn: en });
/**
 * Three services and two countries, all well formed, so a refresh with this data replaces both
 * boxes.
 */
const dictionaryData = {
  services: {
    tg: names('Телеграм', 'Telegram'),
    wa: names('Ватсап', 'WhatsApp'),
    ub: names('Убер', 'Uber'),
  },
  countries: {
    '16': { ...names('Англия', 'England'), phoneCode: 44 },
    '6': { ...names('Индонезия', 'Indonesia'), phoneCode: 62 },
  },
};

let store: RecordBoxStore;
beforeEach(() => {
  // A random name for each test keeps the boxes of one test out of sight of the next.
  store = initRecordBoxes(new RecordBoxStore(), `catalogue-${Math.random().toString(36).slice(2)}`);
});
afterEach(() => store.close());

/**
 * Mapping over keyof keeps just the public members, so a plain object can play the remote without
 * extending the class.
 */
type Remote = { [K in keyof BaseAllServicesAndCountries]: BaseAllServicesAndCountries[K] };

/**
 * Overrides replace single remote methods and the rest keep their defaults. Both caches are built
 * on the shared store, so they see whatever an earlier setup in the same test wrote.
 */
function setup(remote: Partial<Remote> = {}) {
  const catalogue = new CachedAllServiceAndCountry(store);
  const top = new CachedTopService(store);
  const r: Remote = {
    getAllServicesAndAllCountries: async () => AllCountriesAndServices.fromJson(dictionaryData),
    // Codes carry page and index, such as s2_0, so the tests can see where one page ends and the
    // next begins. A total of 60 stands for three full pages.
    getTopService: async (page) => ({
      listTopServices: Array.from(
        { length: 20 },
        (_, i) => new TopServiceDTO(`s${page}_${i}`, '', i, 0.1),
      ),
      totalCount: 60,
    }),
    getTopCountriesByService: async () => ({ topCountries: [], totalCount: 0 }),
    // Throws so that a test which reaches this method by accident fails at once.
    getServiceCountryOffers: async () => {
      throw new Error('unused');
    },
    ...remote,
  };
  const repository = new ServiceAndCountriesRepository(
    r as BaseAllServicesAndCountries,
    catalogue,
    top,
  );
  return { repository, catalogue, top };
}

/**
 * The keys stay text, as the price choice compares them by their exact writing. Keys such as
 * '0.2000' are not integer-like, so the map keeps the order of the literal, which the sorting case
 * depends on.
 */
const price = (minAvailable: number, map: Record<string, number>, total = 100) =>
  new ServerCountryPrice(
    minAvailable,
    minAvailable,
    minAvailable,
    total,
    new Map(Object.entries(map)),
  );

describe('resolveAvailablePrice', () => {
  // From 0.15 the key is '0.1500' with 30 numbers, fewer than 50, so the search moves on to 0.2
  // with 80. From 0.12 there is no key '0.1200', so it starts at 0.1 and passes 10 and 30 before
  // it reaches the same tier.
  const tiers = { '0.1000': 10, '0.1500': 30, '0.2000': 80 };
  it.each([
    ['starts at the exact key and takes the first plentiful tier', 0.15, tiers, 0.2],
    ['without the key starts from the cheapest', 0.12, tiers, 0.2],
    ['"0.15" is not "0.1500"', 0.15, { '0.15': 90, '0.1000': 60 }, 0.1],
    [
      'stays at the start when nothing is plentiful',
      0.15,
      { '0.1000': 10, '0.1500': 30, '0.2000': 40 },
      0.15,
    ],
    ['sorts by number, not text', 0.15, { '0.2000': 80, '0.1500': 30, '0.1000': 10 }, 0.2],
    ['puts non-numeric keys last', 0.1, { abc: 70, '0.1000': 5, '0.3000': 60 }, 0.3],
    ['falls back to the minimum for a non-numeric pick', 0.1, { abc: 70, '0.1000': 5 }, 0.1],
    ['an empty map gives the minimum', 0.33, {}, 0.33],
  ])('%s', (_label, minAvailable, map, expected) => {
    // An exact comparison is enough, since the result is either a parsed key or the minimum
    // itself, with no arithmetic in between.
    expect(resolveAvailablePrice(price(minAvailable, map))).toBe(expected);
  });
});

describe('catalogue refresh', () => {
  it('writes both boxes and leaves the in-memory dictionaries as they are', async () => {
    const { repository, catalogue } = setup();
    await repository.getAllServicesAndAllCountries();
    expect([...(await catalogue.getAllServicesMap()).keys()]).toEqual(['tg', 'wa', 'ub']);
    // Reading by group shows that the group is worked out for stored services, though the
    // dictionary data names none.
    expect((await catalogue.getGroupServices(ServiceGroups.taxi)).map((s) => s.code)).toEqual([
      'ub',
    ]);
    // Integer-like object keys are enumerated in ascending order, so 6 comes before 16 although
    // the literal lists it second.
    expect([...(await catalogue.getAllCountryMap()).keys()]).toEqual(['6', '16']);
  });

  // Each box is judged by itself. A broken service keeps the three old services; a broken country
  // still lets the complete service list through, which shrinks that box to tg; with no lists
  // neither box changes.
  it.each([
    [
      'a broken service',
      { services: { tg: names('a', 'b'), xx: { ru: 'x' } }, countries: dictionaryData.countries },
      ['tg', 'wa', 'ub'],
      ['6', '16'],
    ],
    [
      'a broken country',
      { services: { tg: names('a', 'b') }, countries: { '1': { ru: 'x' } } },
      ['tg'],
      ['6', '16'],
    ],
    ['no lists at all', {}, ['tg', 'wa', 'ub'], ['6', '16']],
  ])(
    'keeps a stored box whose new list is cut short by %s',
    async (_label, data, services, countries) => {
      const { repository, catalogue } = setup();
      await repository.getAllServicesAndAllCountries();
      // The second repository writes to the same store, so the first catalogue object reads what
      // it left behind.
      const broken = setup({
        getAllServicesAndAllCountries: async () => AllCountriesAndServices.fromJson(data),
      });
      await broken.repository.getAllServicesAndAllCountries();
      expect([...(await catalogue.getAllServicesMap()).keys()]).toEqual(services);
      expect([...(await catalogue.getAllCountryMap()).keys()]).toEqual(countries);
    },
  );

  // The remote rejects before either box is written, and the error reaches the caller unchanged.
  it('leaves the boxes alone when the request fails', async () => {
    const { repository, catalogue } = setup();
    await repository.getAllServicesAndAllCountries();
    const failing = setup({
      getAllServicesAndAllCountries: () => Promise.reject(new Error('offline')),
    });
    await expect(failing.repository.getAllServicesAndAllCountries()).rejects.toThrow('offline');
    expect((await catalogue.getAllServicesMap()).size).toBe(3);
  });
});

describe('top services', () => {
  it('accumulates pages, stores them, and restarts on page 1', async () => {
    const { repository, top } = setup();
    await repository.getAllServicesAndAllCountries();
    expect((await repository.getTopService('')).listTopServices).toHaveLength(20);
    const second = await repository.getTopService('', { page: 2 });
    // The slice from 18 to 22 spans the seam between the pages: two rows from the end of page 1,
    // two from the start of page 2.
    expect(second.listTopServices.map((s) => s.code).slice(18, 22)).toEqual([
      's1_18',
      's1_19',
      's2_0',
      's2_1',
    ]);
    expect(second.totalCount).toBe(60);
    // The box must follow the list in order as well as in content, because it is served in the
    // list's place after a restart.
    expect((await top.getCachedTopService()).map((s) => s.code)).toEqual(
      second.listTopServices.map((s) => s.code),
    );
    expect((await repository.getTopService('')).listTopServices).toHaveLength(20);
    // A fresh first page replaces the stored copy; later pages only add theirs.
    expect(await top.getCachedTopService()).toHaveLength(20);
    await repository.getTopService('', { page: 2 });
    await repository.getTopService('', { page: 3 });
    // Page 3 is the second append in a row; the seam at index 40 shows that it lands behind page 2
    // and overwrites nothing.
    expect((await top.getCachedTopService()).map((s) => s.code).slice(38, 42)).toEqual([
      's2_18',
      's2_19',
      's3_0',
      's3_1',
    ]);
  });

  it('gives a search only its page and leaves the list and the box alone', async () => {
    const { repository, top } = setup();
    await repository.getTopService('');
    // Page 1 with search text must not count as a restart, or the 20 rows already loaded would be
    // lost.
    const found = await repository.getTopService('tel', { page: 1 });
    expect(found.listTopServices).toHaveLength(20);
    expect(await repository.getCachedTopService()).toHaveLength(20);
    // Page 2 of the plain list still appends after the search, giving 40 rows in memory and in the
    // box.
    await repository.getTopService('', { page: 2 });
    expect(await repository.getCachedTopService()).toHaveLength(40);
    expect(await top.getCachedTopService()).toHaveLength(40);
  });

  // One row for each source of a name: tg is in the dictionary, so the answer's name is ignored;
  // zz is not, so its name serves both languages; qq has no name either and shows its code.
  it('names rows from the dictionary, else from the answer, else by code', async () => {
    const { repository } = setup({
      getTopService: async () => ({
        listTopServices: [
          new TopServiceDTO('tg', 'ignored', 5, 0.3),
          new TopServiceDTO('zz', 'Zed', 1, 1),
          new TopServiceDTO('qq', '', 2, 2),
        ],
        totalCount: 3,
      }),
    });
    await repository.getAllServicesAndAllCountries();
    const rows = (await repository.getTopService('')).listTopServices;
    expect(rows.map((r) => [r.code, r.ru, r.en, r.minPrice, r.count])).toEqual([
      ['tg', 'Телеграм', 'Telegram', 0.3, 5],
      ['zz', 'Zed', 'Zed', 1, 1],
      ['qq', 'qq', 'qq', 2, 2],
    ]);
  });

  it('hands out copies and serves the stored copy after a restart', async () => {
    const { repository } = setup();
    const list = (await repository.getTopService('')).listTopServices;
    // Emptying the returned array must not reach the repository's own list.
    list.length = 0;
    expect(await repository.getCachedTopService()).toHaveLength(20);
    // The new repository has no rows in memory, so the 20 it returns can only come from the box.
    const restarted = setup();
    expect(await restarted.repository.getCachedTopService()).toHaveLength(20);
  });

  // Page 2 is requested, page 1 is loaded again, and only then does page 2 answer. Its generation
  // is out of date by that time, so its row must not be appended.
  it('drops a late page of a load that a restart replaced', async () => {
    let release: () => void = () => {};
    const { repository } = setup({
      getTopService: (page) =>
        new Promise((resolve) => {
          const answer = {
            listTopServices: [new TopServiceDTO(`p${page}`, '', 1, 1)],
            totalCount: 9,
          };
          // Only page 2 is held back; other pages resolve at once, which lets the restart finish
          // while the late call is still waiting.
          if (page === 2) release = () => resolve(answer);
          else resolve(answer);
        }),
    });
    await repository.getTopService('');
    const late = repository.getTopService('', { page: 2 });
    // Gives the late call time to pass its dictionary read and reach the remote. Until then
    // release is the empty function, and calling it would leave the late promise pending.
    await new Promise((r) => setTimeout(r, 0));
    await repository.getTopService('');
    release();
    // The late call does not fail: it resolves with the list as it stands after the restart.
    expect((await late).listTopServices.map((s) => s.code)).toEqual(['p1']);
    expect((await repository.getCachedTopService()).map((s) => s.code)).toEqual(['p1']);
  });
});

describe('top countries', () => {
  // With an empty tier map the shown price is simply the minimum, 0.5, so these tests do not
  // depend on the choice of tier.
  const country = (id: number, total = 10) => new ServerTopCountry(id, price(0.5, {}, total), '');

  it('leaves out unknown countries, counts them in the total and accumulates per service', async () => {
    // Country 999 is not in the dictionary, so page 1 yields one row out of two while the server's
    // total of 3 is passed on untouched.
    const pages: Record<number, ServerTopCountry[]> = {
      1: [country(16, 7), country(999)],
      2: [country(6)],
    };
    const { repository } = setup({
      getTopCountriesByService: async (page) => ({ topCountries: pages[page], totalCount: 3 }),
    });
    await repository.getAllServicesAndAllCountries();
    const first = await repository.getTopCountries(1, '', 'tg', 20);
    // The count is the total from the price object, here 7, not a number of tiers.
    expect(first.topCountries.map((c) => [c.id, c.count, c.price, c.name.localized('zh')])).toEqual(
      [[16, 7, 0.5, 'England']],
    );
    expect(first.totalCount).toBe(3);
    const second = await repository.getTopCountries(2, '', 'tg', 20);
    expect(second.topCountries.map((c) => c.id)).toEqual([16, 6]);
    expect(repository.accumulatedCountries.map((c) => c.id)).toEqual([16, 6]);
    // A search on page 1 returns its own row only, and the accumulated list keeps both countries.
    expect(
      (await repository.getTopCountries(1, 'eng', 'tg', 20)).topCountries.map((c) => c.id),
    ).toEqual([16]);
    expect(repository.accumulatedCountries).toHaveLength(2);
  });

  // Here the service changes between request and answer: page 2 for tg arrives while wa is being
  // browsed, so only wa's country 6 may remain in the list.
  it('drops a page that arrives for a service no longer browsed', async () => {
    let release: () => void = () => {};
    const { repository } = setup({
      getTopCountriesByService: (page, _size, _search, service) =>
        new Promise((resolve) => {
          const answer = { topCountries: [country(service === 'tg' ? 16 : 6)], totalCount: 1 };
          if (page === 2) release = () => resolve(answer);
          else resolve(answer);
        }),
    });
    await repository.getAllServicesAndAllCountries();
    await repository.getTopCountries(1, '', 'tg', 20);
    // The promise is kept unawaited on purpose, so that the switch of service happens while this
    // request is open.
    const late = repository.getTopCountries(2, '', 'tg', 20);
    await new Promise((r) => setTimeout(r, 0));
    await repository.getTopCountries(1, '', 'wa', 20);
    release();
    await late;
    expect(repository.accumulatedCountries.map((c) => c.id)).toEqual([6]);
  });
});

describe('use cases', () => {
  it('lists a group with drawn counts, or the top services for an empty group', async () => {
    const { repository } = setup();
    await repository.getAllServicesAndAllCountries();
    // A fixed draw just below 1 takes the place of the random source and makes the count
    // predictable.
    const useCase = new BrowseServicesUseCase(repository, () => 0.999999);
    const taxi = await useCase.getGroupListService(ServiceGroups.taxi);
    expect(taxi.map((s) => [s.code, s.minPrice, s.count, s.keywords])).toEqual([
      ['ub', 0, 46000, null],
    ]);
    // Fills the repository's list first, since the dictionary has no betting service and the use
    // case then falls back to these 20 rows.
    await useCase.getTopServices(1);
    expect(await useCase.getGroupListService(ServiceGroups.betting)).toHaveLength(20);
  });

  it('gives the country list its cached rows and the purchase setting', async () => {
    const { repository } = setup();
    const useCase = new BrowseCountriesUseCase(repository, {
      getAutoGoToPurchase: async () => true,
    });
    // Nothing has been loaded yet, so the rows are an empty array rather than null.
    expect(useCase.getCachedTopCountries()).toEqual([]);
    expect(await useCase.getAutoGoToPurchase()).toBe(true);
  });

  // The first call finds no flag, writes it together with the settings and answers false; the
  // second call finds the flag and answers true.
  it('marks the first start once and writes the standard settings', async () => {
    const preferences = await CachedPreferences.load(new MemoryPreferencesBackend());
    const settings = new SPSettingsService(preferences);
    const { repository } = setup();
    const check = new AllServiceAndCountriesIUseCase(
      repository,
      async () => settings,
      async () => ({ getAppUpdate: vi.fn() }),
      new FakeAppVersionInfo(),
    );
    expect(await check.loadInfo()).toBe(false);
    expect(preferences.getString('first_open_app')).toBe('1');
    expect(preferences.getString('settings_options')).not.toBeNull();
    expect(await check.loadInfo()).toBe(true);
  });

  // With the flag still unset, the next successful start is treated as the first one.
  it('leaves the first-start flag alone when the refresh fails', async () => {
    const preferences = await CachedPreferences.load(new MemoryPreferencesBackend());
    const { repository } = setup({
      getAllServicesAndAllCountries: () => Promise.reject(new Error('offline')),
    });
    const check = new AllServiceAndCountriesIUseCase(
      repository,
      async () => new SPSettingsService(preferences),
      async () => ({ getAppUpdate: vi.fn() }),
      new FakeAppVersionInfo(),
    );
    await expect(check.loadInfo()).rejects.toThrow('offline');
    expect(preferences.getString('first_open_app')).toBeNull();
  });

  // Against the installed 1.2.9, a critical version of 1.3.0 is newer and wins. A critical 1.0.0
  // is older, so the plain version decides: 1.3.0 is an optional update, an equal 1.2.9 is none. A
  // null on either side counts as nothing to compare.
  it.each([
    ['1.3.0', '1.3.0', CriticalVersions.criticalVersion],
    ['1.0.0', '1.3.0', CriticalVersions.noCriticalVersion],
    ['1.0.0', '1.2.9', CriticalVersions.noUpdate],
    [null, '1.3.0', CriticalVersions.noCriticalVersion],
    [null, null, CriticalVersions.noUpdate],
  ])('critical %s and version %s against 1.2.9 give %s', async (critical, version, expected) => {
    const { repository } = setup();
    const asked: string[] = [];
    const check = new AllServiceAndCountriesIUseCase(
      repository,
      async () =>
        new SPSettingsService(await CachedPreferences.load(new MemoryPreferencesBackend())),
      async () => ({
        getAppUpdate: async (os: string) => {
          asked.push(os);
          return { version, critical };
        },
      }),
      new FakeAppVersionInfo('1.2.9'),
    );
    expect(await check.criticalVersion()).toBe(expected);
    // Comparing the whole array also proves that the update service was asked exactly once.
    expect(asked).toEqual(['android']);
  });

  // The critical version is numeric here and the plain one is not, so an unreadable version
  // rejects the check instead of passing as no update.
  it('fails the version check on a version that is not numeric', async () => {
    const { repository } = setup();
    const check = new AllServiceAndCountriesIUseCase(
      repository,
      async () =>
        new SPSettingsService(await CachedPreferences.load(new MemoryPreferencesBackend())),
      async () => ({ getAppUpdate: async () => ({ version: '1.x', critical: '1.0' }) }),
      new FakeAppVersionInfo('1.2.9'),
    );
    await expect(check.criticalVersion()).rejects.toThrow();
  });
});
