/*
 * Runs `AddBalanceBloc` against a scripted store on a fake clock and checks how packages load and
 * what purchase updates lead to. `setup` wires the bloc to the store fixture and records its
 * states, its lock events and the order of locks and toasts. `loaded` goes on until the package
 * list is there, which is where most purchase tests begin. Time moves only when a test advances
 * it, and tests await `settle` before they check the bloc's remaining work.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PurchaseState, TimeLockerKey } from '../../../../domain/entities/purchase';
import { loadEnglishTexts } from '../../../base_widgets/kit_test_locale';
import {
  AddNewTimerLocker,
  type TimerWidgetLockerEvent,
} from '../../../base_components/timer_widget_locker/timer_widget_locker_bloc';
import { TypeSnackBar } from '../../../ui_managers/ui_manager_mixin';
import { bought, topUpStore, type Verdict } from '../../../../test_support/top_up_fixtures';
import {
  AddBalanceBloc,
  AddBalanceInitial,
  LoadPaymentPackagesEvent,
  PurchaseCoinsToAccountEvent,
  RestorePaymentsEvent,
  UpdateInAppProductDetailsList,
  type AddBalanceState,
} from './add_balance_bloc';
import type { StorePurchaseDetails } from '../../../../platform/billing/store_billing';

const NOW = new Date(2026, 11, 21, 9, 30, 15, 250);

/**
 * `verdicts` maps the second argument of `bought` to the service's answer: `false` refuses the
 * purchase and an `Error` makes the confirmation fail. A purchase without an entry is confirmed,
 * as `t1` and `ok` are below.
 */
function setup(verdicts: Record<string, Verdict> = {}) {
  const store = topUpStore(verdicts);
  const locks: TimerWidgetLockerEvent[] = [];
  const effects: string[] = [];
  const bloc = new AddBalanceBloc(store.newUseCase(), {
    lockChannel: {
      // Locks and toasts are written to the same `effects` list, so a test can check which came
      // first and not just that both happened.
      add: (e) => {
        locks.push(e);
        effects.push('lock');
      },
    },
  });
  const states: AddBalanceState[] = [];
  bloc.listen((s) => {
    states.push(s);
    if (s instanceof UpdateInAppProductDetailsList && s.toastText) effects.push(s.toastText);
  });
  // As the container makes it.
  bloc.add(new RestorePaymentsEvent());
  return { ...store, bloc, states, locks, effects };
}

async function loaded(verdicts: Record<string, Verdict> = {}) {
  const s = setup(verdicts);
  s.bloc.add(new LoadPaymentPackagesEvent('42'));
  // The list appears one second after the store answers, so the state holds the packages on
  // return. Purchases emitted from here on find the bloc already listening.
  await vi.advanceTimersByTimeAsync(1000);
  return s;
}

/**
 * Reduces the states to type, text and purchase state of each toast, in order. States without a
 * toast, such as the plain package list, drop out.
 */
const toasts = (states: AddBalanceState[]) =>
  states
    .filter((s): s is UpdateInAppProductDetailsList => s instanceof UpdateInAppProductDetailsList)
    .filter((s) => s.toastType !== null)
    .map((s) => [s.toastType, s.toastText, s.purchaseState]);

