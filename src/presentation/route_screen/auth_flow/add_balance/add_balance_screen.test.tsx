/*
 * Exercises the whole mounted top-up screen against a fake store, session, navigator and toggle
 * source supplied by a shared fixture. Tests act as the user through clicks or as the store
 * through emitted purchases, then check the rendered rows, toasts, navigation and session events.
 * The groups cover the packages with their purchase outcomes, the payment error banner and the
 * footer. Rows arrive asynchronously, so most tests wait for them first, and checks that something
 * did not happen come after an extra turn of the event loop.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { UserInfo } from '../../../../domain/entities/user_info';
import { loadEnglishTexts } from '../../../base_widgets/kit_test_locale';
import { bought } from '../../../../test_support/top_up_fixtures';
import { mountTopUp, toggles } from '../../../../test_support/top_up_screen_fixture';
import { Authorized, GetFullUserInfoEvent, LoadingUser } from '../auth_main_screen/auth_main_bloc';
import { UpdateInAppProductDetailsList } from './add_balance_bloc';

// The assertions compare literal English texts, so the locale must be loaded before each test.
beforeEach(loadEnglishTexts);

/**
 * Waits for at least one row and rejects if none comes, so awaiting it also serves as the signal
 * that the packages have loaded. A test that expects no rows can't use it.
 */
const rows = () => screen.findAllByTestId('package-row');
const pictureOf = (row: HTMLElement) =>
  row.querySelector('.balance-text svg')?.getAttribute('data-picture');
