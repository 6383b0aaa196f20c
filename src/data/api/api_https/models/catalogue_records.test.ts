/*
 * Pins how catalogue answers become records: grouping services by code, working out a paged total,
 * reading top services and countries, and picking a name by language. Two styles of reading meet
 * here. The flat shapes replace bad values with defaults, while the nested price block throws. The
 * two dictionaries stand between them: a bad entry stops the parse without an error, and two flags
 * tell which list was read to its end.
 */
import { ServiceGroups } from '../../../../domain/enums/service_groups';
import { AllCountriesAndServices } from './all_countries_and_services';
import { CountryModel } from './country_model';
import { LocalizedText } from './localized_text';
import { ServerTopCountry } from './server_top_country';
import { serviceGroupByCode } from './service_group_table';
import { dataObjects, TopServiceDTO, totalCount } from './top_service_dto';

describe('service group table', () => {
  it('holds 135 distinct codes, none of them popular', () => {
    expect(serviceGroupByCode.size).toBe(135);
    expect([...serviceGroupByCode.values()]).not.toContain(ServiceGroups.popular);
  });

  // The twelve counts add up to the 135 above, so the table holds no code outside these groups. A
  // new code therefore changes two numbers: its group's row and the total.
  it.each([
    [ServiceGroups.messengers, 13],
    [ServiceGroups.socialMedia, 15],
    [ServiceGroups.dating, 9],
    [ServiceGroups.games, 9],
    [ServiceGroups.marketplace, 14],
    [ServiceGroups.paySystems, 13],
    [ServiceGroups.meal, 16],
    [ServiceGroups.ecosystems, 15],
    [ServiceGroups.shops, 15],
    [ServiceGroups.taxi, 8],
    [ServiceGroups.pharmacies, 4],
    [ServiceGroups.betting, 4],
  ])('group %s has %i codes', (group, count) => {
    expect([...serviceGroupByCode.values()].filter((g) => g === group)).toHaveLength(count);
  });
});

describe('totalCount', () => {
  const items = (n: number) => Array.from({ length: n }, (_, i) => ({ service: `s${i}` }));
  // Columns after the label: body, page, items parsed, expected total. A readable `meta.total`
  // wins over anything else. Otherwise the total is 20 for each earlier page plus the parsed
  // items, and one more when `hasMore` is exactly true, so that a further page is asked for: page
  // 2 with 20 items gives 20 + 20 + 1 = 41.
  it.each([
    ['meta total as text', { data: items(20), meta: { total: '57' } }, 1, 20, 57],
    ['meta total as number', { data: [], meta: { total: 3 } }, 4, 0, 3],
    ['hasMore on page 2', { data: items(20), hasMore: true }, 2, 20, 41],
    ['meta.hasMore', { data: items(20), meta: { hasMore: true } }, 1, 20, 21],
    ['unreadable meta total', { data: items(5), meta: { total: 'x' } }, 1, 5, 5],
    ['no meta, no hasMore', { data: items(7) }, 1, 7, 7],
    ['hasMore not exactly true', { data: items(7), hasMore: 'true' }, 1, 7, 7],
    ['a body that is not an object', 'oops', 3, 0, 40],
  ])('%s', (_label, body, page, parsed, expected) => {
    expect(totalCount(body, page, parsed)).toBe(expected);
  });

  // Numbers, null, texts and nested arrays are dropped from the list, leaving two of six elements
  // in the first row. A `data` that is no array, or a body that is itself an array, counts as no
  // items.
  it.each([
    [{ data: [{ a: 1 }, 3, null, 'x', [1], { b: 2 }] }, 2],
    [{ data: { a: 1 } }, 0],
    [[{ a: 1 }], 0],
  ])('keeps only object elements of "data" (%j)', (body, n) => {
    expect(dataObjects(body)).toHaveLength(n);
  });
});

describe('TopServiceDTO.fromJson', () => {
  // `count` goes before `total` and loses its fraction (12.9 gives 12, not 3), but a null `count`
  // lets `total` through. A null `priceMinAvailable` likewise gives way to `priceMinDefault`.
  // Unreadable numbers end as 0 and a missing name as an empty text.
  it.each([
    [{ service: 'tg', total: '12', cost: 0.35 }, ['tg', '', 12, 0.35]],
    [{ service: 'tg', count: 12.9, total: 3, priceMinAvailable: '0.2' }, ['tg', '', 12, 0.2]],
    [
      {
        service: 'wa',
        name: 'WhatsApp',
        count: null,
        total: 5,
        priceMinAvailable: null,
        priceMinDefault: 0.4,
      },
      ['wa', 'WhatsApp', 5, 0.4],
    ],
    [{}, ['', '', 0, 0]],
    [{ service: 'x', count: 'many', cost: 'cheap' }, ['x', '', 0, 0]],
  ])('%j', (json, [service, name, count, price]) => {
    const dto = TopServiceDTO.fromJson(json);
    expect(dto.toMap()).toEqual({ service, name, count, priceMinAvailable: price });
  });
});

