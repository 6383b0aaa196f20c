/*
 * Exercises the Android top-up use case against a fake store, in-memory repositories and recording
 * analytics. The setup function wires a fresh use case per test and exposes what each collaborator
 * received, so the tests assert on effects: server confirmations, consumption, history rows,
 * analytics events and listener states. The first group drives purchase batches through the
 * handler. The second covers package loading, the store subscription, checkout and forced
 * consumption.
 */
import { describe, expect, it } from 'vitest';
import { RecordingAnalytics } from '../../platform/analytics/analytics';
import {
  FakeStoreBilling,
  storeProduct,
  storePurchase,
} from '../../platform/billing/fake_store_billing';
import type { StorePurchaseDetails } from '../../platform/billing/store_billing';
import { AnalyticsRepository } from '../../data/api_repositories/analytics_repository';
import { FirebaseAnalyticsService } from '../../data/platform_services/firebase_analytics_service';
import type {
  BaseBalanceRepository,
  BasePurchaseCashedRepository,
} from '../base_repositories/purchase_repositories';
import type { BalanceInfoEvent } from '../channels/balance_info_channel';
import {
  PaymentPackages,
  PurchaseState,
  topUpProductIds,
  type PurchaseInfoModel,
} from '../entities/purchase';
import { InAppProductDetailsMapper } from '../mappers/in_app_product_details_mapper';
import { TrackAnalyticsEventUseCase, TrackConfirmedPurchaseUseCase } from './analytics_use_cases';
import { InAppPurchaseAndroidUseCase } from './in_app_purchase_android_use_case';

/**
 * The Promise constructor runs its callback synchronously, so resolve is assigned before it is
 * returned. A test can then hold a server answer open and release it at a chosen moment.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Server answers per purchase token: true, false, an error, or a held answer. */
type Verdict = boolean | Error | Promise<boolean>;

/**
 * Builds the use case with its listener already registered. Tokens absent from verdicts are
 * confirmed, so a test names only the answers that differ.
 */
function setup(verdicts: Record<string, Verdict> = {}, options: { analyticsFails?: boolean } = {}) {
  const billing = new FakeStoreBilling();
  // The price is parsed from the leading digits of the id, so 5_qv_coin costs 5 and analytics
  // values can be predicted from the product id.
  billing.products = topUpProductIds.map((id) =>
    storeProduct(id, { title: `${id} pack`, rawPrice: Number.parseInt(id) }),
  );
  const confirmations: string[] = [];
  const balanceRepository: BaseBalanceRepository = {
    getUserBalance: async () => 0,
    androidPayHook: async (_productId, token) => {
      // Recorded before the verdict is applied, so refused and failing confirmations are listed
      // too.
      confirmations.push(token);
      const v = verdicts[token] ?? true;
      if (v instanceof Error) throw v;
      // A held promise returned from this async function keeps the caller waiting until the test
      // resolves it.
      return v;
    },
  };
  const history: { model: PurchaseInfoModel; userId: string }[] = [];
  const purchaseRepository: BasePurchaseCashedRepository = {
    setAndUpdatePurchase: async (model, userId) => {
      history.push({ model, userId });
      return true;
    },
    getAllPurchase: async () => [],
  };
  const analytics = new RecordingAnalytics();
  if (options.analyticsFails) analytics.failure = new Error('analytics down');
  const trackEvent = new TrackAnalyticsEventUseCase(
    new AnalyticsRepository(new FirebaseAnalyticsService(analytics)),
  );
  const consumed: [string, string][] = [];
  const balanceEvents: BalanceInfoEvent[] = [];
  let rankRefreshes = 0;
  const useCase = new InAppPurchaseAndroidUseCase({
    billing,
    balanceRepository,
    purchaseRepository,
    trackEvent,
    trackConfirmedPurchase: new TrackConfirmedPurchaseUseCase(trackEvent),
    consumer: { consumePurchaseFromAndroid: async (json, sig) => void consumed.push([json, sig]) },
    productMapper: new InAppProductDetailsMapper(() => ({ day: 'day', days: 'days' })),
    balanceChannel: { addBalanceInfoEvent: (e) => void balanceEvents.push(e) },
    refreshUserRank: async () => void (rankRefreshes += 1),
  });
  const states: PurchaseState[] = [];
  // Registered before any load, so a product query error is captured as well as purchase states.
  useCase.setPurchaseUpdatedStateListener((s) => states.push(s), 'user-7');
  return {
    billing,
    useCase,
    confirmations,
    consumed,
    history,
    analytics,
    balanceEvents,
    states,
    // A function rather than a value: the counter is a local that changes later, and copying it
    // here would hand out 0 for good.
    rankRefreshes: () => rankRefreshes,
  };
}

