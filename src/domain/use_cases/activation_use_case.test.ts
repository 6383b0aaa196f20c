/*
 * Tests how the activation list, the review rows and the stored SMS texts change together when
 * pages load or statuses change. Most tests run the real use case and cache over a record store,
 * with fakes standing in for the server repository and the review records. The cache tests use the
 * cache repository directly, and the last test puts the real HTTP service on a fake transport.
 * Loading a list starts SMS writes that finish later, so tests wait for them before reading the
 * box or closing the store.
 */
import { RecordBoxStore } from '../../data/api/api_hive/box/record_box_store';
import { initRecordBoxes } from '../../data/api/api_hive/init_record_boxes';
import { RentNumbersSmsService } from '../../data/api/api_hive/services/rent_numbers_sms_service';
import { ActivationDto } from '../../data/api/api_https/models/activation_dto';
import { ActivationCashedRepository } from '../../data/api_repositories/activation_cashed_repository';
import { ActivationRepository } from '../../data/api_repositories/activation_repository';
import { HttpsClient, requestBudget } from '../../data/api/api_https/https_client';
import {
  ActivationsService,
  incompletePurchases,
} from '../../data/api/api_https/services/activations_service';
import { systemTimers } from '../../platform/clock';
import { FakeTransport, jsonAnswer } from '../../platform/http/fake_transport';
import { HttpStack } from '../../platform/http/http_stack';
import { activationJson, otpItem } from '../../test_support/activation_fixtures';
import {
  BaseActivationRepository,
  type ActivationListPage,
} from '../base_repositories/base_activation_repository';
import type { Activation } from '../entities/activation';
import { ActivationClientStatus as S } from '../enums/activation_client_status';
import { ActivationMapper } from '../mappers/activation_mapper';
import { AppReviewModel, ClientAppReviewStatus } from '../entities/app_review_model';
import { ActivationUseCase, type ActivationReviewRecords } from './activation_use_case';

/**
 * Goes through the DTO and the mapper, so the tests handle entities built the way server records
 * are. Fields in over replace the defaults, and the phone follows from the id: id 1 gets 79001,
 * which the SMS lookups below rely on.
 */
const act = (id: number, over: Record<string, unknown> = {}, page = 1): Activation =>
  ActivationMapper.toDomain(
    ActivationDto.fromJson(activationJson({ id, phone: `7900${id}`, ...over }), page),
  );
/**
 * Counts as having a code twice over, by its status 2 and by the text of its single OTP item.
 */
const withCode = (id: number, text = `Code for ${id}`, page = 1) =>
  act(id, { status: 2, otpList: [otpItem({ smsText: text })] }, page);

/**
 * Serves pages set by the test, an empty list for a page not set, and a fixed total of 30. Setting
 * fail makes both methods reject; a search is noted even then, a status change only when it
 * succeeds.
 */
class FakeRepository extends BaseActivationRepository {
  pages = new Map<number, Activation[]>();
  searches: (string | null | undefined)[] = [];
  changed: [number, S][] = [];
  fail: Error | null = null;
  async getActivationList(page: number, search?: string | null): Promise<ActivationListPage> {
    this.searches.push(search);
    if (this.fail) throw this.fail;
    const list = this.pages.get(page) ?? [];
    return { listRentNumbers: list, totalCount: 30 };
  }
  async changeActivationStatus(id: number, status: S): Promise<void> {
    if (this.fail) throw this.fail;
    this.changed.push([id, status]);
  }
}

class FakeReview implements ActivationReviewRecords {
  rows = new Map<string, ClientAppReviewStatus>();
  async getFullAppReviewInfo() {
    // Hands out a copy of the rows, so a result already returned does not change when a row is
    // added later.
    return new AppReviewModel(false, new Map(this.rows));
  }
  async setAppReviewItem(id: string, status: ClientAppReviewStatus) {
    this.rows.set(id, status);
    return true;
  }
}