describe('ServerTopCountry.fromJson', () => {
  // The keys of `map` are prices written with four decimals; `toMap` has to give them back in that
  // same spelling.
  const price = {
    default: 0.2,
    minAvailable: 0.15,
    min: 0.1,
    total: 300,
    map: { '0.1500': 30, '0.2000': 80 },
  };

  it('reads the nested price block', () => {
    const c = ServerTopCountry.fromJson({
      country: 6,
      name: 'Indonesia',
      price,
      keywords: 'x',
      sellTop: 1,
    });
    expect(c.id).toBe(6);
    expect(c.name).toBe('Indonesia');
    expect(c.price.toMap()).toEqual(price);
  });

  // Apart from the row that leaves `min` out, each row copies the good block and spoils one
  // member, so the failure can only come from that member. Numbers sent as text are refused here,
  // although the flat shape below accepts them.
  it.each([
    ['total as text', { ...price, total: '300' }],
    ['fractional total', { ...price, total: 300.5 }],
    ['default as text', { ...price, default: '0.2' }],
    ['missing min', { default: 0.2, minAvailable: 0.15, total: 300, map: {} }],
    ['map value as text', { ...price, map: { '0.1': '3' } }],
    ['map not an object', { ...price, map: [] }],
  ])('fails on %s', (_label, bad) => {
    expect(() => ServerTopCountry.fromJson({ country: 6, price: bad })).toThrow();
  });

  // Expected order: id, default, minAvailable, min, total. The flat shape has no `min`, so it
  // repeats `minAvailable`, which itself falls back to `priceDefault`: 0.5 alone fills all three
  // prices. There are no price tiers to read either, hence the empty map.
  it.each([
    [{ id: '16', priceDefault: '0.5', count: 40 }, [16, 0.5, 0.5, 0.5, 40]],
    [{ id: 3, priceDefault: 0.5, priceMinAvailable: 0.3, count: '7' }, [3, 0.5, 0.3, 0.3, 7]],
    [{ name: 'X' }, [0, 0, 0, 0, 0]],
  ])('reads the flat shape %j', (json, [id, def, minAvailable, min, total]) => {
    const c = ServerTopCountry.fromJson(json);
    expect([c.id, c.price.defaultPrice, c.price.minAvailable, c.price.min, c.price.total]).toEqual([
      id,
      def,
      minAvailable,
      min,
      total,
    ]);
    expect(c.price.map.size).toBe(0);
  });
});

describe('AllCountriesAndServices.fromJson', () => {
  const tg = { ru: 'Телеграм', en: 'Telegram', cn: '电报' };
  const uk = { ru: 'Англия', en: 'England', cn: '英国', phoneCode: 44 };

  it('builds both lists in order and groups services by code when the server does not', () => {
    // JavaScript walks integer-like keys in ascending order, so country "0" comes before "16"
    // although it is written second; service codes keep their written order. `tg` gets its group
    // from the code table, and `zz`, which has no entry there, falls to `otherServices`.
    const d = AllCountriesAndServices.fromJson({
      services: { tg, zz: { ...tg, keywords: 'zed' }, wa: { ...tg, group: 'messengers' } },
      countries: { '16': uk, '0': { ...uk, phoneCode: '7' } },
    });
    expect(d.services.map((s) => [s.code, s.group, s.keywords])).toEqual([
      ['tg', ServiceGroups.messengers, null],
      ['zz', ServiceGroups.otherServices, 'zed'],
      ['wa', ServiceGroups.otherServices, null],
    ]);
    expect(d.countries.map((c) => [c.id, c.phoneCode])).toEqual([
      ['0', '7'],
      ['16', '44'],
    ]);
    expect([d.servicesComplete, d.countriesComplete]).toEqual([true, true]);
  });

  // Services are read before countries. A bad service therefore also costs the countries, even
  // valid ones, and `ig` after the bad `wa` is lost. A bad country leaves the finished services
  // complete. A missing `services` member only marks that list incomplete and lets the countries
  // be read, whereas one of the wrong type stops everything.
  it.each([
    [
      'a service without "cn"',
      { services: { tg, wa: { ru: 'a', en: 'b' }, ig: tg }, countries: { '16': uk } },
      ['tg'],
      [],
      false,
      false,
    ],
    [
      'a service with a numeric name',
      { services: { tg, wa: { ...tg, en: 5 } }, countries: { '16': uk } },
      ['tg'],
      [],
      false,
      false,
    ],
    [
      'keywords that are not text',
      { services: { wa: { ...tg, keywords: 1 } } },
      [],
      [],
      false,
      false,
    ],
    [
      'a broken country',
      { services: { tg }, countries: { '1': uk, '2': { en: 'x' }, '3': uk } },
      ['tg'],
      ['1'],
      true,
      false,
    ],
    ['no services member', { countries: { '1': uk } }, [], ['1'], false, true],
    ['services not an object', { services: [tg], countries: { '1': uk } }, [], [], false, false],
    ['data not an object', [1, 2], [], [], false, false],
  ])('%s ends the parse and keeps what came before', (_l, data, services, countries, sc, cc) => {
    const d = AllCountriesAndServices.fromJson(data);
    expect(d.services.map((s) => s.code)).toEqual(services);
    expect(d.countries.map((c) => c.id)).toEqual(countries);
    expect([d.servicesComplete, d.countriesComplete]).toEqual([sc, cc]);
  });

  it('keeps a missing calling code as none', () => {
    const d = AllCountriesAndServices.fromJson({
      countries: { '5': { ru: 'a', en: 'b', cn: 'c' } },
    });
    expect(d.countries[0]).toEqual(
      new CountryModel({ ru: 'a', en: 'b', cn: 'c', id: '5', phoneCode: null }),
    );
  });
});

describe('LocalizedText.localized', () => {
  // Only the part before "-" or "_" decides, so "zh_Hans" reads as "zh" and takes the `cn` name.
  // Languages other than Russian and Chinese get English, "uk" included.
  it.each([
    ['ru', 'Англия'],
    ['ru-RU', 'Англия'],
    ['zh', '英国'],
    ['zh_Hans', '英国'],
    ['en', 'England'],
    ['uk', 'England'],
    ['pt', 'England'],
  ])('%s → %s', (lang, name) => {
    expect(new LocalizedText('Англия', 'England', '英国').localized(lang)).toBe(name);
  });
});
