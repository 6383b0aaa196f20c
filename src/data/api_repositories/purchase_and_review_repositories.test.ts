/*
 * Checks the local purchase history, the records behind the review request, and the web top-up
 * link. The first two run against real record boxes that are opened before a test and closed after
 * it; the link uses a fake sender and an in-memory token store. Where a test needs a stored value
 * that the domain types do not allow, it writes through the service beneath the repository and
 * then reads through the repository.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppReviewModel, ClientAppReviewStatus } from '../../domain/entities/app_review_model';
import { ClientPurchaseStatus, PurchaseInfoModel } from '../../domain/entities/purchase';
import { RecordBoxStore } from '../api/api_hive/box/record_box_store';
import { initRecordBoxes } from '../api/api_hive/init_record_boxes';
import { HistoryPurchaseModel } from '../api/api_hive/models/history_purchase_model';
import { AppReviewService } from '../api/api_hive/services/app_review_service';
import { HistoryPurchaseService } from '../api/api_hive/services/history_purchase_service';
import { AddBalanceFromWebService } from '../api/api_https/services/add_balance_from_web_service';
import { FakeApiSender, ok } from '../api/api_https/services/fake_api_sender';
import { TokenStorageService } from '../api/api_sp/token_storage_service';
import { MemoryTokenStorage } from '../../platform/secure_storage/secure_storage';
import { AppReviewRepository } from './domain_toggle_review_repositories';
import { AddBalanceFromWebRepository, PurchaseCashedRepository } from './purchase_repositories';

let store: RecordBoxStore;
beforeEach(() => {
  // The random suffix gives the boxes a new name for each test, so rows from an earlier test do
  // not appear in the next.
  store = initRecordBoxes(new RecordBoxStore(), `repos-${Math.random().toString(36).slice(2)}`);
});
afterEach(() => store.close());

/**
 * Product and client status are the parts that vary. The date has milliseconds, so a loss of
 * precision in storage would be noticed.
 */
const model = (productID: string, clientStatus = ClientPurchaseStatus.purchased) =>
  new PurchaseInfoModel(
    `GPA.${productID}`,
    '',
    productID,
    new Date(2026, 0, 2, 3, 4, 5, 6),
    'purchased',
    '{"orderId":"x"}',
    'tok',
    'google_play',
    clientStatus,
  );

describe('purchase history', () => {
  // The second write of 5_qv_coin replaces the failed one, so a single row with status purchased
  // remains. The row of u2 does not appear for u1. The coin count is not passed in anywhere: it
  // comes from the product id, 5_qv_coin giving 5.
  it('keeps the latest purchase of each product for its user, in product order', async () => {
    const repo = new PurchaseCashedRepository(new HistoryPurchaseService(store));
    await repo.setAndUpdatePurchase(model('5_qv_coin', ClientPurchaseStatus.error), 'u1');
    await repo.setAndUpdatePurchase(model('1_qv_coin'), 'u1');
    await repo.setAndUpdatePurchase(model('5_qv_coin'), 'u1');
    await repo.setAndUpdatePurchase(model('2_qv_coin'), 'u2');
    const list = await repo.getAllPurchase('u1');
    expect(list.map((p) => [p.productID, p.coins, p.clientStatus])).toEqual([
      ['1_qv_coin', '1', 'purchased'],
      ['5_qv_coin', '5', 'purchased'],
    ]);
    expect(list[0].transactionDate).toEqual(new Date(2026, 0, 2, 3, 4, 5, 6));
  });

  // Each row spoils one field of an otherwise complete stored record. An unknown status must read
  // as error, and an empty date must still produce a Date object.
  it.each([
    [
      'an unknown client status',
      { clientStatus: 'lost' },
      (p: PurchaseInfoModel) => expect(p.clientStatus).toBe('error'),
    ],
    [
      'an empty date',
      { transactionDate: '' },
      (p: PurchaseInfoModel) => expect(p.transactionDate).toBeInstanceOf(Date),
    ],
  ])('a stored record with %s', async (_n, over, check) => {
    const service = new HistoryPurchaseService(store);
    // Written through the service, because the status lost has no counterpart in the domain enum
    // and could not pass through the repository.
    await service.setAndUpdatePurchaseById(
      new HistoryPurchaseModel({
        purchaseID: 'p',
        productID: '3_qv_coin',
        transactionDate: '2025-03-01 14:05:09.123456',
        status: 'purchased',
        localVerificationData: '',
        serverVerificationData: '',
        source: '',
        clientStatus: 'purchased',
        userId: 'u',
        ...over,
      }),
    );
    const [p] = await new PurchaseCashedRepository(service).getAllPurchase('u');
    check(p);
  });
});

