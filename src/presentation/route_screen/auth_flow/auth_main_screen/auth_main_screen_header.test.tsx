/*
 * Checks the header's two controls through the whole mounted screen, and the balance formatting on
 * its own. The session fake is given a state, the header is found by test id, and clicks are
 * judged by the path and extra that the fixture recorded for push.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { UserInfo } from '../../../../domain/entities/user_info';
import { Authorized, LoadingUser, type AuthMainState } from './auth_main_bloc';
import { balanceText } from './auth_main_screen_header';
import { FakeSession, mountMainScreen } from './auth_main_screen_fixture';

describe('balanceText', () => {
  // Whole numbers gain ".0" and fractions keep every digit JavaScript prints. 1e21 prints in
  // exponent form, which is not a plain run of digits, so it gains nothing.
  it.each([
    [0, '0.0'],
    [10, '10.0'],
    [12.5, '12.5'],
    [1234.5, '1234.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [99.99, '99.99'],
    [-3, '-3.0'],
    [1e21, '1e+21'],
  ])('%s → %s', (balance, text) => expect(balanceText(balance)).toBe(text));
});

/**
 * The id is a number here, while the pushes below expect the string '42': the header converts it
 * before navigating.
 */
const user = (balance: number) => new UserInfo(42, 'user@b.cd', balance, '3');

async function mountWith(state: AuthMainState) {
  // Holds the state it is given: the start reload does not change it.
  const h = mountMainScreen({ session: new FakeSession(state) });
  // Waits until the header is in the page, so the tests can use the immediate getBy queries
  // afterwards.
  await screen.findByTestId('auth-main-header');
  return h;
}

describe('AuthMainScreenHeader', () => {
  // Signed out, the screen does not stay to show a header: it leaves for the signed-out home.
  it.each([['loading', new LoadingUser()]])(
    'while %s shows the 0.0 placeholder, and neither control navigates',
    async (_n, state) => {
      const h = await mountWith(state);
      const pill = screen.getByTestId('header-balance');
      expect(within(pill).getByTestId('app-skeleton')).toBeInTheDocument();
      expect(pill).toHaveTextContent('0.0');
      // While loading, the pill is a plain div with no click handler, and the support button
      // returns early because the state is not Authorized.
      fireEvent.click(pill);
      fireEvent.click(screen.getByTestId('header-support'));
      expect(h.pushes).toEqual([]);
    },
  );

  it.each([
    [0, '0.0'],
    [1234.5, '1234.5'],
  ])(
    'signed in with balance %s shows %s with the coin and opens the top-up with the id',
    async (balance, text) => {
      const h = await mountWith(new Authorized(user(balance)));
      const pill = screen.getByTestId('header-balance');
      expect(within(pill).queryByTestId('app-skeleton')).toBeNull();
      expect(pill).toHaveTextContent(text);
      expect(within(pill).getByTestId('price-coin')).toBeInTheDocument();
      fireEvent.click(pill);
      expect(h.pushes).toEqual([{ path: '/addBalanceScreen', extra: '42' }]);
    },
  );

  it('support opens the chat with the e-mail, rank and id of the current user', async () => {
    const h = await mountWith(new Authorized(user(1)));
    // A string name must match in full, so this also proves that the closing full stop of the
    // support text is stripped from the label.
    fireEvent.click(screen.getByRole('button', { name: 'technical support' }));
    expect(h.pushes).toEqual([
      { path: '/userSupportScreen', extra: { email: 'user@b.cd', rank: '3', userId: '42' } },
    ]);
  });

  it('follows a silent refresh in place: the number changes without the placeholder', async () => {
    const h = await mountWith(new Authorized(user(5)));
    expect(screen.getByTestId('header-balance')).toHaveTextContent('5.0');
    // Emitted inside act so that the re-render is finished before the pill is looked up again.
    act(() => h.session.emit(new Authorized(user(7.25))));
    const pill = screen.getByTestId('header-balance');
    expect(pill).toHaveTextContent('7.25');
    expect(within(pill).queryByTestId('app-skeleton')).toBeNull();
  });
});