let store: RecordBoxStore;
let repo: FakeRepository;
let review: FakeReview;
let cache: ActivationCashedRepository;
let useCase: ActivationUseCase;
beforeEach(() => {
  // The random suffix gives each test its own name, so SMS texts saved by one test are not found
  // by the next.
  store = initRecordBoxes(
    new RecordBoxStore(),
    `activations-${Math.random().toString(36).slice(2)}`,
  );
  repo = new FakeRepository();
  review = new FakeReview();
  cache = new ActivationCashedRepository(new RentNumbersSmsService(store));
  useCase = new ActivationUseCase(repo, cache, review);
});
afterEach(async () => {
  // SMS texts are written after the list call has returned; closing the store before they settle
  // would cut those writes off.
  await cache.whenSmsStored();
  await store.close();
});

const ids = (list: readonly Activation[]) => list.map((a) => a.id);

describe('activation list through the cache', () => {
  it('appends page 2 and returns the whole cache; page 1 again replaces it', async () => {
    repo.pages.set(1, [act(1), act(2)]);
    repo.pages.set(2, [act(3, {}, 2)]);
    expect(ids((await useCase.getActivationList()).listRentNumbers)).toEqual([1, 2]);
    const second = await useCase.getActivationList({ page: 2 });
    expect(ids(second.listRentNumbers)).toEqual([1, 2, 3]);
    expect(second.totalCount).toBe(30);
    // Page 1 now holds only activation 4, so loading it drops 1, 2 and 3 instead of merging with
    // them.
    repo.pages.set(1, [act(4)]);
    expect(ids((await useCase.getActivationList({ page: 1 })).listRentNumbers)).toEqual([4]);
  });

  it('updates an activation already cached instead of adding a second copy', async () => {
    repo.pages.set(1, [act(1), act(2)]);
    repo.pages.set(2, [act(3, {}, 2)]);
    await useCase.getActivationList();
    await useCase.getActivationList({ page: 2 });
    // On the second load of page 2, activation 3 has changed and 5 is new: 3 keeps its third place
    // with the new text, and 5 goes to the end.
    repo.pages.set(2, [withCode(3, 'new text', 2), act(5, {}, 2)]);
    const again = await useCase.getActivationList({ page: 2 });
    expect(ids(again.listRentNumbers)).toEqual([1, 2, 3, 5]);
    expect(again.listRentNumbers[2].smsText).toBe('new text');
  });

  it('gives a search its page alone and leaves the cache and the review rows be', async () => {
    repo.pages.set(1, [act(1)]);
    await useCase.getActivationList();
    // Activation 9 has a code, so outside a search it would earn a review row. The search returns
    // before that step, hence no row and a cache still holding only activation 1.
    repo.pages.set(1, [withCode(9)]);
    const found = await useCase.getActivationList({ searchNumbers: '79009' });
    expect(ids(found.listRentNumbers)).toEqual([9]);
    expect(found.appReviewInfoChanged).toBe(false);
    expect(ids(cache.cachedActivations)).toEqual([1]);
    expect(review.rows.size).toBe(0);
    expect(repo.searches).toEqual([undefined, '79009']);
  });

  it('leaves the cache untouched when loading fails', async () => {
    repo.pages.set(1, [act(1)]);
    await useCase.getActivationList();
    repo.fail = new Error('offline');
    // The rejection comes from the repository call, which runs before the cache or the review rows
    // are touched.
    await expect(useCase.getActivationList()).rejects.toThrow('offline');
    expect(ids(cache.cachedActivations)).toEqual([1]);
  });
});

describe('review rows', () => {
  it('records an activation once, when it gets its first code', async () => {
    repo.pages.set(1, [act(1), act(2)]);
    expect((await useCase.getActivationList()).appReviewInfoChanged).toBe(false);
    // Activation 1 has no code in the first load and one in the second, so the second writes a
    // row. By the third load the cached copy already has the code, so nothing is new.
    repo.pages.set(1, [withCode(1), act(2)]);
    expect((await useCase.getActivationList()).appReviewInfoChanged).toBe(true);
    expect((await useCase.getActivationList()).appReviewInfoChanged).toBe(false);
    expect([...review.rows]).toEqual([['1', 'statusOk']]);
  });

  // Each row has a different sign of a code: the status, a code without text, or a text outside
  // the OTP list. One sign is enough.
  it.each([
    ['status 2 alone', act(7, { status: 2 })],
    ['a code with no text', act(7, { otpList: [otpItem({ smsText: null })] })],
    ['an older answer with text', act(7, { otpList: undefined, smsCode: null, smsText: 'hi' })],
  ])('counts %s as a code', async (_n, a) => {
    repo.pages.set(1, [a]);
    expect((await useCase.getActivationList()).appReviewInfoChanged).toBe(true);
  });

  // Activation 7 has only spaces, which trim to nothing. Activation 8 has a real code, but its id
  // already has a row, and the first status recorded stays.
  it('does not count blank codes, and keeps an existing row of the id', async () => {
    review.rows.set('8', ClientAppReviewStatus.statusCancel);
    repo.pages.set(1, [
      act(7, { otpList: [otpItem({ smsCode: '  ', smsText: ' ' })] }),
      withCode(8),
    ]);
    expect((await useCase.getActivationList()).appReviewInfoChanged).toBe(false);
    expect([...review.rows]).toEqual([['8', 'statusCancel']]);
  });
});

