/*
 * Checks the price and duration formats, the reaction to each purchase outcome, and what the
 * opened order sheet does after a purchase. The reaction tests pass a state to
 * `reactToRentNumberState` and compare the recorded port calls. The later tests open the real
 * sheet through `createRentNumbersSheetOpener` with a fake navigator, snack bars and bloc, then
 * call the callbacks the screen would receive. Nothing is rendered, so closing and navigation are
 * read from the modal host's store and the navigator's stack.
 */
import type { AppNavigator, NavEntry } from '../../../app/navigation/app_navigator';
import { Container } from '../../../platform/container';
import { S } from '../../../resources/localization/s';
import {
  AppNavigatorBloc,
  GoToTheShoppingScreenState,
} from '../../route_screen/auth_flow/auth_main_screen/app_navigator_bloc';
import {
  AuthMainBloc,
  Authorized,
} from '../../route_screen/auth_flow/auth_main_screen/auth_main_bloc';
import { UserInfo } from '../../../domain/entities/user_info';
import { ModalHost } from '../../ui_managers/modal_host';
import type { SnackBarManager, SnackBarOptions } from '../../ui_managers/snack_bar_manager';
import { TypeSnackBar } from '../../ui_managers/ui_manager_mixin';
import { formatRentNumberDuration, formatRentNumberPrice } from './rent_number_format';
import {
  RentNumberOffersBannedAccount,
  RentNumberOffersBloc,
  RentNumberOffersFailure,
  RentNumberOffersLoadInProgress,
  RentNumberOffersNoBalance,
  RentNumberOffersNoNumbers,
  RentNumberOffersPurchaseInProgress,
  RentNumberOffersPurchaseSuccess,
  type RentNumberOffersState,
} from './rent_number_offers_bloc';
import { reactToRentNumberState, type RentNumberResultPorts } from './rent_number_result_reaction';
import { createRentNumbersSheetOpener } from './open_rent_numbers_sheet';
import { country, service } from './rent_number_fixtures';
import { loadEnglishTexts } from '../../base_widgets/kit_test_locale';

// The expected strings are English, and `reactToRentNumberState` falls back to `S.current` when no
// texts are passed, so the locale must be loaded first.
beforeAll(() => loadEnglishTexts());

describe('formatRentNumberPrice', () => {
  // Prices keep at most four decimals and lose trailing zeros: 1.23456 rounds to 1.2346, while 10
  // stays "10".
  it.each([
    [0.5, '0.5'],
    [3, '3'],
    [1.23456, '1.2346'],
    [0.12345, '0.1235'],
    [10, '10'],
    [1.5, '1.5'],
    [0, '0'],
  ])('%d is shown as %s', (price, text) => {
    expect(formatRentNumberPrice(price)).toBe(text);
  });
});

describe('formatRentNumberDuration', () => {
  // Hours win over minutes when both are given. Whole multiples of 24 turn into days, so 48 gives
  // "2 days", but 36 stays "36 hr".
  it.each([
    [20, null, '20 min'],
    [15, null, '15 min'],
    [20, 48, '2 days'],
    [20, 24, '1 day'],
    [20, 36, '36 hr'],
    [20, 4, '4 hr'],
    [20, 168, '7 days'],
  ])('%i minutes, %s hours: %s', (minutes, hours, text) => {
    expect(formatRentNumberDuration(minutes, hours)).toBe(text);
  });
});

/**
 * Records port calls in two lists. `calls` keeps the order of the plain actions, and `snack` keeps
 * the snack bars with their actions so that a test can tap them.
 */
function ports() {
  const calls: string[] = [];
  const snack: {
    type: TypeSnackBar;
    text: string;
    action?: { text: string; onTap: () => void };
  }[] = [];
  const p: RentNumberResultPorts = {
    showSnackBar: (type, text, action) => snack.push({ type, text, action }),
    topUp: () => calls.push('topUp'),
    closeTopRoute: () => calls.push('closeTopRoute'),
    openBanSheet: () => calls.push('openBanSheet'),
    onResult: (v) => calls.push(`onResult:${v}`),
  };
  return { p, calls, snack };
}

