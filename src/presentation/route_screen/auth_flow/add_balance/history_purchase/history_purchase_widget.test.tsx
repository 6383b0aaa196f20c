/*
 * Opens the history sheet by way of the mounted top-up screen and checks how rows are ordered,
 * drawn and acted on. The records are stored for user '42' before the footer button is tapped, so
 * the sheet's first load finds them. The date format is checked directly through getData.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { ClientPurchaseStatus } from '../../../../../domain/entities/purchase';
import { PurchaseInfoMapper } from '../../../../../domain/mappers/purchase_info_mapper';
import { loadEnglishTexts } from '../../../../base_widgets/kit_test_locale';
import { bought } from '../../../../../test_support/top_up_fixtures';
import { mountTopUp } from '../../../../../test_support/top_up_screen_fixture';
import { getData } from './history_purchase_widget';

beforeEach(loadEnglishTexts);

const statuses: [string, ClientPurchaseStatus][] = [
  ['5_qv_coin', ClientPurchaseStatus.purchased],
  ['1_qv_coin', ClientPurchaseStatus.confirmedByServer],
  ['10_qv_coin', ClientPurchaseStatus.notConfirmedByServer],
  ['2_qv_coin', ClientPurchaseStatus.error],
  ['3_qv_coin', ClientPurchaseStatus.purchased],
];

async function openHistory(records = statuses) {
  const t = await mountTopUp();
  for (const [id, status] of records)
    await t.purchases.setAndUpdatePurchase(
      PurchaseInfoMapper.fromExternalModel(bought(id, `tok-${id}`), status),
      '42',
    );
  // The package rows show that the screen has loaded; the footer opens the history only for an
  // Authorized session.
  await screen.findAllByTestId('package-row');
  fireEvent.click(screen.getByTestId('add-balance-footer'));
  const sheet = await screen.findByTestId('history-sheet');
  return { ...t, sheet };
}

/**
 * Waits for the rows and rejects if none turn up, so the test of the empty list looks for the
 * empty text instead.
 */
const historyRows = () => screen.findAllByTestId('history-row');

describe('HistoryPurchaseWidget', () => {
  it('lists the records in store order, with the success picture for purchased only', async () => {
    await openHistory();
    const rows = await historyRows();
    // The expected order differs from the order of insertion. It matches a comparison by character
    // code, where '10_qv_coin' precedes '1_qv_coin' because '0' comes before '_'.
    expect(rows.map((r) => r.dataset.product)).toEqual([
      '10_qv_coin',
      '1_qv_coin',
      '2_qv_coin',
      '3_qv_coin',
      '5_qv_coin',
    ]);
    // The second row is confirmedByServer and still counts as an error; only the two purchased
    // records, 3 and 5, are successes.
    expect(rows.map((r) => r.dataset.status)).toEqual([
      'error',
      'error',
      'error',
      'success',
      'success',
    ]);
    // The picture depends on the amount: 1 and 2 get the single coin, while 3, 5 and 10 get the
    // larger one.
    expect(
      rows.map((r) => r.querySelector('.balance-text svg')?.getAttribute('data-picture')),
    ).toEqual([
      'assets/icons/ic_more_quorvel_coin.svg',
      'assets/icons/ic_quorvel_coin.svg',
      'assets/icons/ic_quorvel_coin.svg',
      'assets/icons/ic_more_quorvel_coin.svg',
      'assets/icons/ic_more_quorvel_coin.svg',
    ]);
  });

  it('shows the empty text when nothing is recorded for this user', async () => {
    const { sheet } = await openHistory([]);
    // The empty text is also shown before any load has finished, so the load gets a turn to
    // complete before the check.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(within(sheet).getByTestId('history-empty').textContent).toBe(
      'It looks like the replenishment history is empty',
    );
  });

  it('a product without leading digits shows no amount and the single coin', async () => {
    await openHistory([['qv_coin_pack', ClientPurchaseStatus.purchased]]);
    const [row] = await historyRows();
    expect(row.querySelector('.balance-text__amount')?.textContent).toBe('');
    expect(row.querySelector('.balance-text svg')?.getAttribute('data-picture')).toBe(
      'assets/icons/ic_quorvel_coin.svg',
    );
  });

  it('consume: cancelling keeps the action sheet; confirming closes both and the row turns green', async () => {
    const t = await openHistory([['2_qv_coin', ClientPurchaseStatus.notConfirmedByServer]]);
    fireEvent.click((await historyRows())[0]);
    fireEvent.click(await screen.findByTestId('payment-action-consume'));
    fireEvent.click(await screen.findByText('Cancel'));
    await waitFor(() => expect(screen.queryByText('Consume purchase')).toBeNull());
    // Only the confirm callback closes the action sheet, so it must still be there for the second
    // attempt below.
    expect(screen.getByTestId('payment-actions')).toBeTruthy();

    fireEvent.click(screen.getByTestId('payment-action-consume'));
    fireEvent.click(await screen.findByText('Confirm'));
    // The row changes only after the consumption, the save and the reload, hence the wait.
    await waitFor(() =>
      expect(screen.getAllByTestId('history-row')[0].dataset.status).toBe('success'),
    );
    await waitFor(() => expect(screen.queryByTestId('payment-actions')).toBeNull());
    expect(screen.getByTestId('history-sheet')).toBeTruthy();
    expect(t.consumed).toEqual(['tok-2_qv_coin']);
  });

  it('formats the date as yyyy-MM-dd, HH:mm', () => {
    // Month 0 is January, and the 59 seconds are cut off rather than rounded up.
    expect(getData(new Date(2026, 0, 5, 7, 4, 59))).toBe('2026-01-05, 07:04');
  });
});
