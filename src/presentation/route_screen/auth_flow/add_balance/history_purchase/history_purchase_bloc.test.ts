/*
 * Tests HistoryPurchaseBloc on top of the top-up fixtures, a fake clipboard and an array that
 * collects its snack-bar events. Each test builds its own setup, adds events, waits for the bloc
 * to settle and then checks the state, the messages and what the store recorded.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeClipboard } from '../../../../../platform/clipboard';
import { ClientPurchaseStatus } from '../../../../../domain/entities/purchase';
import { PurchaseInfoMapper } from '../../../../../domain/mappers/purchase_info_mapper';
import { loadEnglishTexts } from '../../../../base_widgets/kit_test_locale';
import {
  ShowSnackBarEvent,
  TypeSnackBar,
  type UiManagersEvent,
} from '../../../../ui_managers/ui_manager_mixin';
import { bought, topUpStore, type Verdict } from '../../../../../test_support/top_up_fixtures';
import {
  CopyPurchaseId,
  ForciblyConsumePurchase,
  GetAllHistoryPurchase,
  HistoryPurchaseBloc,
  HistoryPurchaseInitial,
  SynchronizeWithServer,
  UploadedListHistoryPurchase,
} from './history_purchase_bloc';

/**
 * The token identifies the purchase later on: the fixtures list it in confirmations and consumed.
 */
const record = (id: string, token: string, status: ClientPurchaseStatus) =>
  PurchaseInfoMapper.fromExternalModel(bought(id, token), status);

/**
 * The verdicts are keyed by purchase token: true accepts the confirmation, false refuses it and an
 * Error makes it fail.
 */
async function setup(verdicts: Record<string, Verdict> = {}) {
  const store = topUpStore(verdicts);
  const clipboard = new FakeClipboard();
  const snacks: UiManagersEvent[] = [];
  const useCase = store.newUseCase();
  const bloc = new HistoryPurchaseBloc({
    inAppPurchase: useCase,
    service: { loadHistoryPurchase: (id) => store.purchases.getAllPurchase(id) },
    clipboard,
    sendUiEvent: (e) => snacks.push(e),
  });
  // Two users get one record each, so a load for '42' that ignored the user would also bring the
  // '1_qv_coin' of '77'.
  await store.purchases.setAndUpdatePurchase(
    record('5_qv_coin', 'unconsumed', ClientPurchaseStatus.error),
    '42',
  );
  await store.purchases.setAndUpdatePurchase(
    record('1_qv_coin', 'other', ClientPurchaseStatus.purchased),
    '77',
  );
  // Reduces the messages to pairs of type and text. The cast holds because the bloc sends nothing
  // but ShowSnackBarEvent.
  const shown = () =>
    snacks.map((e) => {
      const s = e as ShowSnackBarEvent;
      return [s.type, s.text];
    });
  return { ...store, bloc, clipboard, snacks, shown, useCase };
}

/**
 * Usable only after a load has settled: the initial state has no purchases, and indexing into
 * undefined throws.
 */
const first = (bloc: HistoryPurchaseBloc) =>
  (bloc.state as UploadedListHistoryPurchase).purchases[0];

// The bloc takes its messages from S.current, and the tests compare them with the English wording.
beforeEach(loadEnglishTexts);

