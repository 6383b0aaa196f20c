/*
 * Drives the real navigator, router view and Ionic outlet together in a DOM, over a memory
 * history. Each test builds a router, moves through the navigator or by clicking tabs, waits for
 * Ionic to settle, then compares the navigator's stack with what the page shows. Stub screens
 * expose what is otherwise hard to see: the holder's life, the extra received, and whether a
 * branch stayed mounted. The list of made cubits is shared by the tests and is emptied before each
 * one.
 */
import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { Cubit, HolderProvider, useHolder } from '../../platform/state';
import { createContainer } from '../../platform/container';
import { AppRouter, useAppNavigator, useCanPop, useRouteEntry } from './app_router';
import { AppRoutes } from './app_routes';
import type { NavigatorObserver, PageRef } from './app_navigator';
import { routeTable, type RouteDef } from './route_table';

// With animations off a page change has no transition to wait out, so the short pauses in settle
// are enough.
setupIonicReact({ mode: 'md', animated: false });

/**
 * Each instance adds itself to the static list, so a test can count how many were made and still
 * check isClosed after the page is gone.
 */
class PageCubit extends Cubit<number> {
  static made: PageCubit[] = [];
  constructor() {
    super(0);
    PageCubit.made.push(this);
  }
}

/**
 * The count is local React state and returns to 0 on a remount, so a kept count proves the page
 * stayed mounted.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button data-testid={`count-${label}`} onClick={() => setN(n + 1)}>
      {n}
    </button>
  );
}

function HolderPage() {
  useHolder(PageCubit);
  const canPop = useCanPop();
  return (
    <IonPage>
      <IonContent>
        <div data-testid="holder-page">{canPop ? 'back' : 'no-back'}</div>
      </IonContent>
    </IonPage>
  );
}

/**
 * An absent extra is turned into null first, since JSON.stringify of undefined gives no text. A
 * string extra shows with its quotes.
 */
function ExtraPage() {
  const entry = useRouteEntry();
  const nav = useAppNavigator();
  return (
    <IonPage>
      <IonContent>
        <div data-testid="extra">{JSON.stringify(entry?.extra ?? null)}</div>
        <button onClick={() => nav.pop()}>pop</button>
      </IonContent>
    </IonPage>
  );
}

/**
 * Swaps the screens of two routes and keeps their other fields, so names, extra checks and
 * fallbacks under test are those of the real table.
 */
function withScreens(): RouteDef[] {
  return routeTable.map((r) => {
    if (r.path === AppRoutes.language) {
      return {
        ...r,
        screen: () => (
          <HolderProvider type={PageCubit} create={() => new PageCubit()}>
            <HolderPage />
          </HolderProvider>
        ),
      };
    }
    if (r.path === AppRoutes.signIn) return { ...r, screen: () => <ExtraPage /> };
    return r;
  });
}

/**
 * Pages without a name are dropped, which leaves out the shell's own entry. For a pop it notes the
 * page revealed, not the one removed, because that is the screen now in view.
 */
class Recorder implements NavigatorObserver {
  readonly seen: string[] = [];
  constructor(private readonly tag: string) {}
  private note(kind: string, p: PageRef | null) {
    if (p?.name) this.seen.push(`${this.tag}:${kind}:${p.name}`);
  }
  didPush(page: PageRef) {
    this.note('push', page);
  }
  didReplace(page: PageRef) {
    this.note('replace', page);
  }
  didPop(_page: PageRef, revealed: PageRef | null) {
    this.note('pop', revealed);
  }
}

/**
 * Waits in real time inside act, so that Ionic's delayed work and the React updates it causes are
 * done before the next assertion.
 */
async function settle(ms = 30) {
  await act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });
}

function setup(opts: { signedIn?: boolean; at?: string } = {}) {
  const root = new Recorder('root');
  // One recorder per branch in tab order: the navigator picks the observer by branch index.
  const branches = [0, 1, 2, 3].map((i) => new Recorder(`b${i}`));
  const router = AppRouter.create({
    container: createContainer(),
    routes: withScreens(),
    rootObserver: root,
    branchObservers: branches,
    isSignedIn: () => opts.signedIn ?? false,
    initialEntries: [opts.at ?? '/'],
    branchPages: {
      '/serviceListPage': () => (
        <IonPage>
          <IonContent>
            <Counter label="services" />
          </IonContent>
        </IonPage>
      ),
    },
  });
  render(<IonApp>{router.render()}</IonApp>);
  const nav = router.navigator;
  const move = async (fn: () => void) => {
    await act(async () => fn());
    await settle();
  };
  // Grouped by observer, not by time: the root's notes come first, then those of b0 to b3.
  const reports = () => [root, ...branches].flatMap((r) => r.seen);
  return { nav, move, reports, root, branches };
}

