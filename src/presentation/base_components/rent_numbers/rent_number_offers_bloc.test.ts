/*
 * Runs the order bloc against a fake rental use case, a recording analytics fake and the real
 * offer selection rules. Tests of choices and purchases mostly load the shared fixture through the
 * loaded helper, which empties the recorded states, then send events one by one and compare the
 * loaded state, the emitted states or the request passed to rentNumbers. The loading tests use
 * setUp directly so that they can hold an answer back. The purchase table also checks the
 * analytics events and that the bloc returns to the same choice afterwards.
 */
import { ServiceCountryOffersDto } from '../../../data/api/api_https/models/service_country_offers_dto';
import { ServiceWithMinPriceModel } from '../../../data/api/api_https/models/service_with_min_price_model';
import { country, offersJson, service } from './rent_number_fixtures';
import type { RentNumbersRequest } from '../../../data/api_repositories/rent_numbers_repository';
import type { AnalyticsEvent } from '../../../domain/entities/analytics_events';
import {
  BannedAccount,
  ErrorRentNumbers,
  NoBalanceRentNumbers,
  NoNumbersRentNumbers,
  SuccessRentNumbers,
  type RentNumbersResults,
} from '../../../domain/results/rent_numbers_results';
import { TrackAnalyticsEventUseCase } from '../../../domain/use_cases/analytics_use_cases';
import type { BaseAnalyticsRepository } from '../../../domain/base_repositories/base_analytics_repository';
import { RentNumberOfferSelectionUseCase } from '../../../domain/use_cases/rent_number_offer_selection_use_case';
import type { RentNumbersUseCase } from '../../../domain/use_cases/rent_numbers_use_case';
import {
  BuyRentNumberOptionEvent,
  ChangeRentNumberCountEvent,
  LoadRentNumberOffersEvent,
  RentNumberOffersBannedAccount,
  RentNumberOffersBloc,
  RentNumberOffersFailure,
  RentNumberOffersLoadInProgress,
  RentNumberOffersLoadSuccess,
  RentNumberOffersNoBalance,
  RentNumberOffersNoNumbers,
  RentNumberOffersPurchaseInProgress,
  RentNumberOffersPurchaseSuccess,
  SelectRentNumberOfferEvent,
  SelectRentNumberOperatorEvent,
  SelectRentNumberPriceEvent,
  rentNumberItemId,
  type RentNumberOffersEvent,
  type RentNumberOffersState,
} from './rent_number_offers_bloc';

/**
 * Parsed anew on each call, so the tests do not share one dto.
 */
const offers = () => ServiceCountryOffersDto.fromJson(offersJson, 'tg');

/**
 * By default the offers come from the fixture and a purchase succeeds; a test overrides only the
 * answer it is about.
 */
function setUp(
  opts: {
    offers?: () => Promise<ServiceCountryOffersDto>;
    buy?: (r: RentNumbersRequest) => Promise<RentNumbersResults>;
  } = {},
) {
  const events: AnalyticsEvent[] = [];
  const track = {
    call: vi.fn(async (e: AnalyticsEvent) => {
      events.push(e);
    }),
  } as unknown as TrackAnalyticsEventUseCase;
  const rent = {
    getServiceCountryOffers: vi.fn(opts.offers ?? (async () => offers())),
    rentNumbers: vi.fn(opts.buy ?? (async () => new SuccessRentNumbers([]))),
  };
  // The selection use case is the real one, so the prices and limits expected below come from its
  // rules.
  const bloc = new RentNumberOffersBloc(
    track,
    new RentNumberOfferSelectionUseCase(),
    rent as unknown as RentNumbersUseCase,
  );
  const states: RentNumberOffersState[] = [];
  bloc.listen((s) => states.push(s));
  return { bloc, rent, events, states };
}

async function loaded(opts: Parameters<typeof setUp>[0] = {}) {
  const t = setUp(opts);
  t.bloc.add(new LoadRentNumberOffersEvent(service, country));
  await t.bloc.settle();
  // Cleared in place, because the listener keeps pushing into this same array; a new array would
  // stay empty.
  t.states.length = 0;
  return t;
}

