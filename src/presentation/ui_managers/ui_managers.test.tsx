/*
 * Runs the snack bars, the modal counter and the dialogs and sheets through real React rendering.
 * Snack bars use a host on hand-driven timers, so their lifetimes are checked to the millisecond,
 * while sheets go through Ionic's real element and need short real waits. Stream, counter and
 * hosts are module-wide state, so the groups reset or replace what they use before each test.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { createContainer } from '../../platform/container';
import { Bloc, HolderListener } from '../../platform/state';
import { BottomSheetManager } from '../../app/managers/bottom_sheets_manager';
import { loadLanguage } from '../../resources/localization/localization_scope';
import { black, toCss, withAlpha } from '../../resources/theme';
import { BottomSheetsManager } from './bottom_sheet_managers/bottom_sheet_manager';
import { DialogManager } from './dialog_manager';
import { DialogConfirmationType } from '../base_components/dialogs/dialog_confirmation';
import {
  colorOfTheSystemNavigationForDialog,
  modalCounter,
  resetModalCounterForTests,
} from './modal_counter';
import { ModalHost, ModalOverlay, setModalHost } from './modal_host';
import {
  SnackBarHost,
  SnackBarManager,
  SnackBarOverlay,
  setSnackBarHost,
  snackBarDuration,
} from './snack_bar_manager';
import {
  addUiManagerEvent,
  resetUiManagerStreamForTests,
  ShowSnackBarEvent,
  TypeSnackBar,
} from './ui_manager_mixin';
import { ShowSnackBarState, UiManagersBloc, type UiManagersState } from './ui_managers_bloc';

// Without animations a sheet is dismissed quickly, which lets the waits of 50 and 100 ms below
// suffice.
setupIonicReact({ mode: 'md', animated: false });
beforeAll(() => {
  loadLanguage('en');
});

/**
 * A clock that moves only through `advance`. A one-shot of 3000 set at 0 stays pending after
 * `advance(2000)` and fires after a further `advance(1000)`, since a timer due exactly now counts
 * as due.
 */
const fakeTimers = () => {
  const fired: { at: number; fn: () => void; done: boolean }[] = [];
  let now = 0;
  return {
    source: {
      periodic: () => ({ cancel() {} }),
      oneShot(ms: number, fn: () => void) {
        const t = { at: now + ms, fn, done: false };
        fired.push(t);
        return { cancel: () => (t.done = true) };
      },
      delay: () => Promise.resolve(),
    },
    advance(ms: number) {
      now += ms;
      // Timers run in the order they were set, not the order they fall due. One added by a
      // callback is still reached in this pass and fires if it is already due.
      for (const t of fired)
        if (!t.done && t.at <= now) {
          // Marked before the call, so a timer cannot run twice even if its callback advances the
          // clock again.
          t.done = true;
          t.fn();
        }
    },
  };
};

function showState(state: UiManagersState) {
  if (state instanceof ShowSnackBarState) {
    // A new manager for each state picks up the host that `beforeEach` has just installed.
    new SnackBarManager().snackBarAllShow(state.text, state.type, { duration: state.duration });
  }
}

function Root({ bloc, children }: { bloc: UiManagersBloc; children?: ReactNode }) {
  return (
    <HolderListener holder={bloc} listener={showState}>
      {children}
      <SnackBarOverlay />
    </HolderListener>
  );
}