describe('HistoryPurchaseBloc', () => {
  it("loads only the signed-in user's records; a failed load keeps the state and says so", async () => {
    const s = await setup();
    s.bloc.add(new GetAllHistoryPurchase('42'));
    await s.bloc.settle();
    expect((s.bloc.state as UploadedListHistoryPurchase).purchases.map((p) => p.productID)).toEqual(
      ['5_qv_coin'],
    );
    const before = s.bloc.state;
    s.purchases.failure = new Error('box closed');
    s.bloc.add(new GetAllHistoryPurchase('42'));
    await s.bloc.settle();
    // Comparing by identity shows that the failed load did not replace the list with a new state,
    // not even an equal one.
    expect(s.bloc.state).toBe(before);
    expect(s.shown()).toEqual([[TypeSnackBar.error, 'Error uploading the replenishment history']]);
  });

  it('copies the purchase record and reports a clipboard failure', async () => {
    const s = await setup();
    s.bloc.add(new GetAllHistoryPurchase('42'));
    await s.bloc.settle();
    s.bloc.add(new CopyPurchaseId(first(s.bloc)));
    await s.bloc.settle();
    // What is copied is the record's localVerificationData, a JSON text holding the token, and not
    // the bare product id.
    expect(JSON.parse(s.clipboard.text!)).toMatchObject({ purchaseToken: 'unconsumed' });
    // Replaces the method on the same object the bloc holds, so the second copy fails while the
    // message of the first stays in the list.
    s.clipboard.writeText = () => Promise.reject(new Error('denied'));
    s.bloc.add(new CopyPurchaseId(first(s.bloc)));
    await s.bloc.settle();
    expect(s.shown()).toEqual([
      [TypeSnackBar.info, 'The payment ID has been copied'],
      [TypeSnackBar.error, 'Error when copying'],
    ]);
  });

  it.each<[string, Verdict, TypeSnackBar, string]>([
    [
      'accepted',
      true,
      TypeSnackBar.info,
      'The purchase was successfully synchronized with the server',
    ],
    ['refused', false, TypeSnackBar.error, "Couldn't synchronize with the server"],
    ['failing', new Error('offline'), TypeSnackBar.error, "Couldn't synchronize with the server"],
  ])(
    'synchronising a purchase the service finds %s changes nothing else',
    async (_n, v, type, text) => {
      const s = await setup({ unconsumed: v });
      s.bloc.add(new GetAllHistoryPurchase('42'));
      await s.bloc.settle();
      s.bloc.add(new SynchronizeWithServer(first(s.bloc)));
      await s.bloc.settle();
      // The service is asked exactly once, whatever it answers; there is no retry after a refusal
      // or a failure.
      expect(s.confirmations).toEqual(['unconsumed']);
      expect(s.shown()).toEqual([[type, text]]);
      expect(s.consumed).toEqual([]);
      // Even an accepted synchronisation does not write the local record, which keeps the error
      // status it was stored with.
      expect(s.purchases.records.get('5_qv_coin')?.model.clientStatus).toBe(
        ClientPurchaseStatus.error,
      );
    },
  );

  it('consumes with the row’s own data, stores it as purchased and reloads the list', async () => {
    const s = await setup();
    // With slow writes, a reload that did not wait for the save would still find the old status.
    s.purchases.slowWrites = true;
    s.bloc.add(new GetAllHistoryPurchase('42'));
    await s.bloc.settle();
    s.bloc.add(new ForciblyConsumePurchase(first(s.bloc), '42'));
    await s.bloc.settle();
    expect(s.billing.restores).toBe(1);
    expect(s.consumed).toEqual(['unconsumed']);
    // The reload is an event the handler adds itself, so this also relies on settle waiting for
    // follow-up events.
    expect(first(s.bloc).clientStatus).toBe(ClientPurchaseStatus.purchased);
    expect(s.shown()).toEqual([
      [TypeSnackBar.info, 'Successful consumption, replenishment is available for purchase'],
    ]);
  });

  it('a failed restore means no consumption, no save and no reload', async () => {
    const s = await setup();
    s.bloc.add(new GetAllHistoryPurchase('42'));
    await s.bloc.settle();
    const shownList = s.bloc.state;
    // Fails the first awaited step of the handler, so everything after it must be skipped.
    s.billing.restorePurchases = () => Promise.reject(new Error('store gone'));
    s.bloc.add(new ForciblyConsumePurchase(first(s.bloc), '42'));
    await s.bloc.settle();
    expect(s.consumed).toEqual([]);
    expect(s.bloc.state).toBe(shownList);
    expect(s.purchases.records.get('5_qv_coin')?.model.clientStatus).toBe(
      ClientPurchaseStatus.error,
    );
    expect(s.shown()).toEqual([[TypeSnackBar.error, "Couldn't consume"]]);
  });

  it('starts in the initial state and disposes its use case on close', async () => {
    const s = await setup();
    expect(s.bloc.state).toBeInstanceOf(HistoryPurchaseInitial);
    // Gives the use case a listener and loaded packages, so the purchase emitted after close would
    // have something to reach if the disposal were left out.
    s.useCase.setPurchaseUpdatedStateListener(() => {}, '42');
    await s.useCase.loadPaymentPackages({ productIds: ['1_qv_coin'] });
    await s.bloc.close();
    s.billing.emit([bought('1_qv_coin', 'after-close')]);
    // Lets pending promise callbacks run first; otherwise the empty confirmations could merely
    // mean that nothing had been processed yet.
    await new Promise((r) => setTimeout(r, 0));
    expect(s.confirmations).toEqual([]);
  });
});