describe('the sheet reacting to results', () => {
  // Columns: case name, state, expected snack bar type and text, and expected port calls in order.
  // A null type means that no snack bar may appear, and the last two rows prove that states
  // without a result are ignored.
  it.each<[string, RentNumberOffersState, TypeSnackBar | null, string | null, string[]]>([
    [
      'failure',
      RentNumberOffersFailure.instance,
      TypeSnackBar.error,
      'Failed to rent a phone number. Please try again.',
      [],
    ],
    [
      'no numbers',
      RentNumberOffersNoNumbers.instance,
      TypeSnackBar.error,
      'Not enough numbers',
      [],
    ],
    [
      'no balance',
      RentNumberOffersNoBalance.instance,
      TypeSnackBar.action,
      'There are not enough funds on your balance to purchase a number',
      [],
    ],
    [
      'banned: the sheet closes before the ban sheet opens',
      RentNumberOffersBannedAccount.instance,
      null,
      null,
      ['closeTopRoute', 'openBanSheet'],
    ],
    ['success', RentNumberOffersPurchaseSuccess.instance, null, null, ['onResult:true']],
    ['progress', RentNumberOffersPurchaseInProgress.instance, null, null, []],
    ['loading', new RentNumberOffersLoadInProgress(), null, null, []],
  ])('%s', (_name, state, type, text, expectedCalls) => {
    const { p, calls, snack } = ports();
    reactToRentNumberState(state, p);
    // `toEqual` on the array also checks the order, which matters for the banned account:
    // `closeTopRoute` closes the top route, so calling it after the ban sheet opened could hit the
    // wrong one.
    expect(calls).toEqual(expectedCalls);
    expect(snack.map((s) => [s.type, s.text])).toEqual(type ? [[type, text]] : []);
  });

  it('the top-up action of the no-balance snack bar opens the top-up page', () => {
    const { p, calls, snack } = ports();
    reactToRentNumberState(RentNumberOffersNoBalance.instance, p);
    expect(snack[0].action?.text).toBe('Top up');
    snack[0].action!.onTap();
    expect(calls).toEqual(['topUp']);
  });
});

/**
 * Starts with the shell page and the country screen above it, the position from which the order
 * sheet is opened. `pop` removes the top entry without any check, so one pop too many empties the
 * stack and fails the path assertions.
 */
class FakeNavigator {
  stack: NavEntry[] = [
    { id: 1, path: '/serviceListPage', name: null, extra: undefined, isShell: true },
    { id: 2, path: '/selectCountryScreen', name: 'select_country', extra: {}, isShell: false },
  ];
  pushed: [string, unknown][] = [];
  get top() {
    return this.stack[this.stack.length - 1];
  }
  pop() {
    this.stack.pop();
    return true;
  }
  push(path: string, extra?: unknown) {
    this.pushed.push([path, extra]);
    this.stack.push({ id: 9, path, name: path, extra, isShell: false });
  }
}

/**
 * Opens the sheet and returns the screen's props together with the recorders. `autoMove` decides
 * whether a successful purchase moves to the purchases at once or offers the move in a snack bar.
 */
function opener(autoMove: boolean) {
  const c = new Container();
  const appNavigator = new AppNavigatorBloc();
  c.registerInstance(AppNavigatorBloc, appNavigator);
  // The top-up test expects this id, 42, to arrive as the string "42".
  const session = { state: new Authorized(new UserInfo(42, 'a@b.c', 10, '2')) };
  c.registerInstance(AuthMainBloc, session as unknown as AuthMainBloc);
  // Held outside the factory so that the fake it creates can be handed to the sheet's builder
  // below.
  let bloc: RentNumberOffersBloc | null = null;
  c.registerFactory(RentNumberOffersBloc, () => {
    bloc = {
      add: () => {},
      state: new RentNumberOffersLoadInProgress(),
      listen: () => () => {},
      close: async () => {},
      isClosed: false,
    } as unknown as RentNumberOffersBloc;
    return bloc;
  });
  const host = new ModalHost();
  const navigator = new FakeNavigator();
  const shown: { text: string; type: TypeSnackBar; options: SnackBarOptions }[] = [];
  const snackBars = {
    snackBarAllShow: (text: string, type: TypeSnackBar, options: SnackBarOptions = {}) =>
      shown.push({ text, type, options }),
  } as unknown as SnackBarManager;
  const navigatorStates: unknown[] = [];
  appNavigator.listen((s) => navigatorStates.push(s));
  const open = createRentNumbersSheetOpener({
    container: c,
    navigator: navigator as unknown as AppNavigator,
    host,
    snackBars,
  });
  open(service, country, autoMove);
  const sheet = host.store.snapshot[0];
  // The sheet's own reactions, as the screen calls them.
  const element = sheet.content as {
    /**
     * Reaches the screen's props by walking the unrendered elements: the content's single child
     * must have a `builder` prop, and the element it returns must be the screen. Adding or
     * removing a wrapper in the opener breaks this path.
     */
    props: { children: { props: { builder: (b: unknown) => { props: Record<string, never> } } } };
  };
  const screen = element.props.children.props.builder(bloc).props as unknown as {
    onResult: (v: boolean) => void;
    ports: Omit<RentNumberResultPorts, 'onResult'> & { closeSheet: () => void };
  };
  return { host, navigator, shown, navigatorStates, screen, appNavigator };
}

