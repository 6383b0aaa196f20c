/*
 * Exercises the store billing adapter with a mocked purchases plugin, from product queries through
 * buying to restoring. Outcomes of a purchase are read from the purchase stream, not from the buy
 * call, so the shared set-up listens before any test acts. Overrides passed to the set-up replace
 * single plugin methods to play a failing or differently stocked store.
 */
import type { NativePurchasesPlugin, Product, Transaction } from '@capgo/native-purchases';
import { describe, expect, it, vi } from 'vitest';
import { CapacitorStoreBilling } from './capacitor_store_billing';
import { StoreBillingException, type StorePurchaseDetails } from './store_billing';

/**
 * The display price is derived from the number, so 0.99 becomes "€0.99" and the two mapped price
 * fields can be checked separately.
 */
const product = (identifier: string, price: number): Product =>
  ({
    identifier,
    title: `${identifier} (QuorvelSMS)`,
    description: 'Coins',
    price,
    priceString: `€${price.toFixed(2)}`,
    currencyCode: 'EUR',
    currencySymbol: '€',
  }) as Product;

/**
 * The defaults describe a completed purchase in state '1' that is not yet acknowledged; `over` is
 * spread last so a test states only what differs.
 */
const transaction = (over: Partial<Transaction> = {}): Transaction =>
  ({
    transactionId: 'play-token-1',
    purchaseToken: 'play-token-1',
    orderId: 'GPA.1234-5678',
    productIdentifier: '5_qv_coin',
    purchaseDate: '2026-03-01T10:30:00Z',
    quantity: 1,
    isAcknowledged: false,
    purchaseState: '1',
    willCancel: null,
    ...over,
  }) as Transaction;

function setUp(over: Partial<NativePurchasesPlugin> = {}) {
  const plugin = {
    isBillingSupported: vi.fn(async () => ({ isBillingSupported: true })),
    getProducts: vi.fn(async () => ({ products: [product('1_qv_coin', 0.99)] })),
    purchaseProduct: vi.fn(async () => transaction()),
    getPurchases: vi.fn(async () => ({ purchases: [] as Transaction[] })),
    ...over,
  } as unknown as NativePurchasesPlugin;
  // The package name is injected, so the tests do not depend on the app plugin to fill the rebuilt
  // purchase JSON.
  const billing = new CapacitorStoreBilling(plugin, async () => 'com.quorvelsms.app');
  const batches: StorePurchaseDetails[][] = [];
  billing.purchaseStream.listen((b) => batches.push(b));
  // Buying returns before its outcome is on the stream, so this retries until a batch is there.
  // `shift` removes the batch it returns, and an empty list rejects, which makes `waitFor` try
  // again.
  const nextBatch = () => vi.waitFor(() => batches.shift() ?? Promise.reject(new Error('none')));
  return { plugin, billing, batches, nextBatch };
}

describe('CapacitorStoreBilling products', () => {
  it('asks for one-time products and maps what the store has', async () => {
    const { plugin, billing } = setUp();
    // Two ids are asked for but the mocked store knows one, so the other must come back in
    // `notFoundIDs` without counting as an error.
    const answer = await billing.queryProductDetails(['1_qv_coin', '2_qv_coin']);
    expect(plugin.getProducts).toHaveBeenCalledWith({
      productIdentifiers: ['1_qv_coin', '2_qv_coin'],
      productType: 'inapp',
    });
    expect(answer).toEqual({
      productDetails: [
        {
          id: '1_qv_coin',
          title: '1_qv_coin (QuorvelSMS)',
          description: 'Coins',
          price: '€0.99',
          rawPrice: 0.99,
          currencyCode: 'EUR',
          currencySymbol: '€',
        },
      ],
      notFoundIDs: ['2_qv_coin'],
      error: null,
    });
  });

  it('a store that cannot answer gives its error and no products', async () => {
    // The plugin's code sits on the error object as an extra property; it has to survive into the
    // answer next to the message.
    const failure = Object.assign(new Error('Billing service unavailable'), {
      code: 'BILLING_SETUP_FAILED',
    });
    const { billing } = setUp({ getProducts: vi.fn(async () => Promise.reject(failure)) });
    // The query resolves even though the plugin rejected, and every requested id counts as not
    // found.
    expect(await billing.queryProductDetails(['1_qv_coin'])).toEqual({
      productDetails: [],
      notFoundIDs: ['1_qv_coin'],
      error: { code: 'BILLING_SETUP_FAILED', message: 'Billing service unavailable' },
    });
  });

  // The last row rejects, which must read as false so that callers need no error handling of their
  // own.
  it.each([
    ['supported', async () => ({ isBillingSupported: true }), true],
    ['not supported', async () => ({ isBillingSupported: false }), false],
    ['failing', async () => Promise.reject(new Error('x')), false],
  ])('billing %s reads as available: %s', async (_n, isBillingSupported, expected) => {
    const { billing } = setUp({ isBillingSupported: vi.fn(isBillingSupported) });
    expect(await billing.isAvailable()).toBe(expected);
  });
});