/**
 * Ionic can leave covered pages in the DOM with a hidden class, so their titles are filtered out.
 */
const shownTitle = () =>
  screen
    .getAllByTestId('page-title')
    .filter((e) => !e.closest('.ion-page-hidden'))
    .map((e) => e.textContent);

describe('AppNavigator over Ionic', () => {
  beforeEach(() => {
    PageCubit.made = [];
  });

  it('go replaces the stack, push stacks, pop returns; the back arrow follows', async () => {
    const { nav, move } = setup();
    await settle();
    expect(nav.entries.map((e) => e.path)).toEqual(['/']);
    await move(() => nav.go(AppRoutes.welcome));
    expect(nav.entries.map((e) => e.path)).toEqual(['/welcomeScreen']);
    expect(nav.canPop).toBe(false);
    await move(() => nav.push(AppRoutes.language));
    expect(screen.getByTestId('holder-page')).toHaveTextContent('back');
    expect(nav.entries.map((e) => e.path)).toEqual(['/welcomeScreen', '/languageScreen']);
    await move(() => nav.pop());
    expect(nav.entries.map((e) => e.path)).toEqual(['/welcomeScreen']);
    // One entry is left, so pop refuses and the stack stays as it is.
    expect(nav.pop()).toBe(false);
    await move(() => nav.go(AppRoutes.language));
    expect(screen.getByTestId('holder-page')).toHaveTextContent('no-back');
  });

  it('closes a page holder when its page leaves and makes a new one on the next visit', async () => {
    const { nav, move } = setup();
    await move(() => nav.go(AppRoutes.welcome));
    await move(() => nav.push(AppRoutes.language));
    expect(PageCubit.made).toHaveLength(1);
    await move(() => nav.pop());
    // The holder closes when Ionic removes the popped page's view, which comes some time after the
    // navigator's stack has changed.
    await settle(100);
    expect(PageCubit.made[0].isClosed).toBe(true);
    await move(() => nav.push(AppRoutes.language));
    expect(PageCubit.made).toHaveLength(2);
    expect(PageCubit.made[1].isClosed).toBe(false);
  });

  it('shows a page pushed again after it was popped, over a hidden page below', async () => {
    const { nav, move } = setup();
    await move(() => nav.go(AppRoutes.welcome));
    // Repeating the round matters: from the second push on, a view kept from the earlier visit
    // could be shown in place of the new page.
    for (let round = 0; round < 3; round++) {
      await move(() => nav.push(AppRoutes.language));
      await settle(100);
      const pages = [...document.querySelectorAll('ion-router-outlet > .ion-page')];
      const shown = pages.filter(
        (p) =>
          !p.classList.contains('ion-page-hidden') && !p.classList.contains('ion-page-invisible'),
      );
      expect(shown, `round ${round}`).toHaveLength(1);
      expect(within(shown[0] as HTMLElement).getByTestId('holder-page')).toBeTruthy();
      await move(() => nav.pop());
      await settle(100);
    }
  });

  it('hands the extra to the pushed page from memory only', async () => {
    const { nav, move } = setup();
    await move(() => nav.go(AppRoutes.welcome));
    await move(() => nav.push(AppRoutes.signIn, 'ann@example.com'));
    expect(screen.getByTestId('extra')).toHaveTextContent('"ann@example.com"');
    // The driver receives just the URL, so the extra must appear neither in the address nor in the
    // history state.
    expect(window.location.href).not.toContain('ann');
    expect(JSON.stringify(window.history.state ?? null)).not.toContain('ann');
  });

  it.each([
    ['signed out', false, '/noAuthMainScreen'],
    ['signed in', true, '/serviceListPage'],
  ])('a required extra missing while %s goes home', async (_l, signedIn, home) => {
    const { nav, move } = setup({ signedIn });
    await move(() => nav.go(AppRoutes.welcome));
    // The number 42 fails this route's extra check, so the page's effect calls go with the home
    // path, which replaces both stacked entries with one.
    await move(() => nav.push(AppRoutes.addBalance, 42));
    await settle();
    expect(nav.entries.map((e) => e.path)).toEqual([home]);
  });

  // Extras live in memory only, so a reload opens these pages without theirs.
  it.each([
    [AppRoutes.verificationCode, '/signInScreen'],
    [AppRoutes.twoFactor, '/signInScreen'],
    [AppRoutes.error, '/noAuthMainScreen'],
    [AppRoutes.appUpdate, '/noAuthMainScreen'],
    [AppRoutes.passwordRecoveryCode, '/noAuthMainScreen'],
    [AppRoutes.newPassword, '/noAuthMainScreen'],
    [AppRoutes.addBalance, '/noAuthMainScreen'],
    [AppRoutes.userSupport, '/noAuthMainScreen'],
    [AppRoutes.selectCountry, '/serviceListPage'],
    [AppRoutes.signUp, '/noAuthMainScreen'],
    [AppRoutes.deleteAccountCode, '/noAuthMainScreen'],
    [AppRoutes.deleteAccountTwoFactor, '/noAuthMainScreen'],
    [AppRoutes.policyPreview, '/noAuthMainScreen'],
  ])('%s opened by its address without its extra lands on %s', async (path, fallback) => {
    const { nav } = setup({ at: path });
    // The redirect runs in an effect after the first render, so the check is retried until the
    // stack holds the fallback.
    await waitFor(() => expect(nav.entries.map((e) => e.path)).toEqual([fallback]));
  });

  it('redirects the country list without a service to the services tab', async () => {
    const { nav, move } = setup();
    await move(() => nav.go(AppRoutes.welcome));
    // This route names a fixed redirect instead of home, so the services tab opens even though
    // setup defaults to signed out.
    await move(() => nav.push(AppRoutes.selectCountry));
    await settle();
    expect(nav.currentPath).toBe('/serviceListPage');
  });

  it('keeps each branch mounted across tab switches; re-tapping stays on its first page', async () => {
    const { nav, move } = setup();
    await move(() => nav.go(AppRoutes.services));
    fireEvent.click(screen.getByTestId('count-services'));
    fireEvent.click(screen.getByTestId('count-services'));
    await move(() => fireEvent.click(screen.getByTestId('tab-purchases')));
    expect(nav.currentPath).toBe('/purchasesPage');
    expect(shownTitle()).toContain('purchases');
    await move(() => fireEvent.click(screen.getByTestId('tab-services')));
    expect(nav.currentPath).toBe('/serviceListPage');
    // The services branch was hidden, not unmounted, while purchases showed, so the two clicks
    // still count.
    expect(screen.getByTestId('count-services')).toHaveTextContent('2');
    await move(() => fireEvent.click(screen.getByTestId('tab-services')));
    expect(nav.currentPath).toBe('/serviceListPage');
    expect(screen.getByTestId('count-services')).toHaveTextContent('2');
    // Switching tabs changes the path of the single shell entry and stacks nothing.
    expect(nav.entries).toHaveLength(1);
  });

  it('reports screen views for go, push, pop and first visits of tabs', async () => {
    const { nav, move, reports } = setup();
    await move(() => nav.go(AppRoutes.signIn));
    await move(() => nav.push(AppRoutes.verificationCode, { email: 'a@b.c', password: 'pw' }));
    await move(() => nav.pop());
    // The shell entry has no name, so the root's replace goes unrecorded and the first services
    // visit is noted by b0 instead.
    await move(() => nav.go(AppRoutes.services));
    // With a shell on the stack, pushing a branch switches tabs: b1 notes its first visit, and the
    // push back to services adds nothing because that branch was already visited.
    await move(() => nav.push(AppRoutes.purchases));
    await move(() => nav.push(AppRoutes.services));
    await move(() => nav.push(AppRoutes.language));
    // This pop reveals the unnamed shell, so it leaves no note, unlike the earlier pop back to
    // sign_in.
    await move(() => nav.pop());
    expect(reports()).toEqual([
      'root:push:splash',
      'root:replace:sign_in',
      'root:push:verification_code',
      'root:pop:sign_in',
      'root:push:language',
      'b0:push:services',
      'b1:push:purchases',
    ]);
  });

  it('hardware back closes the top sheet first, then pops, then leaves the app', async () => {
    const exitApp = vi.fn();
    // Built without setup in order to pass exitApp.
    const router = AppRouter.create({
      container: createContainer(),
      initialEntries: ['/'],
      exitApp,
    });
    render(<IonApp>{router.render()}</IonApp>);
    const nav = router.navigator;
    await act(async () => nav.push(AppRoutes.language));
    await settle();
    const closeSheet = vi.fn();
    const unregister = nav.registerModal(closeSheet);
    // The closer is a mock that does not unregister itself, so it stays on top until unregister
    // runs; the page below must not move meanwhile.
    nav.handleBack();
    expect(closeSheet).toHaveBeenCalledTimes(1);
    expect(nav.currentPath).toBe('/languageScreen');
    unregister();
    await act(async () => nav.handleBack());
    await settle();
    expect(nav.currentPath).toBe('/');
    // Only the first page remains, so pop returns false and back falls through to exitApp.
    nav.handleBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});
