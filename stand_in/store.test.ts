// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from './server';
import { StandInStoreBilling } from '../src/platform/billing/stand_in_store_billing';
import type { StorePurchaseDetails } from '../src/platform/billing/store_billing';

/**
 * One server is shared by the whole suite, so whatever one test sets up on it would reach the next
 * without the reset before each test.
 */
let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn({ quiet: true });
});
afterAll(() => standIn.close());
beforeEach(() => standIn.state.reset());

/**
 * Resolves to the parsed JSON body whatever the HTTP status, so a caller that needs a value, such
 * as `orderId`, reads it straight from the result.
 */
const control = (path: string, body: unknown = {}) =>
  fetch(`${standIn.url}/__control/store/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  }).then((r) => r.json());

/**
 * The listener is attached as soon as this is called, so call it before the action that emits and
 * await it afterwards. It unsubscribes on the first batch, so each further batch needs a new call.
 */
function nextBatch(store: StandInStoreBilling): Promise<StorePurchaseDetails[]> {
  return new Promise((resolve) => {
    const off = store.purchaseStream.listen((b) => {
      off();
      resolve(b);
    });
  });
}

describe('stand-in store', () => {
  it('answers product details and reports the missing ids', async () => {
    const store = new StandInStoreBilling(standIn.url);
    const r = await store.queryProductDetails(['1_qv_coin', '10_qv_coin', 'nope']);
    expect(r.productDetails.map((p) => [p.id, p.rawPrice, p.currencyCode])).toEqual([
      ['1_qv_coin', 0.99, 'USD'],
      ['10_qv_coin', 9.99, 'USD'],
    ]);
    expect(r.notFoundIDs).toEqual(['nope']);
    expect(r.error).toBeNull();
    // Set only after the successful query above. The failure comes back in the result's `error`
    // field; the promise still resolves.
    await control('query-error', { code: 'network_error' });
    expect((await store.queryProductDetails(['1_qv_coin'])).error?.code).toBe('network_error');
  });

  // Outcome and status differ in one row: the control endpoint takes `cancelled`, while the
  // purchase reports `canceled`.
  it.each([
    ['purchased', 'purchased'],
    ['pending', 'pending'],
    ['cancelled', 'canceled'],
    ['error', 'error'],
  ])('a scripted %s flow delivers status %s', async (outcome, status) => {
    const store = new StandInStoreBilling(standIn.url);
    const [product] = (await store.queryProductDetails(['5_qv_coin'])).productDetails;
    await control('script', { outcomes: [outcome] });
    const batch = nextBatch(store);
    await store.buyConsumable(product);
    const [p] = await batch;
    expect(p.status).toBe(status);
    expect(p.productID).toBe('5_qv_coin');
    // Only a completed purchase has its receipt checked: the local data is JSON whose
    // `purchaseToken` must equal the server verification data.
    if (status === 'purchased') {
      const signed = JSON.parse(p.verificationData.localVerificationData);
      expect(signed).toMatchObject({ productId: '5_qv_coin', packageName: 'com.quorvelsms.app' });
      expect(signed.purchaseToken).toBe(p.verificationData.serverVerificationData);
      expect(p.transactionDate).toMatch(/^\d{13}$/);
    }
  });

  it('an owned, unconsumed purchase blocks buying again and comes back on restore until consumed', async () => {
    const store = new StandInStoreBilling(standIn.url);
    const [product] = (await store.queryProductDetails(['2_qv_coin'])).productDetails;
    await control('owned', { productId: '2_qv_coin' });

    let batch = nextBatch(store);
    await store.buyConsumable(product);
    // The refusal arrives as an error batch on the stream, while `buyConsumable` itself resolves.
    expect((await batch)[0]).toMatchObject({
      status: 'error',
      error: { code: 'item_already_owned' },
    });

    batch = nextBatch(store);
    await store.restorePurchases();
    const [restored] = await batch;
    expect(restored).toMatchObject({ status: 'restored', productID: '2_qv_coin' });

    await fetch(`${standIn.url}/__stand_in/store/consume`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ signature: restored.verificationData.serverVerificationData }),
    });
    // Subscribed only now, so the earlier error and restore batches cannot set the flag.
    let delivered = false;
    store.purchaseStream.listen(() => (delivered = true));
    await store.restorePurchases();
    // A batch that never comes cannot be awaited, so a late one gets 20 ms to show up before the
    // check.
    await new Promise((r) => setTimeout(r, 20));
    expect(delivered).toBe(false);
  });

  it('a failing consumption leaves the purchase owned until a later one succeeds, counted once', async () => {
    const store = new StandInStoreBilling(standIn.url);
    const { orderId } = (await control('owned', { productId: '3_qv_coin' })) as { orderId: string };
    // With `times: 1` the first consume call answers 503 and the second 200.
    await control('consume-failure', { times: 1 });
    let batch = nextBatch(store);
    await store.restorePurchases();
    const token = (await batch)[0].verificationData.serverVerificationData;
    const consume = () =>
      fetch(`${standIn.url}/__stand_in/store/consume`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ signature: token }),
      }).then((r) => r.status);

    expect(await consume()).toBe(503);
    batch = nextBatch(store);
    await store.restorePurchases();
    // The same order id shows that the failed call left the original purchase in place.
    expect((await batch)[0]).toMatchObject({ status: 'restored', purchaseID: orderId });
    expect(await consume()).toBe(200);
    // Two calls were made but `consumptions` is 1, so the failed one is not counted. The
    // one-element array also requires that no other purchase exists.
    expect(((await control('state')) as { purchases: unknown[] }).purchases).toEqual([
      expect.objectContaining({ orderId, consumed: true, consumptions: 1 }),
    ]);
  });
});