describe('after a purchase', () => {
  it('with the automatic move on: the purchases tab, then the sheet and the country screen close', async () => {
    const t = opener(true);
    t.screen.onResult(true);
    // The bloc handles its events asynchronously, so the recorded states are read after it
    // settles.
    await t.appNavigator.settle();
    expect(t.navigatorStates[0]).toBeInstanceOf(GoToTheShoppingScreenState);
    // A closed sheet stays in the store with `open` false until it is finished, so index 0 still
    // refers to it here.
    expect(t.host.store.snapshot[0].open).toBe(false);
    expect(t.navigator.stack.map((e) => e.path)).toEqual(['/serviceListPage']);
    expect(t.shown).toEqual([]);
  });

  it('with the move off: the sheet stays and a snack bar offers the move', async () => {
    const t = opener(false);
    t.screen.onResult(true);
    expect(t.host.store.snapshot[0].open).toBe(true);
    expect(t.shown).toHaveLength(1);
    expect(t.shown[0]).toMatchObject({
      text: S.current.number_rented,
      type: TypeSnackBar.successAction,
      options: { actionText: S.current.go_to_purchases },
    });
    // Tapping the snack bar action has to do the same work as the automatic move: one navigation
    // state, the sheet closed and the country screen popped.
    t.shown[0].options.onTap!();
    await t.appNavigator.settle();
    expect(t.navigatorStates).toHaveLength(1);
    expect(t.host.store.snapshot[0].open).toBe(false);
    expect(t.navigator.stack).toHaveLength(1);
  });

  it('a move after the user closed the sheet closes only the country screen', async () => {
    const t = opener(false);
    t.screen.onResult(true);
    t.host.closeTop();
    // Completes the closing by hand, as no overlay is mounted to do it. The later tap then meets a
    // sheet that is already gone.
    t.host.finish(t.host.store.snapshot[0].id);
    t.shown[0].options.onTap!();
    expect(t.navigator.stack.map((e) => e.path)).toEqual(['/serviceListPage']);
  });

  it('a move after the user left the country screen pops nothing', () => {
    const t = opener(false);
    t.screen.onResult(true);
    // The user goes back before tapping, which leaves the shell page on top. The move must notice
    // this, or it would pop the shell as well.
    t.navigator.pop();
    t.shown[0].options.onTap!();
    expect(t.navigator.stack.map((e) => e.path)).toEqual(['/serviceListPage']);
  });

  it('top-up pushes the top-up page with the user id in decimal', () => {
    const t = opener(false);
    t.screen.ports.topUp();
    expect(t.navigator.pushed).toEqual([['/addBalanceScreen', '42']]);
  });

  it('a banned account closes the order sheet, then opens the ban sheet', () => {
    const t = opener(false);
    // Same order as in `reactToRentNumberState`. The closed order sheet keeps its place in the
    // store, so the ban sheet comes second.
    t.screen.ports.closeTopRoute();
    t.screen.ports.openBanSheet();
    const [order, ban] = t.host.store.snapshot;
    expect(order.open).toBe(false);
    expect(ban.open).toBe(true);
    expect(ban.navigationBarColor).not.toBeNull();
  });
});
