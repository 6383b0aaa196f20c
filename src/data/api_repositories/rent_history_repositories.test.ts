/*
 * Covers the rented-number side: buying, filtering offers by a minimum price, reactivation, and
 * the paged rental history. Services are replaced by small stubs that answer with fixed data,
 * while the repositories and use cases are real. Purchases and reactivations are checked together
 * with what they write to the activation cache. The history tests call one repository several
 * times in a row, because it gathers rows across calls and the order of those calls decides the
 * result.
 */
import { ServiceCountryOffersDto } from '../api/api_https/models/service_country_offers_dto';
import type { BaseAllServicesAndCountries } from '../api/api_https/services/all_services_and_countries_service';
import { activationJson } from '../../test_support/activation_fixtures';
import { ActivationDto } from '../api/api_https/models/activation_dto';
import { HistoryRentNumbersDTO } from '../api/api_https/models/history_rent_numbers_dto';
import { ReactivationOptionDto } from '../api/api_https/models/reactivation_option_dto';
import type { BaseActivationsService } from '../api/api_https/services/activations_service';
import type { ReactivationAbstract } from '../api/api_https/services/reactivation_service';
import {
  BannedAccount,
  ErrorRentNumbers,
  NoBalanceRentNumbers,
  NoNumbersRentNumbers,
  SuccessRentNumbers,
} from '../../domain/results/rent_numbers_results';
import { RentNumbersUseCase } from '../../domain/use_cases/rent_numbers_use_case';
import { ReactivationUseCase } from '../../domain/use_cases/reactivation_use_case';
import { HistoryRentNumbersRepository } from './history_rent_numbers_repository';
import { ReactivationRepository } from './reactivation_repository';
import { RentNumbersRepository, withoutTiersBelowMinimum } from './rent_numbers_repository';

const bought = (id: number) => ActivationDto.fromJson(activationJson({ id }));
/**
 * A service with just the one method these tests reach; the cast covers the rest of the interface.
 */
const buying = (answer: (...args: unknown[]) => Promise<unknown>) =>
  ({ getNumberActivation: answer }) as unknown as BaseActivationsService;
const request = {
  amount: 2,
  duration: null,
  operator: 'any',
  country: 16,
  service: 'tg',
  cost: 0.5,
};

/**
 * Stands in for the activation cache and notes each write with its update flag. The flag is
 * undefined when a caller leaves the option out, so an expected false means it was passed
 * explicitly.
 */
function cacheRecorder() {
  const writes: { list: readonly unknown[]; update?: boolean }[] = [];
  return {
    writes,
    setActivationListFromCache: (list: readonly unknown[], options?: { update?: boolean }) => {
      writes.push({ list, update: options?.update });
    },
  };
}

describe('buying numbers', () => {
  // Four statuses have a result class of their own or a direct match; the wrong maximum price and
  // the general rental error share ErrorRentNumbers.
  it.each([
    ['SUCCESS_RENTAL', SuccessRentNumbers],
    ['NO_BALANCE', NoBalanceRentNumbers],
    ['NO_NUMBERS', NoNumbersRentNumbers],
    ['BANNED_ACCOUNT', BannedAccount],
    ['WRONG_MAX_PRICE', ErrorRentNumbers],
    ['ERROR_RENTAL_NUMBER', ErrorRentNumbers],
  ])('status %s gives %o', async (status, kind) => {
    // Records accompany the success status alone, and the same value later decides whether a cache
    // write is expected.
    const records = status === 'SUCCESS_RENTAL' ? [bought(1), bought(2)] : null;
    const repository = new RentNumbersRepository(
      buying(async () => ({ listRentNumbers: records, status, incomplete: false })),
      {} as BaseAllServicesAndCountries,
    );
    const cache = cacheRecorder();
    const result = await new RentNumbersUseCase(repository, cache).rentNumbers(request);
    expect(result).toBeInstanceOf(kind);
    // Only a success is appended to the cache, never replacing it.
    expect(
      cache.writes.map((w) => [w.list.map((a) => (a as { id: number }).id), w.update]),
    ).toEqual(records ? [[[1, 2], false]] : []);
  });

  it('passes the request to the service in its order', async () => {
    const calls: unknown[][] = [];
    const repository = new RentNumbersRepository(
      buying(async (...args) => {
        calls.push(args);
        return { listRentNumbers: null, status: 'NO_NUMBERS', incomplete: false };
      }),
      {} as BaseAllServicesAndCountries,
    );
    await repository.rentNumbers({ ...request, duration: 4, cost: null });
    // The order is amount, duration, operator, country, service, cost. A null cost is handed on as
    // null, not dropped or replaced by zero.
    expect(calls).toEqual([[2, 4, 'any', 16, 'tg', null]]);
  });
});