describe('CapacitorStoreBilling purchases', () => {
  it('buys without acknowledging or consuming and puts the purchase on the stream', async () => {
    const { plugin, billing, nextBatch } = setUp();
    // True only means the purchase was started; whether it succeeded arrives on the stream. The
    // cast works because only `id` is read from the product.
    expect(await billing.buyConsumable({ id: '5_qv_coin' } as never)).toBe(true);
    expect(plugin.purchaseProduct).toHaveBeenCalledWith({
      productIdentifier: '5_qv_coin',
      productType: 'inapp',
      isConsumable: false,
      autoAcknowledgePurchases: false,
    });
    const [bought] = await nextBatch();
    // Month index 2 is March. The "Z" in the transaction's date is ignored and 10:30 read as local
    // time, so the expected value is built from local parts and holds in any time zone.
    const localTime = new Date(2026, 2, 1, 10, 30).getTime();
    expect(bought).toMatchObject({
      purchaseID: 'GPA.1234-5678',
      productID: '5_qv_coin',
      status: 'purchased',
      transactionDate: String(localTime),
      verificationData: { serverVerificationData: 'play-token-1', source: 'google_play' },
    });
    // Parsed before comparing, so the order of keys in the rebuilt JSON does not matter.
    expect(JSON.parse(bought.verificationData.localVerificationData)).toEqual({
      orderId: 'GPA.1234-5678',
      packageName: 'com.quorvelsms.app',
      productId: '5_qv_coin',
      purchaseTime: localTime,
      purchaseToken: 'play-token-1',
      quantity: 1,
      acknowledged: false,
    });
  });

  // The status is derived from the message text alone. Only the last row carries an error, and its
  // code is the fallback 'store_error' because a plain `Error` has no `code`.
  it.each([
    ['Purchase is pending', 'pending', null],
    ['Purchase is not purchased', 'canceled', null],
    ['Product not found', 'error', { code: 'store_error', message: 'Product not found' }],
  ])('a purchase call rejected with %j ends %s', async (message, status, error) => {
    const { billing, nextBatch } = setUp({
      purchaseProduct: vi.fn(async () => Promise.reject(new Error(message))),
    });
    await billing.buyConsumable({ id: '5_qv_coin' } as never);
    expect(await nextBatch()).toEqual([
      expect.objectContaining({ productID: '5_qv_coin', status, error }),
    ]);
  });

  // State '1' becomes restored and '2' stays pending, while the third purchase, in state '0', is
  // left out altogether.
  it('restore reads the owned one-time purchases back: bought ones restored, pending kept', async () => {
    const { plugin, billing, batches } = setUp({
      getPurchases: vi.fn(async () => ({
        purchases: [
          transaction({ productIdentifier: '1_qv_coin', purchaseToken: 't1' }),
          transaction({ productIdentifier: '2_qv_coin', purchaseToken: 't2', purchaseState: '2' }),
          transaction({ productIdentifier: '3_qv_coin', purchaseToken: 't3', purchaseState: '0' }),
        ],
      })),
    });
    await billing.restorePurchases();
    expect(plugin.getPurchases).toHaveBeenCalledWith({ productType: 'inapp' });
    // The kept purchases arrive together as one batch, in the order the store listed them.
    expect(batches).toHaveLength(1);
    expect(
      batches[0].map((p) => [p.productID, p.status, p.verificationData.serverVerificationData]),
    ).toEqual([
      ['1_qv_coin', 'restored', 't1'],
      ['2_qv_coin', 'pending', 't2'],
    ]);
  });

  it('restore with nothing owned sends no update; a failed one fails as the store', async () => {
    const { billing, batches } = setUp();
    await billing.restorePurchases();
    // An empty restore must not send an empty batch, so listeners hear nothing at all.
    expect(batches).toEqual([]);
    const failing = setUp({
      getPurchases: vi.fn(async () =>
        Promise.reject(Object.assign(new Error('down'), { code: 'BILLING_SETUP_FAILED' })),
      ),
    });
    // Unlike a product query, which returns its error as data, a failed restore rejects, with the
    // plugin's code and message carried over.
    await expect(failing.billing.restorePurchases()).rejects.toEqual(
      new StoreBillingException('BILLING_SETUP_FAILED', 'down'),
    );
  });
});