/**
 * Waits for each event before adding the next, so every choice acts on the state left by the one
 * before.
 */
async function send(bloc: RentNumberOffersBloc, ...events: RentNumberOffersEvent[]) {
  for (const e of events) {
    bloc.add(e);
    await bloc.settle();
  }
}

/**
 * Lets pending promise callbacks run without waiting for the bloc to settle, which could not
 * happen while an answer is held back.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

const success = (bloc: RentNumberOffersBloc) => {
  expect(bloc.state).toBeInstanceOf(RentNumberOffersLoadSuccess);
  return bloc.state as RentNumberOffersLoadSuccess;
};

// Gives the console back after tests that silence it.
afterEach(() => vi.restoreAllMocks());

describe('loading the offers', () => {
  it('asks for the service in the country and opens on the first operator, an activation, count 1', async () => {
    const { bloc, rent, states } = setUp();
    expect(bloc.state).toBeInstanceOf(RentNumberOffersLoadInProgress);
    bloc.add(new LoadRentNumberOffersEvent(service, country));
    await bloc.settle();
    expect(rent.getServiceCountryOffers).toHaveBeenCalledWith('tg', 6);
    expect(states.map((s) => s.constructor)).toEqual([
      RentNumberOffersLoadInProgress,
      RentNumberOffersLoadSuccess,
    ]);
    const s = success(bloc);
    // The fixture lists mts first, so the order expected here is made during loading and not taken
    // from the answer.
    expect(s.operators.map((o) => o.name)).toEqual(['any', 'beeline', 'mts', 'rentonly']);
    expect(s.selectedOperator.name).toBe('any');
    // The choice opens on the 0.5 tier, which has 10 numbers, so the count may go up to 10.
    expect([s.durationHours, s.price, s.count, s.maxCount, s.canBuy]).toEqual([
      null,
      0.5,
      1,
      10,
      true,
    ]);
    // Availability is counted for the current choice, an activation: the operator any has the 10
    // of its 0.5 tier and not 12 over both tiers, and rentonly has 0 because it offers rentals
    // only.
    expect([...s.availableCountByOperator]).toEqual([
      ['any', 10],
      ['beeline', 0],
      ['mts', 4],
      ['rentonly', 0],
    ]);
  });

  // A rejection, an empty answer and a null result all end in the one shared failure instance, so
  // toBe can compare them.
  it.each([
    ['a thrown error', async () => Promise.reject(new Error('offline'))],
    ['no operators', async () => ServiceCountryOffersDto.fromJson({ data: { tg: {} } }, 'tg')],
    ['no entry for the service', async () => ServiceCountryOffersDto.fromJson({ data: {} }, 'tg')],
    ['a missing result', async () => null as unknown as ServiceCountryOffersDto],
  ])('%s ends in the failure state', async (_name, load) => {
    const { bloc } = setUp({ offers: load });
    bloc.add(new LoadRentNumberOffersEvent(service, country));
    await bloc.settle();
    expect(bloc.state).toBe(RentNumberOffersFailure.instance);
  });

  it('a second load starts over with the first operator and count 1; an older answer is dropped', async () => {
    let releaseFirst!: (o: ServiceCountryOffersDto) => void;
    let call = 0;
    const { bloc } = setUp({
      offers: () =>
        ++call === 1 ? new Promise((r) => (releaseFirst = r)) : Promise.resolve(offers()),
    });
    const other = new ServiceWithMinPriceModel('wa', 'Ватсап', 'WhatsApp', 1, 1);
    bloc.add(new LoadRentNumberOffersEvent(other, country));
    bloc.add(new LoadRentNumberOffersEvent(service, country));
    // The second load has to finish first, since a count change sent before that would be ignored.
    await flush();
    bloc.add(new ChangeRentNumberCountEvent(5));
    // This late answer has no offers and would end in the failure state if the bloc applied it.
    releaseFirst(ServiceCountryOffersDto.fromJson({ data: {} }, 'wa'));
    await bloc.settle();
    expect(success(bloc).service).toBe(service);
    // The count of 5 survives the late answer, while the next full load resets it to 1.
    expect(success(bloc).count).toBe(5);
    await send(bloc, new LoadRentNumberOffersEvent(service, country));
    expect(success(bloc).count).toBe(1);
  });

  it('choices sent before the first load has finished are ignored', async () => {
    let release!: (o: ServiceCountryOffersDto) => void;
    const { bloc, states } = setUp({ offers: () => new Promise((r) => (release = r)) });
    bloc.add(new LoadRentNumberOffersEvent(service, country));
    // Added while the load is still held back. If these events were queued and not dropped, the
    // count would become 3 and a purchase would start.
    bloc.add(new ChangeRentNumberCountEvent(3));
    bloc.add(new SelectRentNumberOfferEvent(4));
    bloc.add(BuyRentNumberOptionEvent.instance);
    release(offers());
    await bloc.settle();
    expect(states.map((s) => s.constructor)).toEqual([
      RentNumberOffersLoadInProgress,
      RentNumberOffersLoadSuccess,
    ]);
    expect(success(bloc).count).toBe(1);
  });
});

/**
 * A row names just the fields it is about; the operator is compared by name, apart from the
 * others.
 */