describe('status changes', () => {
  // None of the three has a code, so each test here starts with a filled cache and no review rows.
  beforeEach(async () => {
    repo.pages.set(1, [act(1), act(2), act(3)]);
    await useCase.getActivationList();
  });

  it('cancelling writes a cancel row, removes the activation and publishes nothing', async () => {
    const seen: (readonly Activation[])[] = [];
    const off = useCase.watch().listen((l) => seen.push(l));
    const result = await useCase.changeStatusActivation(2, S.activationCanceled);
    expect(result).toEqual({ appReviewInfoChanged: true, listRentNumbers: [act(1), act(3)] });
    expect(repo.changed).toEqual([[2, S.activationCanceled]]);
    expect([...review.rows]).toEqual([['2', 'statusCancel']]);
    // The one entry is the list replayed on listening. The removal itself is not published, so
    // callers must take the new list from the result.
    expect(seen).toHaveLength(1);
    // Cancelling again still resolves, but the row for id 2 exists already, so no change is
    // reported.
    expect(
      (await useCase.changeStatusActivation(2, S.activationCanceled)).appReviewInfoChanged,
    ).toBe(false);
    off();
  });

  // The last column is the status at index 1 after the change. Success removes activation 2, so
  // index 1 is then activation 3, still new; asking for another SMS keeps 2 in place and changes
  // its status.
  it.each([
    [S.activationSucceed, [1, 3], S.activationNew],
    [S.activationAdditionalSms, [1, 2, 3], S.activationAdditionalSms],
  ])('status %s leaves %j with the second as %s', async (status, left, secondStatus) => {
    const result = await useCase.changeStatusActivation(2, status);
    expect(ids(result.listRentNumbers)).toEqual(left);
    expect(result.appReviewInfoChanged).toBe(false);
    expect(cache.cachedActivations[1].status).toBe(secondStatus);
  });

  // The server is asked first, so its refusal leaves both the list and the review rows alone, even
  // for a cancel.
  it('stops at a server refusal with the cache as it was', async () => {
    repo.fail = new Error('refused');
    await expect(useCase.changeStatusActivation(2, S.activationCanceled)).rejects.toThrow(
      'refused',
    );
    expect(ids(cache.cachedActivations)).toEqual([1, 2, 3]);
    expect(review.rows.size).toBe(0);
  });
});