describe('review bookkeeping', () => {
  // Saving 25 rows reports success each time, yet 20 remain, so reaching the limit is not an error
  // for the caller.
  it('stores at most 20 rows, reads unknown statuses as cancelled, keeps the flag', async () => {
    const service = new AppReviewService(store);
    const repo = new AppReviewRepository(service);
    for (let i = 0; i < 25; i++)
      expect(await repo.setAppReviewItem(String(i), ClientAppReviewStatus.statusOk)).toBe(true);
    const { AppReviewHiveModel } = await import('../api/api_hive/models/app_review_hive_model');
    // The odd status goes into a second store, which keeps it out of the row count checked below.
    const fresh = initRecordBoxes(
      new RecordBoxStore(),
      `review-${Math.random().toString(36).slice(2)}`,
    );
    const other = new AppReviewService(fresh);
    await other.savePurchaseData(new AppReviewHiveModel({ idPurchase: '9', status: 'weird' }));
    expect([
      ...(await new AppReviewRepository(other).getFullAppReviewInfo()).reviewStatuses,
    ]).toEqual([['9', 'statusCancel']]);
    fresh.close();
    const info = await repo.getFullAppReviewInfo();
    expect(info.reviewStatuses.size).toBe(20);
    expect(info.successAppReview).toBe(false);
    // Sets the flag that a review was asked for; until then it reads false, however many rows are
    // stored.
    await repo.setAppReviewInfo();
    expect((await repo.getFullAppReviewInfo()).successAppReview).toBe(true);
  });

  // The prefixes ok and c keep the keys distinct, so no entry overwrites another and the counts
  // stay as given. Inside this helper ok is a number and hides the imported function.
  const statuses = (ok: number, cancel: number) =>
    new Map<string, ClientAppReviewStatus>([
      ...Array.from({ length: ok }, (_, i) => [`ok${i}`, ClientAppReviewStatus.statusOk] as const),
      ...Array.from(
        { length: cancel },
        (_, i) => [`c${i}`, ClientAppReviewStatus.statusCancel] as const,
      ),
    ]);
  // Three fine purchases are enough and two are not. Cancelled ones weigh against them: 3 to 3
  // does not ask, 4 to 3 does. Having asked before rules it out even with ten fine ones.
  it.each([
    [3, 0, false, true],
    [2, 0, false, false],
    [3, 3, false, false],
    [4, 3, false, true],
    [10, 0, true, false],
  ])('%i fine, %i cancelled, asked before %s: ask %s', (ok, cancel, asked, expected) => {
    expect(new AppReviewModel(asked, statuses(ok, cancel)).shouldAskForReview).toBe(expected);
  });
});

describe('web top-up link', () => {
  it('carries the link and the current token', async () => {
    const tokens = new TokenStorageService(new MemoryTokenStorage());
    // The token has to be stored first, since the repository reads it from storage while it builds
    // the result.
    await tokens.saveToken('bearer-1');
    const repo = new AddBalanceFromWebRepository(
      new AddBalanceFromWebService(
        new FakeApiSender().answer(ok({ data: { url: 'https://site.test/pay?s=1' } })),
      ),
      tokens,
    );
    expect(await repo.getAddBalanceUrl()).toEqual({
      url: 'https://site.test/pay?s=1',
      token: 'bearer-1',
    });
  });
});
