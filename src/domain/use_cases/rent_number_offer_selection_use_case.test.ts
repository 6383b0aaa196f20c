/*
 * Checks how a requested count, duration, price and operator are resolved into a purchasable
 * selection. One parsed offers fixture serves all the tests, and a small helper fills in whatever
 * a case leaves out. The cases pin the fallbacks between rentals and price tiers, the count
 * limits, the tier lists, the availability per operator and the immutability of the result.
 */
import { ServiceCountryOffersDto } from '../../data/api/api_https/models/service_country_offers_dto';
import { RentNumberOfferSelectionUseCase } from './rent_number_offer_selection_use_case';

/**
 * The inner keys are rental hours. The 24 h offer has a count of 0, to cover a rental that is
 * listed but cannot be bought.
 */
const rentals = { '0': { '4': { price: 1.5, count: 3 }, '24': { price: 4, count: 0 } } };
const offers = ServiceCountryOffersDto.fromJson(
  {
    data: {
      tg: {
        userPrice: 0.8,
        freePrice: { min: 0.5 },
        operators: [
          { name: 'any', freePriceOffers: { '0.5': 10, '0.8': 2, '0': 4 }, rentOffers: rentals },
          {
            name: 'mts',
            freePriceOffers: { '0.9': 7 },
            rentOffers: { '0': { '4': { price: 2, count: 9 } } },
          },
          {
            name: 'rentonly',
            rentOffers: { '0': { '12': { price: 3, count: 5 }, '2': { price: 1, count: 1 } } },
          },
          { name: 'empty' },
        ],
      },
    },
  },
  'tg',
);
const operators = offers.serviceOperators;
/**
 * The assertion hides a missing name from the compiler, so names used in the cases must exist in
 * the fixture.
 */
const op = (name: string) => operators.find((o) => o.name === name)!;
/**
 * Leaving the operator out selects "any", while an explicit null means that none is chosen. A
 * requested count of 0 is passed on, since only null and undefined take the default of 1.
 */
const resolve = (over: {
  requestedCount?: number;
  durationHours?: number | null;
  price?: number | null;
  selectedOperator?: string | null;
}) =>
  new RentNumberOfferSelectionUseCase().resolve({
    requestedCount: over.requestedCount ?? 1,
    durationHours: over.durationHours ?? null,
    offers,
    operators,
    price: over.price ?? null,
    selectedOperator: over.selectedOperator === null ? null : op(over.selectedOperator ?? 'any'),
  });

describe('RentNumberOfferSelectionUseCase.resolve', () => {
  it.each([
    // label, input, durationHours, price, count, maxCount, canBuy, canChoosePrice
    [
      'a 4 h rental over its count',
      { durationHours: 4, requestedCount: 10 },
      4,
      1.5,
      3,
      3,
      true,
      false,
    ],
    [
      'a rental with nothing left',
      { durationHours: 24, requestedCount: 2 },
      24,
      4,
      1,
      0,
      false,
      false,
    ],
    [
      'hours without such an offer fall back to the tiers',
      { durationHours: 12 },
      null,
      0.8,
      1,
      2,
      true,
      true,
    ],
    ['the chosen tier', { price: 0.8, requestedCount: 5 }, null, 0.8, 2, 2, true, true],
    [
      'a price that is no tier takes the cheapest',
      { price: 0.7, requestedCount: 5 },
      null,
      0.5,
      5,
      10,
      true,
      true,
    ],
    ['no price takes the offers price when it is a tier', {}, null, 0.8, 1, 2, true, true],
    ['a count below one', { price: 0.5, requestedCount: 0 }, null, 0.5, 1, 10, true, true],
    [
      'no tiers and no hours take the first rental',
      { selectedOperator: 'rentonly', requestedCount: 3 },
      2,
      1,
      1,
      1,
      true,
      false,
    ],
    [
      'no tiers, no rentals',
      { selectedOperator: 'empty', requestedCount: 4 },
      null,
      null,
      1,
      0,
      false,
      false,
    ],
    ['no operator chosen', { selectedOperator: null }, null, null, 1, 0, false, false],
  ] as const)('%s', (_label, input, hours, price, count, maxCount, canBuy, canChoosePrice) => {
    const s = resolve(input);
    // With 3 available, a request for 10 is cut to 3. With none available the count stays at 1,
    // while maxCount is 0 and buying is off.
    expect({
      hours: s.durationHours,
      price: s.price,
      count: s.count,
      maxCount: s.maxCount,
      canBuy: s.canBuy,
      canChoosePrice: s.canChoosePrice,
    }).toEqual({ hours, price, count, maxCount, canBuy, canChoosePrice });
    // Compared approximately because the product of price and count is floating point; a missing
    // price counts as 0.
    expect(s.total).toBeCloseTo((price ?? 0) * count);
  });

  it('lists the tiers both ways and leaves out tiers that cannot be bought', () => {
    const s = resolve({});
    // The fixture's tier priced 0 is absent from both lists, although it has a count of 4.
    expect(s.activationTiers).toEqual([
      { price: 0.5, count: 10 },
      { price: 0.8, count: 2 },
    ]);
    expect(s.allActivationTiers).toEqual([
      { price: 0.8, count: 2 },
      { price: 0.5, count: 10 },
    ]);
    expect(s.rentOffers.map((r) => r.hours)).toEqual([4, 24]);
  });

  it.each([
    [{}, { any: 10, mts: 7, rentonly: 0, empty: 0 }],
    [{ durationHours: 4 }, { any: 3, mts: 9, rentonly: 0, empty: 0 }],
  ])('counts what each operator has for %j', (input, counts) => {
    // Without hours the figure is the largest tier count, 10 for "any" rather than the sum of 12.
    // With 4 hours it is that rental's count, so "rentonly", which has just 2 h and 12 h, gives 0.
    expect(Object.fromEntries(resolve(input).availableCountByOperator)).toEqual(counts);
  });

  it('hands out a selection that cannot be changed', () => {
    const s = resolve({});
    // The casts get past the readonly types, so this tests protection at run time.
    expect(() => (s.activationTiers as unknown as unknown[]).push(1)).toThrow();
    // Freezing an object does not block Map.set, so the map needs protection of its own for this
    // to throw.
    expect(() => (s.availableCountByOperator as Map<string, number>).set('x', 1)).toThrow();
  });
});
