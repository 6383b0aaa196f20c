/*
 * Tests the welcome pager and the signed-out home through the app's own router, with a locale
 * cubit brought into one of three setups. A helper builds the container, router and page for a
 * path and returns the navigator, so tests can check both what is on screen and which history
 * entries remain. The rule behind "Log in" is also tested by itself, without rendering.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppLocaleCubit } from '../../../../app/locale/app_locale_cubit';
import { AppRouter } from '../../../../app/navigation/app_router';
import type { BaseLocaleRepository } from '../../../../domain/base_repositories/locale_repositories';
import { AppLocaleInfo, GeoSource } from '../../../../domain/entities/app_locale_info';
import type {
  RestoreLocaleUseCase,
  UpdateLocaleUseCase,
} from '../../../../domain/use_cases/locale_use_cases';
import { BroadcastStream } from '../../../../platform/channels';
import { createContainer } from '../../../../platform/container';
import { LocalizationScope } from '../../../../resources/localization/localization_scope';
import { logInTarget } from '../locale_rule';

// Pictures come from the network in the app; here only the pages matter.
vi.mock('../../../base_widgets/network_image/domain_network_image', () => ({
  DomainNetworkImage: ({ path }: { path: string }) => <span data-path={path} />,
}));

setupIonicReact({ mode: 'md', animated: false });

/**
 * The flag drives two arguments together: true gives 'DE' and a final true, false gives null and a
 * final false.
 */
const info = (configured: boolean) =>
  new AppLocaleInfo('en', configured ? 'DE' : null, 0, 0, GeoSource.ip, new Date(0), configured);

/**
 * 'loading' is a cubit whose restore has not run; the other two are outcomes of a finished
 * restore.
 */
type LocaleSetup = 'loading' | 'not configured' | 'configured';

async function localeCubit(setup: LocaleSetup) {
  const stream = new BroadcastStream<AppLocaleInfo>();
  // Only what these tests need is filled in, and the casts hide the rest from the compiler. A
  // cubit that starts to use another member would fail here at run time, not at compile time.
  const repo = { watch: () => stream } as unknown as BaseLocaleRepository;
  const restored = info(setup === 'configured');
  const restore = { call: async () => restored } as unknown as RestoreLocaleUseCase;
  const cubit = new AppLocaleCubit(repo, restore, {} as UpdateLocaleUseCase);
  // Skipping the restore leaves the cubit in its starting state, so the prepared locale is never
  // delivered.
  if (setup !== 'loading') await cubit.restore();
  return cubit;
}

async function open(path: string, setup: LocaleSetup = 'not configured') {
  const container = createContainer();
  // The cubit is in the container before the router is created from it.
  container.registerInstance(AppLocaleCubit, await localeCubit(setup));
  const router = AppRouter.create({ container, initialEntries: [path] });
  render(
    <LocalizationScope languageCode="en">
      <IonApp>{router.render()}</IonApp>
    </LocalizationScope>,
  );
  return router.navigator;
}

const pill = () => screen.getByTestId('welcome-pill');
/**
 * The test id sits on a wrapper, so the button itself is looked up inside it.
 */
const next = () => screen.getByTestId('welcome-next').querySelector('button')!;
/**
 * Reads the page from the dots as a screen reader would; the result is -1 if no dot is selected.
 */
const currentDot = () =>
  screen.getAllByRole('tab').findIndex((d) => d.getAttribute('aria-selected') === 'true');

describe('the locale rule', () => {
  // A locale still loading is treated like one not configured: both lead to the location screen.
  it.each([
    ['loading', '/locationScreen'],
    ['not configured', '/locationScreen'],
    ['configured', '/signInScreen'],
  ] as const)('with a locale %s, "Log in" leads to %s', async (setup, target) => {
    expect(logInTarget((await localeCubit(setup)).state)).toBe(target);
  });
});