describe('snack bars', () => {
  let timers: ReturnType<typeof fakeTimers>;
  beforeEach(() => {
    // The stream buffers requests until someone listens, so one left over from an earlier test
    // would otherwise show up in the next.
    resetUiManagerStreamForTests();
    timers = fakeTimers();
    setSnackBarHost(new SnackBarHost(timers.source));
  });

  it('shows two identical requests as two snack bars', async () => {
    const bloc = new UiManagersBloc();
    render(<Root bloc={bloc} />);
    // The async `act` waits for the holder to work through both requests and flushes the renders
    // they cause before the bars are counted.
    await act(async () => {
      addUiManagerEvent(new ShowSnackBarEvent(TypeSnackBar.error, 'Session error'));
      addUiManagerEvent(new ShowSnackBarEvent(TypeSnackBar.error, 'Session error'));
      await bloc.settle();
    });
    expect(screen.getAllByTestId('snack-bar')).toHaveLength(2);
    await bloc.close();
  });

  it('skips a snack bar asked only once while the same one is still on screen', () => {
    render(<SnackBarOverlay />);
    // The first bar is due at 3000. At 2000 its repeat is skipped, while the error kind and the
    // other text are new and due at 5000. The second 'Too long' in the list is therefore the error
    // one.
    const show = (text: string, type = TypeSnackBar.warning) =>
      act(() => new SnackBarManager().snackBarAllShow(text, type, { unlessOnScreen: true }));
    show('Too long');
    act(() => timers.advance(2000));
    show('Too long');
    show('Too long', TypeSnackBar.error);
    show('Other');
    expect(screen.getAllByTestId('snack-bar').map((b) => b.textContent)).toEqual([
      'Too long',
      'Too long',
      'Other',
    ]);
    // Once the first has gone, the same text shows again.
    act(() => timers.advance(1000));
    // The clock now stands at 3000 and the first bar has gone, since the skipped repeat did not
    // extend it. The new one joins the two still showing, which makes three.
    show('Too long');
    expect(screen.getAllByTestId('snack-bar')).toHaveLength(3);
  });

  it('shows a request sent before the holder and its listener existed', async () => {
    addUiManagerEvent(new ShowSnackBarEvent(TypeSnackBar.success, 'Registered', 1500));
    const bloc = new UiManagersBloc();
    render(<Root bloc={bloc} />);
    // The listener is mounted before the holder settles, so the waiting request turns into a state
    // change it can see.
    await act(async () => bloc.settle());
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Registered');
    // The bar asked for 1500 ms: at 1499 it is still there, and one more millisecond removes it.
    act(() => timers.advance(1499));
    expect(screen.queryByTestId('snack-bar')).not.toBeNull();
    act(() => timers.advance(1));
    expect(screen.queryByTestId('snack-bar')).toBeNull();
    await bloc.close();
  });

  // `action` ignores the 1000 it is given, whereas `successAction` gets the ordinary default
  // despite also having a button.
  it.each([
    [TypeSnackBar.action, 1000, 5000],
    [TypeSnackBar.action, undefined, 5000],
    [TypeSnackBar.successAction, undefined, 3000],
    [TypeSnackBar.info, undefined, 3000],
    [TypeSnackBar.error, 1500, 1500],
  ])('%s given %s ms stays %s ms', (type, given, expected) => {
    expect(snackBarDuration(type, given)).toBe(expected);
  });

  it('runs the action of an action snack bar and removes it; an info tap does nothing', () => {
    const onTap = vi.fn();
    render(<SnackBarOverlay />);
    act(() => {
      new SnackBarManager().snackBarAllShow('Info', TypeSnackBar.info, { onTap });
      new SnackBarManager().snackBarAllShow('Bought', TypeSnackBar.action, { onTap });
    });
    // Bars are drawn in the order they were added, so the info bar comes first.
    const [info, action] = screen.getAllByTestId('snack-bar');
    expect(action).toHaveTextContent('Go to purchase');
    fireEvent.click(info);
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(action);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId('snack-bar')).toHaveLength(1);
  });
});

describe('modal counter', () => {
  beforeEach(() => resetModalCounterForTests());

  it('gives 54 %, then 79 %, then opaque black and restarts (light theme)', () => {
    expect(colorOfTheSystemNavigationForDialog('light')).toEqual(withAlpha(black, 0.54));
    expect(colorOfTheSystemNavigationForDialog('light')).toEqual(withAlpha(black, 0.79));
    // The third read raises the count to 3, which has no shade of its own: it returns black and
    // sets the count back to 0, so a fourth read would start at 54 % again.
    expect(colorOfTheSystemNavigationForDialog('light')).toEqual(black);
    expect(modalCounter()).toBe(0);
  });
});

class SheetBloc extends Bloc<object, string> {
  /**
   * Collects the instances made, so a test can tell how many were built and whether they were
   * closed.
   */
  static made: SheetBloc[] = [];
  constructor() {
    super('initial');
    SheetBloc.made.push(this);
  }
}

class Load {}