describe('offers without tiers below the minimum price', () => {
  // Offers for two services, with tg as the requested one. Its operators hold prices in different
  // places: any in freePriceOffers, mts in the offers of freePrice. The service wa states no
  // minimum.
  const offers = (min: number | null) =>
    ServiceCountryOffersDto.fromJson(
      {
        data: {
          tg: {
            freePrice: { min },
            operators: [
              { name: 'any', freePriceOffers: { '0.2': 5, '0.3': 4, '0.5': 1 } },
              { name: 'mts', freePriceOffers: {}, freePrice: { offers: { '0.2': 9, '0.4': 2 } } },
            ],
          },
          wa: { operators: [{ name: 'any', freePriceOffers: { '0.1': 1 } }] },
        },
      },
      'tg',
    );

  it('drops the cheap tiers from both free-price maps and keeps them in the full list', async () => {
    const catalogue = {
      getServiceCountryOffers: async () => offers(0.3),
    } as unknown as BaseAllServicesAndCountries;
    const repository = new RentNumbersRepository(buying(vi.fn()), catalogue);
    const filtered = await repository.getServiceCountryOffers('tg', 16);
    // With a minimum of 0.3, the operator any loses 0.2 and keeps 0.3 and 0.5, so a tier equal to
    // the minimum stays. From mts, 0.2 goes and 0.4 remains.
    const [any, mts] = filtered.serviceOffer!.operators;
    expect([...any.activationPriceOffers.keys()]).toEqual([0.3, 0.5]);
    expect([...mts.freePrice.offers!.keys()]).toEqual([0.4]);
    expect([...any.allActivationPriceOffers.keys()]).toEqual([0.2, 0.3, 0.5]);
    expect([...mts.allActivationPriceOffers.keys()]).toEqual([0.2, 0.4]);
    // The 0.1 tier of wa survives, although it lies below 0.3: the minimum of tg is not applied to
    // another service.
    expect([...filtered.offers.get('wa')!.operators[0].activationPriceOffers.keys()]).toEqual([
      0.1,
    ]);
  });

  // Neither value sets a lower limit, so the very same object comes back and no copy is made.
  it.each([[null], [0]])('leaves the offers alone when the minimum is %s', (min) => {
    const o = offers(min);
    expect(withoutTiersBelowMinimum(o)).toBe(o);
  });
});

describe('reactivation', () => {
  it('maps the options in server order and appends reactivated numbers to the cache', async () => {
    const reactivations: unknown[][] = [];
    const option = (price: number, value: number, unit: string) =>
      ReactivationOptionDto.fromJson({ price, duration: { value, unit } });
    const repository = new ReactivationRepository({
      // The dearer option comes first, so sorting by price or by duration would change the order
      // and be noticed.
      getOptions: async () => [option(2, 1, 'hour'), option(1, 20, 'minute')],
      reactivate: async (...args: unknown[]) => {
        reactivations.push(args);
        return [bought(9)];
      },
    } as unknown as ReactivationAbstract);
    const cache = cacheRecorder();
    const useCase = new ReactivationUseCase(repository, cache);
    const options = await useCase.getOptions(5);
    expect(options.map((o) => o.unit)).toEqual(['hour', 'minute']);
    // The last argument is the page given to the new activations. It appears in the result as page
    // 1 but is not among the arguments sent to the service.
    const result = await useCase.reactivate(5, options[1], 1);
    expect(reactivations).toEqual([[5, 'minute', 20]]);
    expect(result.map((a) => [a.id, a.phone, a.page])).toEqual([[9, '79001234567', 1]]);
    // The cache receives the mapped activations, with update false as after a purchase.
    expect(cache.writes).toEqual([{ list: result, update: false }]);
  });

  it('passes failures on', async () => {
    const failure = new Error('TOO_EARLY');
    const repository = new ReactivationRepository({
      getOptions: async () => [],
      reactivate: () => Promise.reject(failure),
    } as unknown as ReactivationAbstract);
    const cache = cacheRecorder();
    // The same error object must arrive, not a wrapped one, and the cache must stay untouched.
    await expect(
      new ReactivationUseCase(repository, cache).reactivate(1, {
        price: 1,
        value: 1,
        unit: 'hour',
      }),
    ).rejects.toBe(failure);
    expect(cache.writes).toEqual([]);
  });
});

