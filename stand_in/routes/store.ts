/*
 * Plays an in-app store: it lists products, runs purchase flows, restores what is still owned and
 * consumes purchases by token. One area of the shared state holds the catalogue, the scripted
 * outcomes and the purchase records, and a state reset drops it so that the next use seeds it
 * again. A successful flow adds an unconsumed record, which blocks another purchase of that
 * product and comes back on restore until it is consumed. The control routes change the same area,
 * so their effect shows in the next store call.
 */
import { randomBytes } from 'node:crypto';
import type { RouteContext } from './index';
import { json } from '../router';
import type { StandInState } from '../state';

/** What the next purchase flow ends in; "owned" purchases are bought but never consumed. */
export type StoreOutcome = 'purchased' | 'pending' | 'cancelled' | 'error';

/**
 * One bought item. The token identifies it in later calls, while `consumed` decides whether the
 * store still counts it as owned.
 */
export interface StorePurchaseRecord {
  orderId: string;
  packageName: string;
  productId: string;
  purchaseTime: number;
  purchaseToken: string;
  consumed: boolean;
  /** How many times the native channel consumed it (a real store refuses the second). */
  consumptions: number;
  /** Credited by payments/create. */
  confirmed: boolean;
}

/**
 * Everything the store remembers between requests. The handlers change this object in place, so
 * there is nothing to write back.
 */
interface StoreArea {
  products: {
    id: string;
    title: string;
    description: string;
    price: string;
    rawPrice: number;
    currencyCode: string;
    currencySymbol: string;
  }[];
  /**
   * Outcomes for coming purchase flows, taken from the front; when it is empty, a flow ends in
   * "purchased".
   */
  script: StoreOutcome[];
  /**
   * Sent along with product queries while set; it stays until a control call clears it or the
   * state is reset.
   */
  queryError: { code: string; message: string } | null;
  purchases: StorePurchaseRecord[];
  /**
   * Counts the purchases made since the last seed and supplies the number in the order id.
   */
  orders: number;
  /** The next this many consumptions fail as a store that cannot be reached would. */
  consumeFailures: number;
}

export const PACKAGE_NAME = 'com.quorvelsms.app';

/**
 * A function and not a constant, so each seeding gets a fresh array. The pair [5, 4.99] becomes id
 * `5_qv_coin`, title "5 QuorvelSMS coins" and price "$4.99"; only the single coin drops the plural
 * "s".
 */
const seedProducts = (): StoreArea['products'] =>
  [
    [1, 0.99],
    [2, 1.99],
    [3, 2.99],
    [5, 4.99],
    [10, 9.99],
  ].map(([coins, price]) => ({
    id: `${coins}_qv_coin`,
    title: `${coins} QuorvelSMS coin${coins === 1 ? '' : 's'}`,
    description: `Adds ${coins} to your QuorvelSMS balance`,
    price: `$${price.toFixed(2)}`,
    rawPrice: price,
    currencyCode: 'USD',
    currencySymbol: '$',
  }));

/**
 * Fetch the area again in each request: after a reset, an object kept from before is no longer the
 * one in use.
 */
export function storeArea(state: StandInState): StoreArea {
  return state.area<StoreArea>('store', () => ({
    products: seedProducts(),
    script: [],
    queryError: null,
    purchases: [],
    orders: 0,
    consumeFailures: 0,
  }));
}

/**
 * The counter goes up before the id is built, so the third purchase gets an order id ending in
 * 00003. The 18 random bytes make a token of 24 URL-safe characters. The record returned is the
 * stored one, not a copy.
 */
function newPurchase(store: StoreArea, productId: string): StorePurchaseRecord {
  store.orders += 1;
  const p: StorePurchaseRecord = {
    orderId: `GPA.3300-0000-0000-${String(store.orders).padStart(5, '0')}`,
    packageName: PACKAGE_NAME,
    productId,
    purchaseTime: Date.now(),
    purchaseToken: randomBytes(18).toString('base64url'),
    consumed: false,
    consumptions: 0,
    confirmed: false,
  };
  store.purchases.push(p);
  return p;
}

/**
 * Shapes a record as a purchase update. The receipt JSON and the bare token both carry the
 * purchase token, and the time is a number in the receipt but a string in `transactionDate`.
 */
function details(p: StorePurchaseRecord, status: 'purchased' | 'restored') {
  const json = JSON.stringify({
    orderId: p.orderId,
    packageName: p.packageName,
    productId: p.productId,
    purchaseTime: p.purchaseTime,
    purchaseState: 0,
    purchaseToken: p.purchaseToken,
    quantity: 1,
    acknowledged: false,
  });
  return {
    purchaseID: p.orderId,
    productID: p.productId,
    verificationData: {
      localVerificationData: json,
      serverVerificationData: p.purchaseToken,
      source: 'google_play',
    },
    transactionDate: String(p.purchaseTime),
    status,
  };
}

/**
 * An update for a flow that produced no purchase record: there is no order id, date or token to
 * give, only the product, the status and perhaps an error.
 */
const bare = (productID: string, status: string, error: unknown = null) => ({
  purchaseID: null,
  productID,
  verificationData: {
    localVerificationData: '',
    serverVerificationData: '',
    source: 'google_play',
  },
  transactionDate: null,
  status,
  error,
});

/**
 * Consumed purchases are found too, and an unknown token gives null. The result is the live
 * record, so a caller's changes to it are seen by the store routes.
 */
