/*
 * Mounts the signed-in main screen with a fake session and a real router state, then checks what
 * it loads, where it navigates and what it leaves behind. Tests act through tab clicks, session
 * states and purchases requests, and read the results from the navigator's path and the events
 * recorded by the fakes. Navigation settles asynchronously, so path checks after an action mostly
 * wait for it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { IonPage } from '@ionic/react';
import { describe, expect, it } from 'vitest';
import { Cubit, useOptionalHolder } from '../../../../platform/state';
import { SuccessfulActivationsHistoryBloc } from '../history_page/successful_activations_history_bloc';
import { UserInfo } from '../../../../domain/entities/user_info';
import { LoadActiveRentNumbersEvent } from '../purchases_page/purchases_bloc';
import { GoToToPurchasesEvent } from './app_navigator_bloc';
import { Authorized, GetFullUserInfoEvent, LoadingUser, Unauthorized } from './auth_main_bloc';
import { ModalHost, setModalHost } from '../../../ui_managers/modal_host';
import { FakeSession, mountMainScreen } from './auth_main_screen_fixture';

const user = new UserInfo(42, 'a@b.cd', 125.5, '2');

describe('AuthMainScreen', () => {
  it('starts one non-silent user reload and one reset load of the purchases, across tab switches', async () => {
    // The session starts out `Authorized`, yet the screen still asks for a fresh user; the state
    // it arrives with is treated as a cached one.
    const h = mountMainScreen({ session: new FakeSession(new Authorized(user)) });
    await screen.findByTestId('auth-main-screen');
    fireEvent.click(screen.getByRole('tab', { name: 'History' }));
    await waitFor(() => expect(h.router.navigator.currentPath).toBe('/historyPage'));
    fireEvent.click(screen.getByRole('tab', { name: 'Services' }));
    await waitFor(() => expect(h.router.navigator.currentPath).toBe('/serviceListPage'));

    // Counted after two tab switches: a load tied to a tab being shown, instead of to the screen's
    // mount, would push this above one.
    expect(h.session.events).toHaveLength(1);
    expect(h.session.events[0]).toBeInstanceOf(GetFullUserInfoEvent);
    expect((h.session.events[0] as GetFullUserInfoEvent).silent).toBe(false);
    expect(h.purchases.events).toHaveLength(1);
    expect(h.purchases.events[0]).toBeInstanceOf(LoadActiveRentNumbersEvent);
    // `reset` separates this first load from one that continues a list already loaded.
    expect((h.purchases.events[0] as LoadActiveRentNumbersEvent).reset).toBe(true);
  });

  it('shows four tabs named by their labels, the current branch selected', async () => {
    mountMainScreen();
    await screen.findByTestId('auth-main-screen');
    const names = ['Services', 'Purchases', 'History', 'Settings'];
    const tabs = names.map((name) => screen.getByRole('tab', { name }));
    expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual([
      'true',
      'false',
      'false',
      'false',
    ]);
  });

  it('reports a screen view for every tab tap, the current tab included, and stays on its first page', async () => {
    const h = mountMainScreen();
    await screen.findByTestId('auth-main-screen');
    fireEvent.click(screen.getByRole('tab', { name: 'Settings' }));
    await waitFor(() => expect(h.router.navigator.currentPath).toBe('/settingsPage'));
    fireEvent.click(screen.getByRole('tab', { name: 'Settings' }));
    fireEvent.click(screen.getByRole('tab', { name: 'Purchases' }));
    await waitFor(() => expect(h.router.navigator.currentPath).toBe('/purchasesPage'));
    // Tapping Settings twice gives two views, although the second tap changes no path. The
    // Services tab shown at the start is not in the list because nobody tapped it.
    expect(h.views).toEqual(['settings', 'settings', 'purchases']);
    // Switching tabs replaces the branch within one entry, so going back does not walk through the
    // tabs visited before.
    expect(h.router.navigator.entries).toHaveLength(1);
  });

  it('goes to the signed-out home when the session ends, also from a page pushed above, closing its sheets', async () => {
    // A host of its own lets the test open modals and inspect them afterwards without touching
    // those of other tests.
    const modals = new ModalHost();
    setModalHost(modals);
    const h = mountMainScreen({ session: new FakeSession(new Authorized(user)) });
    await screen.findByTestId('auth-main-screen');
    // Puts a page above the main screen, so the session ends while the screen reacting to it is
    // not the top one.
    act(() => h.router.navigator.push('/languageScreen'));
    await waitFor(() => expect(h.router.navigator.currentPath).toBe('/languageScreen'));
    const modal = { content: null, dynamicHeight: true, navigationBarColor: null, onClosed() {} };
    // One modal of each kind, because a sheet and a dialog must both be closed when the session
    // ends.
    modals.open({ ...modal, kind: 'sheet' });
    modals.open({ ...modal, kind: 'dialog' });
    act(() => h.session.emit(new Unauthorized()));
    await waitFor(() => expect(h.router.navigator.currentPath).toBe('/noAuthMainScreen'));
    // The whole stack is compared, not just the top: neither the pushed page nor the main screen
    // may remain for a back step to reach.
    expect(h.router.navigator.entries.map((e) => e.path)).toEqual(['/noAuthMainScreen']);
    // The order sheet of the signed-out user does not stay over the home.
    expect(modals.store.snapshot.filter((m) => m.open)).toEqual([]);
    // The host is shared module state, so a fresh one is put back for the tests that follow.
    setModalHost(new ModalHost());
  });

  it('leaves for the signed-out home at once when the session ended before it arrived', async () => {
    // A start-up request answered 401 between the start's decision and this screen's mount.
    const h = mountMainScreen({ session: new FakeSession(new Unauthorized()) });
    await waitFor(() => expect(h.router.navigator.currentPath).toBe('/noAuthMainScreen'));
    // With the session already over, the screen must not start its usual loads: neither the user
    // reload nor the purchases load is sent.
    expect(h.session.events).toEqual([]);
    expect(h.purchases.events).toEqual([]);
  });

  it('on a purchases request reloads the user (non-silent) and opens the purchases tab, every time', async () => {
    const h = mountMainScreen({ session: new FakeSession(new Authorized(user)) });
    await screen.findByTestId('auth-main-screen');
    act(() => h.appNavigator.add(new GoToToPurchasesEvent()));
    await waitFor(() => expect(h.router.navigator.currentPath).toBe('/purchasesPage'));
    // Leaves the purchases tab first, so the second, identical request has something to change and
    // its effect can be seen.
    fireEvent.click(screen.getByRole('tab', { name: 'Services' }));
    await waitFor(() => expect(h.router.navigator.currentPath).toBe('/serviceListPage'));
    act(() => h.appNavigator.add(new GoToToPurchasesEvent()));
    await waitFor(() => expect(h.router.navigator.currentPath).toBe('/purchasesPage'));
    const reloads = h.session.events.filter((e) => e instanceof GetFullUserInfoEvent && !e.silent);
    // One reload from the mount plus one for each of the two requests.
    expect(reloads).toHaveLength(3);
  });

  it('hands the history tab the container’s one history holder and leaves it open when the shell goes', async () => {
    // A bare `Cubit` is enough, since the test checks only which instance arrives and whether it
    // is closed; the cast satisfies the fixture's type.
    const history = new (class extends Cubit<number> {
      constructor() {
        super(0);
      }
    })() as unknown as SuccessfulActivationsHistoryBloc;
    let seen: unknown = null;
    // Takes the place of the history page and records the holder it finds in context, which is how
    // a real page there would get it.
    function HistoryProbe() {
      seen = useOptionalHolder(SuccessfulActivationsHistoryBloc);
      return <IonPage />;
    }
    const h = mountMainScreen({
      session: new FakeSession(new Authorized(user)),
      history,
      branchPages: { '/historyPage': () => <HistoryProbe /> },
    });
    await screen.findByTestId('auth-main-screen');
    fireEvent.click(screen.getByRole('tab', { name: 'History' }));
    await waitFor(() => expect(seen).toBe(history));
    act(() => h.session.emit(new Unauthorized()));
    await waitFor(() => expect(h.router.navigator.currentPath).toBe('/noAuthMainScreen'));
    // Waits until the shell is really gone. Checked earlier, `isClosed` could be false merely
    // because the unmount had not happened yet.
    await waitFor(() => expect(screen.queryByTestId('auth-main-screen')).toBeNull());
    // The holder belongs to the container, so the shell passes it down but must not close it.
    expect(history.isClosed).toBe(false);
  });

  it('does not leave while the user is loading', async () => {
    const h = mountMainScreen({ session: new FakeSession(new Authorized(user)) });
    await screen.findByTestId('auth-main-screen');
    // A non-silent reload passes through `LoadingUser` before it returns to `Authorized`. Treating
    // that step as the end of the session would throw the user out on each such reload.
    act(() => h.session.emit(new LoadingUser()));
    act(() => h.session.emit(new Authorized(user)));
    expect(h.router.navigator.currentPath).toBe('/serviceListPage');
  });
});