/**
 * Lets one timer turn pass inside act, so promise callbacks already pending run and React applies
 * their updates. It is needed before checking that something is absent, because such a check would
 * pass at once if made too early.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe('AddBalanceScreen packages', () => {
  it('lists 1, 2, 3, 5 and 10 coins: small coins below 3, the heap above, the badge on 10 only', async () => {
    await mountTopUp();
    const list = await rows();
    expect(list.map((r) => r.dataset.product)).toEqual([
      '1_qv_coin',
      '2_qv_coin',
      '3_qv_coin',
      '5_qv_coin',
      '10_qv_coin',
    ]);
    // The picture changes at 3: the rows for 1 and 2 coins have the single coin, those for 3, 5
    // and 10 the heap.
    expect(list.map(pictureOf)).toEqual([
      'assets/icons/ic_quorvel_coin.svg',
      'assets/icons/ic_quorvel_coin.svg',
      'assets/icons/ic_more_quorvel_coin.svg',
      'assets/icons/ic_more_quorvel_coin.svg',
      'assets/icons/ic_more_quorvel_coin.svg',
    ]);
    expect(list.map((r) => !!within(r).queryByTestId('loyalty-top-up-badge'))).toEqual([
      false,
      false,
      false,
      false,
      true,
    ]);
    // The tall class falls on the same row as the badge, the one for 10 coins.
    expect(list.map((r) => r.classList.contains('package-row--tall'))).toEqual([
      false,
      false,
      false,
      false,
      true,
    ]);
  });

  it('keeps the two placeholder rows when the store knows none of the packages', async () => {
    const t = await mountTopUp({ productIds: [] });
    // The empty list has come.
    await waitFor(() => expect(t.bloc().state).toBeInstanceOf(UpdateInAppProductDetailsList));
    // The skeleton stands before the load too, so this proves something only after the wait for
    // the emitted list.
    expect(screen.getByTestId('package-list-skeleton')).toBeTruthy();
    expect(screen.queryAllByTestId('package-row')).toHaveLength(0);
    expect(t.toastTexts()).toEqual([]);
  });

  it('a tap on a row buys it; a tap on the loyalty badge opens the programme and buys nothing', async () => {
    const t = await mountTopUp();
    const list = await rows();
    // Index 4 is the row of 10 coins, the only one with the badge. The badge lies inside the
    // clickable row, so its click must not count as a click on the row as well.
    fireEvent.click(within(list[4]).getByRole('button', { name: 'Level 1 from $10' }));
    await flush();
    expect(t.navigator.moves).toEqual([
      { kind: 'push', path: '/loyaltyProgramScreen', extra: undefined },
    ]);
    expect(t.billing.bought).toEqual([]);
    // Index 1 is the row of 2 coins. This purchase also shows that rows still react, so the empty
    // purchase list above was not due to a dead list.
    fireEvent.click(list[1]);
    await waitFor(() => expect(t.billing.bought).toEqual(['2_qv_coin']));
  });

  it('a confirmed purchase locks the list, shows the toast and reloads the user', async () => {
    const t = await mountTopUp();
    fireEvent.click((await rows())[3]);
    await waitFor(() => expect(t.billing.bought).toEqual(['5_qv_coin']));
    // Starting a purchase leaves the balance alone; it is still 12.5 until the store confirms and
    // the user is reloaded.
    expect(screen.getByTestId('balance-amount').textContent).toBe('12.5');
    // The outcome passes through the bloc's event queue before the screen reacts, so a timer turn
    // inside act follows the emission.
    await act(async () => {
      t.billing.emit([bought('5_qv_coin', 'paid')]);
      await new Promise((r) => setTimeout(r, 0));
    });
    await screen.findByTestId('purchase-lock');
    expect(t.toastTexts()).toEqual(['Payment has been credited to your balance']);
    expect(t.session.events).toEqual([expect.any(GetFullUserInfoEvent)]);
    // A reload that isn't silent is what allows the loading state, and with it the "0.0" checked
    // below.
    expect((t.session.events[0] as GetFullUserInfoEvent).silent).toBe(false);
    // Checks only the shape of the stored lock time, a date and time up to the minute, because the
    // value depends on when the test runs.
    expect(t.backend.stored.get('purchaseCoinToAccount')).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}/);
    // The reload: "0.0" while the user loads, then the new balance.
    act(() => t.session.emit(LoadingUser.instance));
    expect(screen.getByTestId('balance-amount').textContent).toBe('0.0');
    act(() => t.session.emit(new Authorized(new UserInfo(42, 'ada@example.org', 17.5, '1'))));
    expect(screen.getByTestId('balance-amount').textContent).toBe('17.5');
    // The footer stays usable under the lock.
    expect(
      screen.getByTestId('add-balance-footer').closest('[data-testid="purchase-lock"]'),
    ).toBeNull();
  });

  // No row is tapped in these cases: the store reports the outcome by itself, and the toast must
  // still appear.
  it.each([
    ['a cancelled purchase', { status: 'canceled' as const }, 'The last payment was canceled'],
    [
      'a store error',
      { status: 'error' as const },
      'The last payment was not processed successfully',
    ],
  ])('%s shows its error toast, no lock and no reload', async (_n, over, text) => {
    const t = await mountTopUp();
    await rows();
    await act(async () => {
      t.billing.emit([bought('1_qv_coin', 'x', over)]);
      await new Promise((r) => setTimeout(r, 0));
    });
    // An exact list, so a second toast for the same outcome would fail here.
    expect(t.toastTexts()).toEqual([text]);
    expect(screen.queryByTestId('purchase-lock')).toBeNull();
    expect(t.session.events).toEqual([]);
  });
});

describe('PaymentsErrorBanner', () => {
  const generic =
    'The payment system is temporarily unavailable. We are already working to fix the issue.';
  // The last two columns are the expected lines, with null for no banner at all, and whether the
  // website link shows. A single entry gives its text alone, while two entries are prefixed with
  // their names, as in "Visa: slow". An enabled banner without entries falls back to the generic
  // sentence.
  it.each([
    ['the toggle absent', toggles({}, { a: 'x' }), null, false],
    ['the toggle off', toggles({ showGooglePaymentErrorBanner: false }), null, false],
    ['no payment errors', toggles({ showGooglePaymentErrorBanner: true }), [generic], false],
    [
      'one entry',
      toggles(
        { showGooglePaymentErrorBanner: true, showGoogleRedirect: true },
        { 'Google Play': '<b>down</b>' },
      ),
      ['<b>down</b>'],
      true,
    ],
    [
      'two entries',
      toggles({ showGooglePaymentErrorBanner: true }, { Visa: 'slow', Crypto: 'off' }),
      ['Visa: slow', 'Crypto: off'],
      false,
    ],
  ])('with %s', async (_n, config, lines, link) => {
    const t = await mountTopUp({ config });
    await rows();
    await flush();
    const banner = screen.queryByTestId('payments-error-banner');
    if (lines === null) {
      expect(banner).toBeNull();
      return;
    }
    // Outside texts stay text.
    expect(banner!.querySelector('b')).toBeNull();
    expect(screen.getAllByTestId('payment-error-line').map((l) => l.textContent)).toEqual(lines);
    const redirect = screen.queryByTestId('payment-redirect-link');
    expect(!!redirect).toBe(link);
    if (redirect) {
      expect(screen.getByTestId('payment-redirect').textContent).toBe(
        'Use balance top-up through the website',
      );
      fireEvent.click(redirect);
      expect(t.navigator.moves.at(-1)).toMatchObject({ path: '/addBalanceWebSiteScreen' });
    }
  });
});

describe('footer', () => {
  // An Error as config stands for toggles that fail to load; the footer then reads the same as
  // with the toggle off.
  it.each([
    ['on', 'More ways to top up', toggles({ web_site_payment_android: true })],
    ['off', 'Replenishment history', toggles({ web_site_payment_android: false })],
    ['unreadable', 'Replenishment history', new Error('toggles down')],
  ])('with the web toggle %s reads "%s"', async (_n, label, config) => {
    await mountTopUp({ config });
    await rows();
    await flush();
    expect(screen.getByTestId('add-balance-footer').textContent).toBe(label);
  });

  it('opens the web top-up when the toggle is on, never the history', async () => {
    const t = await mountTopUp({ config: toggles({ web_site_payment_android: true }) });
    await rows();
    await flush();
    fireEvent.click(screen.getByTestId('add-balance-footer'));
    // The exact list also rules out a second navigation from the same click.
    expect(t.navigator.moves).toEqual([
      { kind: 'push', path: '/addBalanceWebSiteScreen', extra: undefined },
    ]);
    expect(screen.queryByTestId('history-sheet')).toBeNull();
  });

  it('opens nothing while nobody is signed in', async () => {
    await mountTopUp({ signedIn: false });
    await rows();
    fireEvent.click(screen.getByTestId('add-balance-footer'));
    // Gives a sheet that opens late the time to appear before its absence is checked.
    await flush();
    expect(screen.queryByTestId('history-sheet')).toBeNull();
  });
});