export function findPurchaseByToken(
  state: StandInState,
  token: string,
): StorePurchaseRecord | null {
  return storeArea(state).purchases.find((p) => p.purchaseToken === token) ?? null;
}

/**
 * The stand-in plays the store for the browser build (`/__stand_in/store/...`), and tests
 * script it through `/__control/store/...`.
 */
export function registerStore({ router, state }: RouteContext): void {
  router.get('/__stand_in/store/products', (req) => {
    const store = storeArea(state);
    // Dropping empty parts turns "a,,b" into two ids and a missing `ids` into none, where
    // splitting alone would leave an empty id to be reported as not found.
    const ids = (req.query.get('ids') ?? '').split(',').filter(Boolean);
    const products = store.products.filter((p) => ids.includes(p.id));
    return json(200, {
      products,
      notFoundIds: ids.filter((id) => !products.some((p) => p.id === id)),
      error: store.queryError,
    });
  });

  router.post('/__stand_in/store/purchase', async (req) => {
    const store = storeArea(state);
    const { productId } = (await req.fields()) as { productId?: string };
    if (!productId || !store.products.some((p) => p.id === productId))
      return json(200, {
        started: false,
        updates: [
          [
            bare(String(productId), 'error', {
              code: 'item_unavailable',
              message: 'Item unavailable',
            }),
          ],
        ],
      });
    // This check and the one before it return ahead of the script, so a refused purchase does not
    // use up a scripted outcome.
    if (store.purchases.some((p) => p.productId === productId && !p.consumed))
      return json(200, {
        started: true,
        updates: [
          [bare(productId, 'error', { code: 'item_already_owned', message: 'Item already owned' })],
        ],
      });
    // With ["pending", "purchased"] scripted, the first flow is pending, the second succeeds, and
    // the third falls back to "purchased".
    const outcome = store.script.shift() ?? 'purchased';
    switch (outcome) {
      case 'cancelled':
        return json(200, { started: true, updates: [[bare(productId, 'canceled')]] });
      case 'error':
        return json(200, {
          started: true,
          updates: [
            [bare(productId, 'error', { code: 'service_unavailable', message: 'Store error' })],
          ],
        });
      case 'pending':
        // No record is made for a pending flow, so a later restore does not bring it back.
        return json(200, { started: true, updates: [[bare(productId, 'pending')]] });
      case 'purchased':
        return json(200, {
          started: true,
          updates: [[details(newPurchase(store, productId), 'purchased')]],
        });
    }
  });

  router.post('/__stand_in/store/restore', () => {
    const owned = storeArea(state).purchases.filter((p) => !p.consumed);
    // `updates` is a list of batches: all owned purchases travel in one batch, and with none owned
    // the list itself is empty.
    return json(200, { updates: owned.length ? [owned.map((p) => details(p, 'restored'))] : [] });
  });

  // Consumption as the native channel would do it: by the purchase token ("signature").
  router.post('/__stand_in/store/consume', async (req) => {
    const store = storeArea(state);
    const f = (await req.fields()) as { signature?: string; purchaseToken?: string };
    const p = findPurchaseByToken(state, String(f.signature ?? f.purchaseToken ?? ''));
    if (!p) return json(404, { error: 'unknown purchase' });
    // Tested after the token lookup, so an unknown token does not use up one of the planned
    // failures. The record is left untouched, which keeps the purchase owned.
    if (store.consumeFailures > 0) {
      store.consumeFailures -= 1;
      return json(503, { error: 'service_unavailable' });
    }
    p.consumptions += 1;
    p.consumed = true;
    return json(200, { ok: true });
  });

  // { outcomes: ["pending", "purchased", ...] } for the next purchase flows, in order.
  router.post('/__control/store/script', async (req) => {
    const f = (await req.fields()) as { outcomes?: StoreOutcome[] };
    // Replaces whatever was left of the previous script; a call without `outcomes` empties it.
    storeArea(state).script = [...(f.outcomes ?? [])];
    return json(200, { ok: true });
  });

  // { productId }: a purchase the store holds but nobody consumed (comes back on restore).
  router.post('/__control/store/owned', async (req) => {
    const f = (await req.fields()) as { productId?: string };
    const p = newPurchase(storeArea(state), String(f.productId ?? '1_qv_coin'));
    return json(200, { orderId: p.orderId });
  });

  // { times }: the next consumptions fail; the purchase stays owned and comes back on restore.
  router.post('/__control/store/consume-failure', async (req) => {
    const f = (await req.fields()) as { times?: number };
    // A call without a number plans one failure, and 0 cancels those still planned.
    storeArea(state).consumeFailures = typeof f.times === 'number' ? f.times : 1;
    return json(200, { ok: true });
  });

  // { code, message } or { clear: true }
  router.post('/__control/store/query-error', async (req) => {
    const f = (await req.fields()) as { code?: string; message?: string; clear?: boolean };
    storeArea(state).queryError = f.clear
      ? null
      : {
          code: String(f.code ?? 'network_error'),
          message: String(f.message ?? 'Store unreachable'),
        };
    return json(200, { ok: true });
  });

  router.post('/__control/store/state', () => {
    const s = storeArea(state);
    // The purchase tokens are left out of the answer; the counters and flags stay, so a test can
    // check how often something was consumed.
    return json(200, {
      purchases: s.purchases.map(({ purchaseToken: _t, ...rest }) => rest),
    });
  });
}