describe('WelcomeScreen', () => {
  it('walks the four pages with "Next", then leaves for the signed-out home', async () => {
    const navigator = await open('/welcomeScreen');
    await screen.findByTestId('welcome-screen');
    // All pages are in the document at once, so the last one can be read while the first is shown.
    expect(screen.getByTestId('welcome-page-3')).toHaveTextContent('SAVE YOUR MONEY');
    expect(screen.getByTestId('welcome-page-0')).toHaveTextContent(
      'ONE APP — ACCESS TO NUMBERS WORLDWIDE180 countries, 960 services',
    );
    const seen: [number, string][] = [];
    // Takes four readings but presses "Next" only three times. The reading for i = 3 is made on
    // the last page, and the press that leaves the screen follows separately.
    for (let i = 0; i < 4; i++) {
      seen.push([currentDot(), pill().textContent!]);
      if (i < 3) act(() => next().click());
    }
    expect(seen).toEqual([
      [0, 'Skip'],
      [1, 'Skip'],
      [2, 'Skip'],
      [3, 'Log in'],
    ]);
    expect(navigator.currentPath).toBe('/welcomeScreen');
    act(() => next().click());
    await waitFor(() => expect(navigator.currentPath).toBe('/noAuthMainScreen'));
    // A single entry means the pager was replaced, so Back cannot return to it.
    expect(navigator.entries).toHaveLength(1);
  });

  it.each([
    ['not configured', '/locationScreen'],
    ['loading', '/locationScreen'],
    ['configured', '/signInScreen'],
  ] as const)(
    'on the last page with a locale %s the pill replaces the pager with %s',
    async (setup, target) => {
      const navigator = await open('/welcomeScreen', setup);
      await screen.findByTestId('welcome-screen');
      // The dot sets the page index directly, so no scroll event is needed to reach the last page.
      act(() => screen.getByTestId('welcome-dot-3').click());
      expect(pill()).toHaveTextContent('Log in');
      act(() => pill().click());
      await waitFor(() => expect(navigator.currentPath).toBe(target));
      expect(navigator.entries.map((e) => e.path)).toEqual([target]);
    },
  );

  it.each([0, 1, 2])('"Skip" on page %i goes to the signed-out home', async (page) => {
    // With a configured locale "Log in" would lead to /signInScreen, so this setup shows that
    // "Skip" does not depend on the locale.
    const navigator = await open('/welcomeScreen', 'configured');
    await screen.findByTestId('welcome-screen');
    act(() => screen.getByTestId(`welcome-dot-${page}`).click());
    expect(pill()).toHaveTextContent('Skip');
    act(() => pill().click());
    await waitFor(() => expect(navigator.currentPath).toBe('/noAuthMainScreen'));
    expect(navigator.entries).toHaveLength(1);
  });

  it('a swipe back from the last page turns the pill into "Skip" again', async () => {
    await open('/welcomeScreen');
    const track = await screen.findByTestId('welcome-track');
    // A DOM without layout reports a width of 0, at which the scroll handler returns early; 390
    // gives it a page width to divide by.
    Object.defineProperty(track, 'clientWidth', { value: 390, configurable: true });
    const swipeTo = (left: number) => {
      track.scrollLeft = left;
      fireEvent.scroll(track);
    };
    act(() => swipeTo(3 * 390));
    expect([currentDot(), pill().textContent]).toEqual([3, 'Log in']);
    // The offset is 800, and 800 / 390 is about 2.05, which rounds to page 2. The track need not
    // rest exactly on a page to count as showing it.
    act(() => swipeTo(2 * 390 + 20));
    expect([currentDot(), pill().textContent]).toEqual([2, 'Skip']);
  });
});

describe('NoAuthMainScreen', () => {
  it.each([
    ['not configured', '/locationScreen'],
    ['loading', '/locationScreen'],
    ['configured', '/signInScreen'],
  ] as const)('with a locale %s, "Log in" pushes %s over the home', async (setup, target) => {
    const navigator = await open('/noAuthMainScreen', setup);
    const login = await screen.findByTestId('no-auth-login');
    expect(login).toHaveTextContent('Log in');
    act(() => login.click());
    await waitFor(() => expect(navigator.currentPath).toBe(target));
    // Here the home stays below the new screen, so Back returns to it, unlike after the welcome
    // pager.
    expect(navigator.entries.map((e) => e.path)).toEqual(['/noAuthMainScreen', target]);
  });
});
