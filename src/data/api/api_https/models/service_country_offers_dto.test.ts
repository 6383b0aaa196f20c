/*
 * Covers the offers of a service in a country from the smallest piece up: price maps, then one
 * operator, then the whole answer with its prices and operator order. Two small builders supply
 * the input, and each case overrides only the members it is about. Most cases mix numbers with
 * numeric texts or junk, to show what is converted and what is dropped.
 */
import {
  priceCountMap,
  RentNumberOperatorOfferDto,
  ServiceCountryOffersDto,
} from './service_country_offers_dto';

/**
 * Numbers and numeric texts are mixed on purpose, and the rental key x is not a number of hours.
 * Overrides replace whole top-level members; nested objects are not merged.
 */
const operator = (over: Record<string, unknown> = {}) => ({
  name: 'beeline',
  localName: 'Beeline',
  activationsCount: '12',
  countPhysical: 3,
  freePriceOffers: { '0.5': 10, '0.8': '2' },
  rentOffers: {
    '0': {
      '24': { price: 3, count: 2 },
      '4': { price: '1.5', count: '6' },
      x: { price: 1, count: 1 },
    },
  },
  ...over,
});

/**
 * Wraps the services in the "data" envelope and asks for 'tg' unless told otherwise.
 */
const offers = (data: unknown, service = 'tg') =>
  ServiceCountryOffersDto.fromJson({ data }, service);

describe('price → count maps', () => {
  it.each([
    [
      { '0.1': 5, '0.2': '7', '0.3': 2.9, bad: 1, '0.4': 'x' },
      [
        [0.1, 5],
        [0.2, 7],
        [0.3, 2],
      ],
    ],
    [{}, []],
  ])('%j', (json, entries) => {
    // 'bad' is dropped for its key and '0.4' for its value, while the count 2.9 is cut to 2.
    expect([...priceCountMap(json)!]).toEqual(entries);
  });

  // null says there was no map at all, unlike the empty map that {} gives above.
  it.each([[null], [[1]], ['0.1']])('is none for %j', (json) => {
    expect(priceCountMap(json)).toBeNull();
  });
});

describe('RentNumberOperatorOfferDto', () => {
  it('reads an operator leniently and sorts rentals by hours', () => {
    const o = RentNumberOperatorOfferDto.fromJson(operator());
    expect([o.name, o.localName, o.activationsCount, o.countPhysical]).toEqual([
      'beeline',
      'Beeline',
      12,
      3,
    ]);
    // The entry under x is gone, and 4 hours comes before 24 although it is written second.
    expect(o.smsRentOffers.map((r) => [r.hours, r.price, r.count])).toEqual([
      [4, 1.5, 6],
      [24, 3, 2],
    ]);
    expect([...o.activationPriceOffers]).toEqual([
      [0.5, 10],
      [0.8, 2],
    ]);
  });

  it('falls back to the free-price offers and drops tiers that cannot be bought', () => {
    // An empty freePriceOffers counts as absent, so the tiers come from freePrice.offers. Price 0
    // and count 0 both make a tier unbuyable, which leaves only 0.1.
    const o = RentNumberOperatorOfferDto.fromJson(
      operator({
        freePriceOffers: {},
        freePrice: { offers: { '0.1': 5, '0': 9, '0.2': 0 }, startingPrice: '0.1' },
      }),
    );
    expect([...o.activationPriceOffers]).toEqual([[0.1, 5]]);
    expect([...o.allActivationPriceOffers]).toEqual([[0.1, 5]]);
    expect(o.freePrice.startingPrice).toBe(0.1);
  });

  // Three ways to have none: the "0" entry is not an object, rentOffers itself is not one, or it
  // has no "0" key.
  it.each([
    [{ rentOffers: { '0': 5 } }, []],
    [{ rentOffers: 'none' }, []],
    [{ rentOffers: { '1': {} } }, []],
  ])('has no SMS rentals for %j', (over, expected) => {
    const o = RentNumberOperatorOfferDto.fromJson(operator(over));
    expect(o.smsRentOffers).toEqual(expected);
  });

  it('copyWith keeps the tiers as parsed', () => {
    const o = RentNumberOperatorOfferDto.fromJson(operator());
    // Imitates a price filter that removes the 0.5 tier and clears the fallback offers. The
    // current tiers must shrink while the parsed ones stay whole.
    const c = o.copyWith({
      freePrice: o.freePrice.copyWith({ offers: new Map() }),
      freePriceOffers: new Map([[0.8, 2]]),
    });
    expect([...c.activationPriceOffers]).toEqual([[0.8, 2]]);
    expect([...c.allActivationPriceOffers]).toEqual([
      [0.5, 10],
      [0.8, 2],
    ]);
  });
});

describe('ServiceCountryOffersDto', () => {
  it('gives defaults when the requested service is missing', () => {
    // The answer holds only 'wa' while 'tg' is asked for, and junk is no object, so it gets no
    // entry.
    const o = offers({ wa: { operators: [operator()] }, junk: 5 });
    expect([o.activationPrice, o.minimumActivationPrice, o.activationFinishTime]).toEqual([
      0, 0, 20,
    ]);
    expect(o.serviceOperators).toEqual([]);
    expect([...o.offers.keys()]).toEqual(['wa']);
  });

  // The two prices take the same sources in opposite order, so they differ only when both are
  // present: 0.7 and 0.4 in the first row.
  it.each([
    // userPrice, freePrice.min, activationPrice, minimumActivationPrice
    [0.7, 0.4, 0.7, 0.4],
    [null, 0.4, 0.4, 0.4],
    ['0.9', null, 0.9, 0.9],
    [null, null, 0, 0],
  ])('user price %s and free minimum %s', (userPrice, min, price, minimum) => {
    const o = offers({
      tg: { operators: [operator()], userPrice, freePrice: { min }, activationFinishTime: '15' },
    });
    expect([o.activationPrice, o.minimumActivationPrice, o.activationFinishTime]).toEqual([
      price,
      minimum,
      15,
    ]);
  });

  it('prices nothing when no operator has activation tiers', () => {
    // The only tier has no numbers left, so even a user price of 0.7 must not be shown.
    const o = offers({
      tg: { operators: [operator({ freePriceOffers: { '0.5': 0 } })], userPrice: 0.7 },
    });
    expect(o.serviceOffer?.hasActivationOffers).toBe(false);
    expect(o.activationPrice).toBe(0);
  });

  it('sorts operators with "any" first, then by lower-cased name', () => {
    // Operators without a local name sort by name, which gives the keys beeline, mts and tele2.
    // 'any' leads although its local name Zzz would come last, and the entry 7 is dropped.
    const o = offers({
      tg: {
        operators: [
          operator({ name: 'tele2', localName: '' }),
          operator({ name: 'Mts', localName: '' }),
          operator({ name: 'any', localName: 'Zzz' }),
          operator({ name: 'b', localName: 'Beeline' }),
          7,
        ],
      },
    });
    expect(o.serviceOperators.map((x) => x.name)).toEqual(['any', 'b', 'Mts', 'tele2']);
    // Sorting must work on a copy, so the parsed list keeps the order of the answer.
    expect(o.serviceOffer!.operators.map((x) => x.name)).toEqual(['tele2', 'Mts', 'any', 'b']);
  });

  it.each([[{ data: [] }], [{}], [{ data: 'x' }]])('has no offers for %j', (body) => {
    expect(ServiceCountryOffersDto.fromJson(body, 'tg').offers.size).toBe(0);
  });
});