describe('HistoryRentNumbersRepository', () => {
  // Rows differ by id and phone number, and optionally by their further codes, which lets a test
  // tell a newer version of a row from the older one.
  const row = (id: number, moreCodes = '') =>
    new HistoryRentNumbersDTO(
      id,
      new Date('2026-01-01T00:00:00Z'),
      'tg',
      16,
      447000000000 + id,
      moreCodes,
      0.5,
      6,
      44,
      1,
    );
  const from = new Date('2026-01-01T00:00:00Z');
  const to = new Date('2026-01-02T00:00:00Z');

  // Answers are looked up by page and search text, so "2:" is page 2 without a search and "1:4470"
  // is page 1 with one. An Error in the table is thrown as a failed request.
  function repositoryWith(pages: Record<string, HistoryRentNumbersDTO[] | Error>) {
    return new HistoryRentNumbersRepository({
      getHistoryByData: async (_f, _t, page, search) => {
        const answer = pages[`${page}:${search ?? ''}`];
        if (answer instanceof Error) throw answer;
        return { historyRentNumbers: answer, totalCount: 60 };
      },
    });
  }
  // Reduces a result to its ids, or to the word error, so success and failure can be compared in
  // one expression.
  const ids = (r: Awaited<ReturnType<HistoryRentNumbersRepository['getHistoryByData']>>) =>
    r.kind === 'success' ? r.rows.map((x) => x.id) : 'error';

  // The ids 30, 2, 10 are out of numeric order on purpose of the check: a plain object keyed by id
  // would list them as 2, 10, 30. Page 2 then adds 1 and 25 at the end, while its row 2 replaces
  // the earlier one in place.
  it('accumulates pages in load order, integer ids included, and restarts on page 1', async () => {
    const repository = repositoryWith({
      '1:': [row(30), row(2), row(10)],
      '2:': [row(1), row(2, '123456'), row(25)],
      '1:4470': [row(99)],
    });
    expect(ids(await repository.getHistoryByData(from, to, 1))).toEqual([30, 2, 10]);
    const second = await repository.getHistoryByData(from, to, 2);
    // A known id keeps its place and takes the newer row.
    expect(ids(second)).toEqual([30, 2, 10, 1, 25]);
    expect(second.kind === 'success' && second.rows[1].moreCodes).toBe('123456');
    // A first page starts a new list, with or without a search, so neither the earlier rows nor,
    // afterwards, row 99 carry over.
    expect(ids(await repository.getHistoryByData(from, to, 1, '4470'))).toEqual([99]);
    expect(ids(await repository.getHistoryByData(from, to, 1))).toEqual([30, 2, 10]);
  });

  it('keeps the earlier rows when a page fails', async () => {
    // Answers are used up one per call: a good first page, a failed second, and a good second on
    // retry.
    const answers: (HistoryRentNumbersDTO[] | Error)[] = [
      [row(5), row(6)],
      new Error('offline'),
      [row(7)],
    ];
    const repository = new HistoryRentNumbersRepository({
      getHistoryByData: async () => {
        const answer = answers.shift()!;
        if (answer instanceof Error) throw answer;
        return { historyRentNumbers: answer, totalCount: 3 };
      },
    });
    await repository.getHistoryByData(from, to, 1);
    // A failure is returned as a result, not thrown. The retry then yields 5, 6, 7, which shows
    // that the failed call left the first page's rows in place.
    expect(ids(await repository.getHistoryByData(from, to, 2))).toBe('error');
    expect(ids(await repository.getHistoryByData(from, to, 2))).toEqual([5, 6, 7]);
  });

  it('drops a late page of a run that a new first page replaced', async () => {
    // Holds back the answer for page 2. The empty function is replaced once that page is
    // requested, and calling it then lets the answer through.
    let releasePage2: () => void = () => {};
    const repository = new HistoryRentNumbersRepository({
      getHistoryByData: (_f, _t, page) =>
        page === 2
          ? new Promise((resolve) => {
              releasePage2 = () => resolve({ historyRentNumbers: [row(77)], totalCount: 9 });
            })
          : Promise.resolve({ historyRentNumbers: [row(1)], totalCount: 9 }),
    });
    await repository.getHistoryByData(from, to, 1);
    // Not awaited, so page 2 is still pending while the next line loads a new first page.
    const late = repository.getHistoryByData(from, to, 2);
    await repository.getHistoryByData(from, to, 1);
    releasePage2();
    // The late call still succeeds, but it reports the rows of the newer run, and row 77 is left
    // out.
    expect(ids(await late)).toEqual([1]);
    expect(ids(await repository.getHistoryByData(from, to, 1))).toEqual([1]);
  });
});