type Expect = Partial<
  Pick<RentNumberOffersLoadSuccess, 'durationHours' | 'price' | 'count' | 'maxCount' | 'canBuy'>
> & { operator?: string };

describe('choices', () => {
  // Rows start from the operator any with its 0.5 tier and count 1. Its 72-hour rental costs 5
  // with 7 left, and its 0.8 tier has 2 left. Switching to mts with a count of 6 gives 4, all that
  // its 0.7 tier holds; switching during a 72-hour rental keeps the hours and takes the price 6
  // and the maximum 2 of mts.
  it.each<[string, RentNumberOffersEvent[], Expect]>([
    [
      'a rental of 72 hours',
      [new SelectRentNumberOfferEvent(72)],
      { durationHours: 72, price: 5, maxCount: 7 },
    ],
    ['a dearer tier', [new SelectRentNumberPriceEvent(0.8)], { price: 0.8, maxCount: 2 }],
    [
      'a rental after a tier drops the tier; back to the activation gives the default price',
      [
        new SelectRentNumberPriceEvent(0.8),
        new SelectRentNumberOfferEvent(4),
        new SelectRentNumberOfferEvent(null),
      ],
      { durationHours: null, price: 0.5, maxCount: 10 },
    ],
    [
      'a count above the maximum comes back clamped',
      [new ChangeRentNumberCountEvent(40)],
      { count: 10 },
    ],
    ['a count below 1 becomes 1', [new ChangeRentNumberCountEvent(0)], { count: 1 }],
    [
      'another operator keeps the count within its own maximum',
      [new ChangeRentNumberCountEvent(6), new SelectRentNumberOperatorEvent('mts')],
      { operator: 'mts', price: 0.7, count: 4, maxCount: 4 },
    ],
    [
      'an operator with only rentals, chosen while a rental of its hours is on',
      [new SelectRentNumberOfferEvent(72), new SelectRentNumberOperatorEvent('mts')],
      { operator: 'mts', durationHours: 72, price: 6, maxCount: 2 },
    ],
  ])('%s', async (_name, events, expected) => {
    const { bloc } = await loaded();
    await send(bloc, ...events);
    const s = success(bloc);
    const { operator, ...fields } = expected;
    if (operator) expect(s.selectedOperator.name).toBe(operator);
    expect(s).toMatchObject(fields);
  });

  // In the fixture beeline has one tier with a count of 0, no operator rents for 12 hours, and 0.6
  // is not a tier of the selected operator any.
  it.each<[string, RentNumberOffersEvent[]]>([
    ['an operator not in the list', [new SelectRentNumberOperatorEvent('vodafone')]],
    ['an operator with nothing available', [new SelectRentNumberOperatorEvent('beeline')]],
    ['a rental duration the operator does not offer', [new SelectRentNumberOfferEvent(12)]],
    ['a price tier that is not purchasable', [new SelectRentNumberPriceEvent(0.6)]],
    [
      'a price while a rental is chosen',
      [new SelectRentNumberOfferEvent(4), new SelectRentNumberPriceEvent(0.8)],
    ],
  ])('%s is ignored without a state', async (_name, events) => {
    const { bloc, states } = await loaded();
    // With two events the first is a valid choice and emits one state; the last one must add none.
    const before = events.length > 1 ? 1 : 0;
    await send(bloc, ...events);
    expect(states).toHaveLength(before);
  });

  it('every accepted choice emits a new loaded state', async () => {
    const { bloc, states } = await loaded();
    await send(bloc, new ChangeRentNumberCountEvent(2), new ChangeRentNumberCountEvent(2));
    // Equal choices are not merged: the second change to 2 gives another state object.
    expect(states).toHaveLength(2);
    expect(states[0]).not.toBe(states[1]);
  });
});