/**
 * The token identifies the purchase in all assertions, and the order id is derived from it, so t1
 * gives GPA.t1. Overrides are spread last and therefore win.
 */
const bought = (id: string, token: string, over: Partial<StorePurchaseDetails> = {}) =>
  storePurchase(id, { token, purchaseID: `GPA.${token}`, ...over });

// Covers the handler for store updates, called directly or through the fake store's stream.
describe('purchase updates', () => {
  // Each row gives a batch, the server's verdicts and the effects expected from them. The lists of
  // confirmations, consumptions and events hold purchase tokens, in processing order.
  it.each([
    {
      name: 'one confirmed purchase',
      batch: [bought('5_qv_coin', 't1')],
      verdicts: {},
      confirmations: ['t1'],
      consumed: ['t1'],
      events: ['t1'],
      history: [['5_qv_coin', 'purchased']],
      states: [PurchaseState.successPurchase],
    },
    {
      name: 'a confirmed and a refused purchase',
      batch: [bought('1_qv_coin', 'ok'), bought('2_qv_coin', 'no')],
      verdicts: { no: false },
      confirmations: ['ok', 'no'],
      consumed: ['ok'],
      events: ['ok'],
      history: [
        ['1_qv_coin', 'purchased'],
        ['2_qv_coin', 'notConfirmedByServer'],
      ],
      states: [PurchaseState.errorPurchase, PurchaseState.successPurchase],
    },
    {
      name: 'two confirmed purchases report one success',
      batch: [bought('1_qv_coin', 'a'), bought('10_qv_coin', 'b', { status: 'restored' })],
      verdicts: {},
      confirmations: ['a', 'b'],
      consumed: ['a', 'b'],
      events: ['a', 'b'],
      history: [
        ['1_qv_coin', 'purchased'],
        ['10_qv_coin', 'purchased'],
      ],
      states: [PurchaseState.successPurchase],
    },
    {
      name: 'a confirmation that fails',
      batch: [bought('3_qv_coin', 'x')],
      verdicts: { x: new Error('offline') },
      confirmations: ['x'],
      consumed: [],
      events: [],
      history: [['3_qv_coin', 'notConfirmedByServer']],
      states: [PurchaseState.errorPurchase],
    },
    {
      name: 'pending, error and cancelled',
      batch: [
        bought('1_qv_coin', 'p', { status: 'pending' }),
        bought('2_qv_coin', 'e', { status: 'error' }),
        bought('3_qv_coin', 'c', { status: 'canceled' }),
      ],
      verdicts: {},
      confirmations: [],
      consumed: [],
      events: [],
      history: [],
      states: [PurchaseState.errorPurchase, PurchaseState.canceledPurchase],
    },
    {
      name: 'a product never loaded is confirmed but not reported',
      batch: [bought('50_qv_coin', 'u')],
      verdicts: {},
      confirmations: ['u'],
      consumed: ['u'],
      events: [],
      history: [['50_qv_coin', 'purchased']],
      states: [PurchaseState.successPurchase],
    },
  ])('$name', async (c) => {
    const s = setup(c.verdicts as Record<string, Verdict>);
    // Loading comes first because the purchase event takes its title and price from the loaded
    // products. The 50_qv_coin row shows the other side: it is confirmed and consumed, but no
    // event is sent.
    await s.useCase.loadPaymentPackages(new PaymentPackages(topUpProductIds));
    await s.useCase.onPurchaseUpdatedListener(c.batch);
    expect(s.confirmations).toEqual(c.confirmations);
    // The second recorded argument is the purchase token, which is enough to tell which purchases
    // were consumed.
    expect(s.consumed.map(([, sig]) => sig)).toEqual(c.consumed);
    // Narrowed to purchase events, so any other tracked event cannot affect the comparison.
    expect(
      s.analytics.events
        .filter((e) => e.name === 'purchase')
        .map((e) => e.parameters.transaction_id),
    ).toEqual(c.events.map((t) => `GPA.${t}`));
    expect(s.history.map((h) => [h.model.productID, h.model.clientStatus])).toEqual(c.history);
    expect(s.history.every((h) => h.userId === 'user-7')).toBe(true);
    // Order matters. Errors are reported while the batch is being walked and success once after
    // it, so a confirmed purchase followed by a refused one gives error, then success.
    expect(s.states).toEqual(c.states);
    const success = c.states.includes(PurchaseState.successPurchase);
    // One balance event and one rank refresh per batch with a confirmed purchase, not per
    // purchase: the batch with tokens a and b still expects 1 of each.
    expect(s.balanceEvents).toHaveLength(success ? 1 : 0);
    expect(s.rankRefreshes()).toBe(success ? 1 : 0);
  });

  it('consumes with the signed JSON and the purchase token, and records the store time', async () => {
    const s = setup();
    await s.useCase.loadPaymentPackages(new PaymentPackages(topUpProductIds));
    const p = bought('5_qv_coin', 'tok-5', { transactionDate: '1767225600000' });
    await s.useCase.onPurchaseUpdatedListener([p]);
    // The signed JSON goes first and the token second; swapping them would still type-check, since
    // both are strings.
    expect(s.consumed).toEqual([[p.verificationData.localVerificationData, 'tok-5']]);
    // The store delivers the time as a string of milliseconds, and the history model must carry it
    // as a Date.
    expect(s.history[0].model.transactionDate).toEqual(new Date(1767225600000));
    expect(s.analytics.events.at(-1)).toEqual({
      name: 'purchase',
      parameters: {
        transaction_id: 'GPA.tok-5',
        item_id: '5_qv_coin',
        item_name: '5_qv_coin pack',
        payment_method: 'google_play',
        value: 5,
        currency: 'USD',
      },
    });
  });

  it('the same purchase delivered twice is confirmed and consumed twice, reported once', async () => {
    const s = setup();
    await s.useCase.loadPaymentPackages(new PaymentPackages(topUpProductIds));
    // Sent through the stream this time, which also checks that loading the packages subscribed
    // the handler.
    s.billing.emit([bought('2_qv_coin', 'same')]);
    s.billing.emit([bought('2_qv_coin', 'same', { status: 'restored' })]);
    // The stream does not wait for the handler, so a zero timer lets the pending promise steps
    // finish before the assertions.
    await new Promise((r) => setTimeout(r, 0));
    expect(s.confirmations).toEqual(['same', 'same']);
    expect(s.consumed).toHaveLength(2);
    // The handler reports on both deliveries, so the single event depends on the duplicate being
    // dropped behind trackConfirmedPurchase.
    expect(s.analytics.events.filter((e) => e.name === 'purchase')).toHaveLength(1);
  });

  it('a newer batch arriving during the confirmation does not change what is consumed', async () => {
    const held = deferred<boolean>();
    const s = setup({ first: held.promise });
    await s.useCase.loadPaymentPackages(new PaymentPackages(topUpProductIds));
    // Not awaited: this call stops at the held confirmation while the second batch runs to its end
    // and becomes the last known update.
    const first = s.useCase.onPurchaseUpdatedListener([bought('5_qv_coin', 'first')]);
    const second = s.useCase.onPurchaseUpdatedListener([bought('5_qv_coin', 'second')]);
    await second;
    held.resolve(true);
    await first;
    // The second batch finishes first. The first must still consume its own token after the
    // release, not the token of the batch that replaced it.
    expect(s.consumed.map(([, sig]) => sig)).toEqual(['second', 'first']);
    expect(s.history.map((h) => h.model.serverVerificationData)).toEqual(['second', 'first']);
    expect(s.states).toEqual([PurchaseState.successPurchase, PurchaseState.successPurchase]);
  });

  it('an analytics failure keeps the confirmed purchase a success', async () => {
    const s = setup({}, { analyticsFails: true });
    await s.useCase.loadPaymentPackages(new PaymentPackages(topUpProductIds));
    await s.useCase.onPurchaseUpdatedListener([bought('1_qv_coin', 'a')]);
    // The history status is checked along with the listener state, because an analytics error that
    // escaped would turn both into failures.
    expect(s.history.map((h) => h.model.clientStatus)).toEqual(['purchased']);
    expect(s.states).toEqual([PurchaseState.successPurchase]);
  });
});