beforeEach(() => {
  loadEnglishTexts();
  // The fake clock must be in place before a test makes its bloc, so that the bloc's delay and the
  // lock's start time both follow it.
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('AddBalanceBloc packages', () => {
  it('lists the five packages by coins 1 s after the store answers, then restores again', async () => {
    const s = setup();
    s.bloc.add(new LoadPaymentPackagesEvent('42'));
    // One millisecond short of the delay: the list must not be there yet, and the only restore so
    // far is the one `setup` asked for.
    await vi.advanceTimersByTimeAsync(999);
    expect(s.bloc.state).toBeInstanceOf(AddBalanceInitial);
    expect(s.billing.restores).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    const state = s.bloc.state as UpdateInAppProductDetailsList;
    expect(state).toBeInstanceOf(UpdateInAppProductDetailsList);
    expect(state.products.map((p) => p.coins)).toEqual(['1', '2', '3', '5', '10']);
    expect(state.toastType).toBeNull();
    // All five product ids go to the store in one query.
    expect(s.billing.queries[0]).toEqual([
      '1_qv_coin',
      '2_qv_coin',
      '3_qv_coin',
      '5_qv_coin',
      '10_qv_coin',
    ]);
    // The second restore follows the list, so the bloc is left to finish before the count is
    // expected to rise from 1 to 2.
    await s.bloc.settle();
    expect(s.billing.restores).toBe(2);
  });

  it('a failed package load keeps the placeholders and skips the second restore', async () => {
    const s = setup();
    s.billing.queryFailure = new Error('store unreachable');
    s.bloc.add(new LoadPaymentPackagesEvent('42'));
    // Twice the normal delay, so that a list arriving late would be noticed.
    await vi.advanceTimersByTimeAsync(2000);
    await s.bloc.settle();
    // Not even a toast state is emitted, and the single restore is the one from `setup`.
    expect(s.states).toEqual([]);
    expect(s.billing.restores).toBe(1);
  });

  it('a store error is a toast before the list, with the packages that did come', async () => {
    const s = setup();
    // `queryFailure` above makes the whole load fail, while `queryError` comes together with
    // products. One product is taken out to make the answer partial.
    s.billing.queryError = { code: 'network_error', message: 'partial' };
    s.billing.products = s.billing.products.filter((p) => p.id !== '3_qv_coin');
    s.bloc.add(new LoadPaymentPackagesEvent('42'));
    // Advancing by 0 lets pending promises run without using up the one-second delay, so the toast
    // is seen while the list is still empty.
    await vi.advanceTimersByTimeAsync(0);
    const first = s.states[0] as UpdateInAppProductDetailsList;
    expect([first.products, first.toastType, first.toastText]).toEqual([
      [],
      TypeSnackBar.error,
      'An error occurred while loading top-ups',
    ]);
    await vi.advanceTimersByTimeAsync(1000);
    // The four packages that came are listed in spite of the error, with a gap where 3 would be.
    expect(s.bloc.state.products.map((p) => p.coins)).toEqual(['1', '2', '5', '10']);
  });
});

describe('AddBalanceBloc purchases', () => {
  it('buys the tapped package, and a confirmed purchase starts the lock before its toast', async () => {
    const s = await loaded();
    const five = s.bloc.state.products.find((p) => p.id === '5_qv_coin')!;
    s.bloc.add(new PurchaseCoinsToAccountEvent(five));
    s.bloc.add(new PurchaseCoinsToAccountEvent(five));
    await s.bloc.settle();
    // No guard against a second tap.
    expect(s.billing.bought).toEqual(['5_qv_coin', '5_qv_coin']);

    // Read just before the purchase is emitted. The clock then advances by 0 only, so the lock's
    // start time can be compared to the exact millisecond.
    const confirmedAt = Date.now();
    s.billing.emit([bought('5_qv_coin', 't1')]);
    await vi.advanceTimersByTimeAsync(0);
    await s.bloc.settle();
    // The list covers everything since `setup`, so it also shows that the two taps alone gave
    // neither a lock nor a toast.
    expect(s.effects).toEqual(['lock', 'Payment has been credited to your balance']);
    const lock = s.locks[0] as AddNewTimerLocker;
    expect(lock).toBeInstanceOf(AddNewTimerLocker);
    expect([lock.key, lock.startTime.getTime()]).toEqual([
      TimeLockerKey.purchaseCoinToAccount,
      confirmedAt,
    ]);
    const last = s.bloc.state as UpdateInAppProductDetailsList;
    expect(last.purchaseState).toBe(PurchaseState.successPurchase);
    // The toast state keeps the list on screen.
    expect(last.products.map((p) => p.coins)).toEqual(['1', '2', '3', '5', '10']);
    // The confirmed purchase is consumed once, and the record kept for its product carries the
    // user id that was passed with the load event.
    expect(s.consumed).toEqual(['t1']);
    expect(s.purchases.records.get('5_qv_coin')?.userId).toBe('42');
  });

  // Each row holds a name, the batch the store emits, the service's verdicts and the expected
  // toasts. A pending purchase expects none, and a mixed batch expects one toast per purchase in
  // batch order.
  it.each<[string, StorePurchaseDetails[], Record<string, Verdict>, unknown[][]]>([
    [
      'a cancelled purchase',
      [bought('1_qv_coin', 'c', { status: 'canceled' })],
      {},
      [[TypeSnackBar.error, 'The last payment was canceled', PurchaseState.canceledPurchase]],
    ],
    [
      'a store error',
      [bought('1_qv_coin', 'e', { status: 'error' })],
      {},
      [
        [
          TypeSnackBar.error,
          'The last payment was not processed successfully',
          PurchaseState.errorPurchase,
        ],
      ],
    ],
    [
      'a purchase the service refuses',
      [bought('2_qv_coin', 'no')],
      { no: false },
      [
        [
          TypeSnackBar.error,
          'The last payment was not processed successfully',
          PurchaseState.errorPurchase,
        ],
      ],
    ],
    [
      'a confirmation that fails',
      [bought('2_qv_coin', 'x')],
      { x: new Error('offline') },
      [
        [
          TypeSnackBar.error,
          'The last payment was not processed successfully',
          PurchaseState.errorPurchase,
        ],
      ],
    ],
    ['a pending purchase', [bought('3_qv_coin', 'p', { status: 'pending' })], {}, []],
    [
      'one refused and one confirmed in a batch',
      [bought('2_qv_coin', 'no'), bought('3_qv_coin', 'ok')],
      { no: false },
      [
        [
          TypeSnackBar.error,
          'The last payment was not processed successfully',
          PurchaseState.errorPurchase,
        ],
        [
          TypeSnackBar.info,
          'Payment has been credited to your balance',
          PurchaseState.successPurchase,
        ],
      ],
    ],
  ])(
    '%s gives its toasts and starts no lock unless confirmed',
    async (_n, batch, verdicts, want) => {
      const s = await loaded(verdicts);
      s.billing.emit(batch);
      await vi.advanceTimersByTimeAsync(0);
      await s.bloc.settle();
      expect(toasts(s.states)).toEqual(want);
      // The expected lock count is derived from the wanted toasts: the mixed batch has two toasts,
      // one of them a success, and so exactly one lock.
      const confirmed = want.some((t) => t[2] === PurchaseState.successPurchase);
      expect(s.locks).toHaveLength(confirmed ? 1 : 0);
    },
  );

  it('after closing, purchase updates reach neither the service nor the holder', async () => {
    const s = await loaded();
    // Closing is awaited before the store emits. The purchase `late` has no verdict and would be
    // confirmed and start a lock if it still got through.
    await s.bloc.close();
    s.billing.emit([bought('5_qv_coin', 'late')]);
    await vi.advanceTimersByTimeAsync(0);
    expect(s.confirmations).toEqual([]);
    expect(s.locks).toEqual([]);
  });

  it('an owned purchase comes back with the restore after the load and is confirmed once', async () => {
    const s = setup();
    let owned = true;
    // While `owned` is true, each restore emits the purchase again, as a store does for one that
    // was paid for but not yet consumed. This replaces the fixture's method, so it has to count
    // the restores itself.
    s.billing.restorePurchases = async () => {
      s.billing.restores += 1;
      if (owned) s.billing.emit([bought('10_qv_coin', 'owned', { status: 'restored' })]);
    };
    s.bloc.add(new LoadPaymentPackagesEvent('42'));
    await vi.advanceTimersByTimeAsync(1000);
    await s.bloc.settle();
    owned = false;
    // The restore made at creation ran before the subscription; only the second one counts.
    expect(s.confirmations).toEqual(['owned']);
    // A purchase with the status `restored` ends in the same success toast as a newly bought one.
    expect(toasts(s.states).map((t) => t[2])).toEqual([PurchaseState.successPurchase]);
  });
});