describe('buying', () => {
  const thrown = async () => Promise.reject(new Error('socket closed'));
  // Each row holds the answer to the purchase, the state it leads to and the analytics event
  // expected after begin_checkout.
  it.each<
    [string, () => Promise<RentNumbersResults>, RentNumberOffersState, Record<string, unknown>]
  >([
    [
      'success',
      async () => new SuccessRentNumbers([]),
      RentNumberOffersPurchaseSuccess.instance,
      {
        name: 'spend_virtual_currency',
        parameters: {
          operation: 'rent_number',
          item_name: 'tg_6_activation',
          value: 1.5,
          virtual_currency_name: 'quorvel_coin',
        },
      },
    ],
    [
      'no numbers',
      async () => new NoNumbersRentNumbers(),
      RentNumberOffersNoNumbers.instance,
      {
        name: 'operation_error',
        parameters: { flow: 'rent_number', error_code: 'no_numbers' },
      },
    ],
    [
      'no balance',
      async () => new NoBalanceRentNumbers(),
      RentNumberOffersNoBalance.instance,
      {
        name: 'operation_error',
        parameters: { flow: 'rent_number', error_code: 'insufficient_balance' },
      },
    ],
    [
      'banned account',
      async () => new BannedAccount(),
      RentNumberOffersBannedAccount.instance,
      {
        name: 'operation_error',
        parameters: { flow: 'rent_number', error_code: 'banned_account' },
      },
    ],
    [
      'any other kind',
      async () => new ErrorRentNumbers(),
      RentNumberOffersFailure.instance,
      {
        name: 'operation_error',
        parameters: { flow: 'rent_number', error_code: 'server_error' },
      },
    ],
    [
      'a thrown error',
      thrown,
      RentNumberOffersFailure.instance,
      {
        name: 'operation_error',
        parameters: { flow: 'rent_number', error_code: 'unknown_error' },
      },
    ],
  ])(
    '%s: progress, the result state, then the same choice again',
    async (_name, buy, result, after) => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      const { bloc, rent, events, states } = await loaded({ buy });
      await send(bloc, new ChangeRentNumberCountEvent(3));
      const before = success(bloc);
      // The count change above emitted a state too, so the record is emptied again before buying.
      states.length = 0;
      await send(bloc, BuyRentNumberOptionEvent.instance);
      expect(states.slice(0, 2)).toEqual([RentNumberOffersPurchaseInProgress.instance, result]);
      // The third state is the loaded one, so the user can choose and buy again after success and
      // failure alike.
      expect(states).toHaveLength(3);
      expect(success(bloc)).toMatchObject({
        selectedOperator: before.selectedOperator,
        durationHours: null,
        price: 0.5,
        count: 3,
      });
      // The cost sent is the price of one number, 0.5, while analytics report the total, 3 times
      // 0.5, which is 1.5.
      expect(rent.rentNumbers).toHaveBeenCalledWith({
        amount: 3,
        duration: null,
        operator: 'any',
        country: 6,
        service: 'tg',
        cost: 0.5,
      });
      // The checkout event is the same for each outcome; only the second event tells them apart.
      expect(events.map((e) => ({ name: e.name, parameters: e.parameters }))).toEqual([
        {
          name: 'begin_checkout',
          parameters: {
            flow: 'rent_number',
            item_id: 'tg_6_activation',
            value: 1.5,
            currency: 'USD',
          },
        },
        after,
      ]);
    },
  );

  it('a rental is bought by its hours at its price, the item id ending in the hours', async () => {
    const { bloc, rent, events } = await loaded();
    await send(bloc, new SelectRentNumberOfferEvent(72), new ChangeRentNumberCountEvent(2));
    await send(bloc, BuyRentNumberOptionEvent.instance);
    expect(rent.rentNumbers).toHaveBeenCalledWith(
      expect.objectContaining({ amount: 2, duration: 72, cost: 5 }),
    );
    // Two rentals at 5 each make the value 10.
    expect(events[0].parameters).toMatchObject({ item_id: 'tg_6_72', value: 10 });
  });

  it('does nothing when nothing is available for the choice', async () => {
    const exhausted = ServiceCountryOffersDto.fromJson(
      {
        data: {
          tg: {
            operators: [{ name: 'any', rentOffers: { '0': { '4': { price: 1, count: 0 } } } }],
          },
        },
      },
      'tg',
    );
    const { bloc, rent, states } = await loaded({ offers: async () => exhausted });
    // The count keeps its lower bound of 1 even when the maximum is 0, so canBuy and not the count
    // shows that nothing can be bought.
    expect(success(bloc)).toMatchObject({ price: 1, maxCount: 0, count: 1, canBuy: false });
    await send(bloc, BuyRentNumberOptionEvent.instance);
    expect(states).toEqual([]);
    expect(rent.rentNumbers).not.toHaveBeenCalled();
  });

  it('a second buy while one runs is dropped, so nothing is bought twice', async () => {
    let release!: (r: RentNumbersResults) => void;
    const { bloc, rent } = await loaded({ buy: () => new Promise((r) => (release = r)) });
    // Both are added before either can finish; the second must not wait its turn and buy
    // afterwards.
    bloc.add(BuyRentNumberOptionEvent.instance);
    bloc.add(BuyRentNumberOptionEvent.instance);
    // The fake sets release only when rentNumbers is called, so the bloc must get that far first.
    await flush();
    release(new SuccessRentNumbers([]));
    await bloc.settle();
    expect(rent.rentNumbers).toHaveBeenCalledTimes(1);
    // Once it has ended, the same choice may be bought again.
    bloc.add(BuyRentNumberOptionEvent.instance);
    // This purchase makes a new promise, so release must first be replaced by its resolver;
    // calling the old one again would do nothing.
    await flush();
    release(new SuccessRentNumbers([]));
    await bloc.settle();
    expect(rent.rentNumbers).toHaveBeenCalledTimes(2);
  });

  it('an analytics failure does not stop the purchase', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The real use case wraps a repository that rejects, so its own handling of errors is part of
    // the test.
    const failing = new TrackAnalyticsEventUseCase({
      track: () => Promise.reject(new Error('analytics down')),
    } as unknown as BaseAnalyticsRepository);
    const rent = {
      getServiceCountryOffers: async () => offers(),
      rentNumbers: vi.fn(async () => new SuccessRentNumbers([])),
    };
    const bloc = new RentNumberOffersBloc(
      failing,
      new RentNumberOfferSelectionUseCase(),
      rent as unknown as RentNumbersUseCase,
    );
    await send(bloc, new LoadRentNumberOffersEvent(service, country));
    const states: RentNumberOffersState[] = [];
    bloc.listen((s) => states.push(s));
    await send(bloc, BuyRentNumberOptionEvent.instance);
    expect(rent.rentNumbers).toHaveBeenCalledTimes(1);
    // Index 0 is the progress state, since the listener was added after the load.
    expect(states[1]).toBe(RentNumberOffersPurchaseSuccess.instance);
  });
});

describe('rentNumberItemId', () => {
  // A null duration stands for an activation and gives that word as the ending; a rental ends in
  // its hours.
  it.each([
    ['tg', 6, null, 'tg_6_activation'],
    ['wa', 187, 72, 'wa_187_72'],
  ])('%s in %i for %s hours is %s', (code, id, hours, expected) => {
    expect(rentNumberItemId(code, id, hours)).toBe(expected);
  });
});