describe('packages, purchase and life cycle', () => {
  it('a product query with an error reports it and still returns what arrived; a repeated load lists each once', async () => {
    const s = setup();
    // The fake reports this error together with the products, which models a partly successful
    // query.
    s.billing.queryError = { code: 'network', message: 'x' };
    const first = await s.useCase.loadPaymentPackages(
      new PaymentPackages(['1_qv_coin', '5_qv_coin']),
    );
    expect(first.map((p) => p.id)).toEqual(['1_qv_coin', '5_qv_coin']);
    expect(s.states).toEqual([PurchaseState.productError]);
    s.billing.queryError = null;
    const second = await s.useCase.loadPaymentPackages(new PaymentPackages(['10_qv_coin']));
    // The second load names only 10_qv_coin, yet the query repeats the two earlier ids because the
    // use case accumulates them.
    expect(s.billing.queries.at(-1)).toEqual(['1_qv_coin', '5_qv_coin', '10_qv_coin']);
    expect(second.map((p) => p.id)).toEqual(['1_qv_coin', '5_qv_coin', '10_qv_coin']);
  });

  it('one subscription per use case, none after dispose', async () => {
    const s = setup();
    await s.useCase.loadPaymentPackages(new PaymentPackages(['1_qv_coin']));
    // The second load must replace the first subscription. If both stayed active, the purchase
    // emitted below would be confirmed twice.
    await s.useCase.loadPaymentPackages(new PaymentPackages(['1_qv_coin']));
    s.billing.emit([bought('1_qv_coin', 'once')]);
    await new Promise((r) => setTimeout(r, 0));
    expect(s.confirmations).toEqual(['once']);
    await s.useCase.dispose();
    s.billing.emit([bought('1_qv_coin', 'late')]);
    await new Promise((r) => setTimeout(r, 0));
    // The list still holds only the earlier token, so the purchase emitted after dispose never
    // reached the handler.
    expect(s.confirmations).toEqual(['once']);
  });

  it('a purchase first reports the checkout, then starts the store flow', async () => {
    const s = setup();
    // The loaded package is passed on as the product to buy, as a caller holding the list would
    // do.
    const [p] = await s.useCase.loadPaymentPackages(new PaymentPackages(['3_qv_coin']));
    await s.useCase.purchaseCoinsToAccount(p);
    expect(s.analytics.events[0]).toEqual({
      name: 'begin_checkout',
      parameters: { flow: 'balance_top_up', item_id: '3_qv_coin', value: 3, currency: 'USD' },
    });
    expect(s.billing.bought).toEqual(['3_qv_coin']);
  });

  // Columns are the label, the batch of the last update, the token of the purchase handed in, and
  // the tokens expected to be consumed. The handed-in product is 1_qv_coin in every row.
  it.each([
    ['no update yet: the given purchase', [], 'given', ['given']],
    ['the same token in the last update', [bought('1_qv_coin', 'given')], 'given', ['given']],
    ['the same product in the last update', [bought('1_qv_coin', 'current')], 'stale', ['current']],
    ['nothing matching', [bought('2_qv_coin', 'other')], 'given', []],
  ])('forced consumption: %s', async (_n, last, token, expected) => {
    // All verdicts are refusals, so the preceding update consumes nothing itself and whatever is
    // recorded comes from the forced consumption.
    const s = setup({ current: false, given: false, other: false });
    // An empty batch is not delivered, which keeps the first row in the state where no update has
    // arrived.
    if (last.length) await s.useCase.onPurchaseUpdatedListener(last);
    await s.useCase.forciblyConsumePurchase(bought('1_qv_coin', token));
    expect(s.consumed.map(([, sig]) => sig)).toEqual(expected);
  });
});