describe('dialogs and sheets', () => {
  let host: ModalHost;
  beforeEach(() => {
    resetModalCounterForTests();
    host = new ModalHost();
    // Must happen before `mount` and before a manager is built, as both pick up the current host
    // at that moment.
    setModalHost(host);
    SheetBloc.made = [];
  });

  const mount = () =>
    render(
      <IonApp>
        <ModalOverlay />
      </IonApp>,
    );

  it('confirms with true and closes; cancel and a free tap close without a call', () => {
    mount();
    const onConfirm = vi.fn();
    act(() =>
      new DialogManager().dialogConfirmationShow(
        onConfirm,
        'Delete it?',
        'Delete',
        DialogConfirmationType.fillIsDelete,
      ),
    );
    expect(modalCounter()).toBe(1);
    fireEvent.click(screen.getByText('Confirm'));
    expect(onConfirm).toHaveBeenCalledWith(true);
    // No wait is needed, because a dialog leaves the list in the same call that closes it, and
    // `onClosed` lowers the counter with it.
    expect(screen.queryByTestId('app-dialog')).toBeNull();
    expect(modalCounter()).toBe(0);

    act(() => new DialogManager().dialogConfirmationShow(onConfirm, 'Text', 'Title'));
    fireEvent.click(screen.getByText('Cancel'));
    act(() => new DialogManager().showStandardDialog(<p>Any view</p>));
    // The paragraph is not a control, so the click bubbles up to the layer and counts as a free
    // tap.
    fireEvent.click(screen.getByText('Any view'));
    expect(screen.queryByTestId('app-dialog')).toBeNull();
    // Still the single call from the confirmation; neither the cancel nor the free tap added one.
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('reads the navigation-bar colour once per open, not on re-render', () => {
    const { rerender } = mount();
    act(() => new DialogManager().showStandardDialog(<p>one</p>));
    // The colour was stored in the item when it was opened, so drawing it again reads nothing and
    // the count stays at 1.
    rerender(
      <IonApp>
        <ModalOverlay />
      </IonApp>,
    );
    expect(modalCounter()).toBe(1);
    expect(screen.getByTestId('app-dialog').dataset.navigationBar).toBe(
      toCss(withAlpha(black, 0.54)),
    );
  });

  it('leaves the counter alone for a sheet shown with a colour', async () => {
    mount();
    act(() => new BottomSheetsManager({ navigationBarColor: black }).showBottomSheet(<p>sheet</p>));
    expect(modalCounter()).toBe(0);
    await act(async () => host.closeTop());
    // A sheet is finished from a timeout after Ionic reports the dismissal, so real time has to
    // pass before its effect on the counter can be checked.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(modalCounter()).toBe(0);
    act(() => new BottomSheetsManager().showBottomSheet(<p>counted</p>));
    expect(modalCounter()).toBe(1);
    // Gives the sheet time to be presented before it is told to close.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    await act(async () => host.closeTop());
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(modalCounter()).toBe(0);
  });

  it('gives a sheet its own holder with the first event, closed with the sheet', async () => {
    const container = createContainer().registerFactory(SheetBloc, () => new SheetBloc());
    mount();
    let done = false;
    let closedSeen = false;
    await act(async () => {
      // Not awaited, because the sheet is closed only further down; waiting here would hold up the
      // step that ends it.
      void BottomSheetManager.show(
        SheetBloc,
        (b) => <p data-testid="sheet-body">{b.state}</p>,
        null,
        // No handler for Load: the add throws and the sheet still opens.
        { initialEvent: new Load(), container, dynamicHeight: true },
      ).then(() => {
        done = true;
        closedSeen = SheetBloc.made[0].isClosed;
      });
    });
    // The sheet mounts its content only when it is about to show, so the body has to be waited
    // for.
    expect(await screen.findByTestId('sheet-body')).toHaveTextContent('initial');
    expect(SheetBloc.made).toHaveLength(1);
    expect(document.querySelector('.app-sheet--dynamic')).not.toBeNull();

    await act(async () => host.closeTop());
    await act(async () => new Promise((r) => setTimeout(r, 100)));
    expect(done).toBe(true);
    // Accepts a holder closed either before the promise resolved or shortly after, so the order of
    // the two is left open.
    expect(closedSeen || SheetBloc.made[0].isClosed).toBe(true);
  });
});
