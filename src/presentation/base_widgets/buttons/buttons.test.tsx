/*
 * Checks the pill buttons, the round close-or-back button and the app bar header through what a
 * user can tap and see. The navigation tests render inside a provider with a mocked navigator and
 * a fake session, so they can assert which call a tap leads to. Changing the fake session notifies
 * its listeners, which is how sign-in is played while a button stays on screen.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BroadcastStream } from '../../../platform/channels';
import { AppBarHeader } from './app_bar_header';
import { CloseOrBackButton } from './close_or_back_button';
import { KitNavigationProvider, type KitSession } from './kit_navigation';
import { StandardButton } from './standard_button';
import { StandardButtonOutline } from './standard_button_outline';

describe('StandardButton', () => {
  // `isActive` affects colours alone, so the inactive button must report the tap as well.
  it.each([true, false])('with isActive %s still calls onTap(true) on a tap', async (isActive) => {
    const onTap = vi.fn();
    render(<StandardButton text="Go" height={56} isActive={isActive} onTap={onTap} />);
    await userEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledWith(true);
  });

  it('without onTap has no tap feedback', () => {
    render(<StandardButton text="Go" height={56} isActive />);
    expect(screen.getByRole('button')).not.toHaveClass('kit-pill--tappable');
  });

  it('inactive colours differ from active ones and the label keeps to one line', () => {
    const { rerender } = render(<StandardButton text="A very long label" height={44} isActive />);
    const active = screen.getByRole('button').style.background;
    rerender(<StandardButton text="A very long label" height={44} isActive={false} />);
    expect(screen.getByRole('button').style.background).not.toBe(active);
    expect(screen.getByText('A very long label')).toHaveClass('kit-pill__label');
    expect(screen.getByRole('button').style.height).toBe('44px');
  });

  it('the outline button reports a tap and cuts its label the same way', async () => {
    const onTap = vi.fn();
    render(<StandardButtonOutline text="Later" textStyle={{}} onTap={onTap} />);
    expect(screen.getByText('Later')).toHaveClass('kit-pill__label');
    await userEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledWith(true);
  });
});

/**
 * A session whose state the test switches by hand, with the subscription that `useKitAuthorized`
 * needs.
 */
class FakeSession implements KitSession {
  authorized = false;
  private readonly changes = new BroadcastStream<void>();
  isAuthorized = () => this.authorized;
  listen = (cb: () => void) => this.changes.listen(cb);
  set(value: boolean) {
    // The flag changes before the notification because listeners read `isAuthorized` again when
    // told. In the other order they would still see the old value and the button would not render
    // again.
    this.authorized = value;
    this.changes.add();
  }
}

describe('CloseOrBackButton', () => {
  // Both values come through the provider, which the hooks prefer to the app's own navigator, the
  // Ionic router and the session holder.
  function setup(element: React.ReactNode) {
    const navigator = { pop: vi.fn(), go: vi.fn() };
    const session = new FakeSession();
    render(
      <KitNavigationProvider navigator={navigator} session={session}>
        {element}
      </KitNavigationProvider>,
    );
    return { navigator, session };
  }

  it('a close button goes to the signed-out home, and after sign-in to the service list', async () => {
    const { navigator, session } = setup(<CloseOrBackButton isBack={false} />);
    await userEvent.click(screen.getByTestId('close-button'));
    expect(navigator.go).toHaveBeenLastCalledWith('/noAuthMainScreen');
    // `act` flushes the render that the session change causes, so the next tap runs a handler that
    // already sees the signed-in state.
    act(() => session.set(true));
    await userEvent.click(screen.getByTestId('close-button'));
    expect(navigator.go).toHaveBeenLastCalledWith('/serviceListPage');
    expect(navigator.pop).not.toHaveBeenCalled();
  });

  // The last column is the expected number of `pop` calls: 1 when the button navigates itself, 0
  // when a handler takes over.
  it.each([
    ['back without onTap pops', undefined, 1],
    ['back with onTap never pops', vi.fn(), 0],
  ])('%s', async (_name, onTap, pops) => {
    const { navigator } = setup(<CloseOrBackButton isBack onTap={onTap} />);
    await userEvent.click(screen.getByTestId('back-button'));
    expect(navigator.pop).toHaveBeenCalledTimes(pops);
    if (onTap) expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('the header shows the title between the back button and an equal spacer', async () => {
    const onBack = vi.fn();
    // The header hands `onBack` on as the button's `onTap`, so it replaces the pop instead of
    // adding to it.
    const { navigator } = setup(<AppBarHeader title="Policy" onBack={onBack} />);
    expect(screen.getByText('Policy')).toHaveClass('kit-app-bar-header__title');
    await userEvent.click(screen.getByTestId('back-button'));
    expect(onBack).toHaveBeenCalled();
    expect(navigator.pop).not.toHaveBeenCalled();
  });
});