describe('activation cache', () => {
  it('replays the current list to a new watcher and publishes a new frozen list per change', () => {
    // With update true the list is replaced; without it, as in the next calls, activations are
    // merged in. The watcher therefore sees [1], then [1, 2], and nothing of activation 3, which
    // arrives after off().
    cache.setActivationListFromCache([act(1)], { update: true });
    const seen: (readonly Activation[])[] = [];
    const off = cache.watch().listen((l) => seen.push(l));
    cache.setActivationListFromCache([act(2)]);
    off();
    cache.setActivationListFromCache([act(3)]);
    expect(seen.map(ids)).toEqual([[1], [1, 2]]);
    expect(seen[0]).not.toBe(seen[1]);
    expect(Object.isFrozen(seen[1])).toBe(true);
  });

  it('stores each SMS text once per number, oldest first, across reloads and writers', async () => {
    // A second repository over the same store acts as another writer racing to save the same text.
    const other = new ActivationCashedRepository(new RentNumbersSmsService(store));
    const a = withCode(1, 'Code 1');
    cache.setActivationListFromCache([a], { update: true });
    other.setActivationListFromCache([a], { update: true });
    cache.setActivationListFromCache(
      [act(1, { otpList: [otpItem({ smsText: 'Code 1' }), otpItem({ smsText: 'Code 2' })] })],
      { update: true },
    );
    await Promise.all([cache.whenSmsStored(), other.whenSmsStored()]);
    // The three lists carry four texts for 79001, "Code 1" three times and "Code 2" once, yet only
    // two records may remain.
    const box = await store.openBox('activation_sms_box');
    expect(box.length).toBe(2);
    expect(await cache.getListSMSByRentNumberId('79001')).toEqual(['Code 1', 'Code 2']);
  });

  it('adds the current texts of a newer answer to the stored ones, each once', async () => {
    const sms = new RentNumbersSmsService(store);
    // Saved before the cache sees the activation, as if left from an earlier run. The later answer
    // repeats this text and adds one, and the lookup must return two texts, not three.
    await sms.saveSmsForNumber('79004', 'old text');
    cache.setActivationListFromCache([
      act(4, { otpList: [otpItem({ smsText: 'old text' }), otpItem({ smsText: 'fresh' })] }),
    ]);
    expect(await cache.getListSMSByRentNumberId('79004')).toEqual(['old text', 'fresh']);
    expect(await cache.getListSMSByRentNumberId('0000')).toEqual([]);
  });

  it('keeps going when a text cannot be stored', async () => {
    const failing = new RentNumbersSmsService(store);
    // Only the first write fails. Both texts must still be tried, whenSmsStored must resolve, and
    // the activation must stay in the list.
    failing.saveSmsForNumber = vi
      .fn()
      .mockRejectedValueOnce(new Error('disk full'))
      .mockResolvedValue(undefined);
    const c = new ActivationCashedRepository(failing);
    c.setActivationListFromCache([
      act(1, { otpList: [otpItem({ smsText: 'a' }), otpItem({ smsText: 'b' })] }),
    ]);
    await c.whenSmsStored();
    expect(failing.saveSmsForNumber).toHaveBeenCalledTimes(2);
    expect(ids(c.cachedActivations)).toEqual([1]);
  });
});

describe('a confirmed purchase with an unreadable record', () => {
  it('is a success, and the cache reloads page 1 to show what was bought', async () => {
    // The budget is shared at module level, so it is refilled to keep this test independent of
    // requests made earlier.
    requestBudget.refill();
    // The purchase answer holds two records, the second with a price that is not a number, while
    // the list answer gives both in readable form.
    const transport = new FakeTransport((r) =>
      r.method === 'POST'
        ? jsonAnswer(201, {
            data: [activationJson({ id: 11 }), activationJson({ id: 12, price: 'free' })],
          })
        : jsonAnswer(200, {
            data: [activationJson({ id: 11 }), activationJson({ id: 12 })],
            meta: { total: 2 },
          }),
    );
    const service = new ActivationsService(
      HttpsClient.createClient(new HttpStack(transport), { timers: systemTimers }),
    );
    const repository = new ActivationRepository(service);
    // incompletePurchases is what links the two sides: the service signals through it that a
    // purchase came back with an unreadable record, and the cache answers by calling
    // loadFirstPage.
    const c = new ActivationCashedRepository(new RentNumbersSmsService(store), {
      loadFirstPage: () => repository.getActivationList(1),
      reloadRequests: incompletePurchases,
    });
    const published: number[][] = [];
    c.watch().listen((l) => published.push(ids(l)));
    const bought = await service.getNumberActivation(2, null, 'any', 0, 'tg', 1);
    expect(bought.status).toBe('SUCCESS_RENTAL');
    // Only activation 11 could be read, so it alone is merged here; 12 arrives with the reload,
    // which finishes later and has to be waited for.
    c.setActivationListFromCache(bought.listRentNumbers!.map(ActivationMapper.toDomain));
    await vi.waitFor(() => expect(published.at(-1)).toEqual([11, 12]));
    // The empty list is the replay on listening, [11] the purchase and [11, 12] the reload. The
    // single POST below shows that the purchase itself is not sent again.
    expect(published).toEqual([[], [11], [11, 12]]);
    expect(transport.requests.map((r) => r.method)).toEqual(['POST', 'GET']);
  });
});
