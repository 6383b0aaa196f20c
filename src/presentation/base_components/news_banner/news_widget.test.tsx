/*
 * Tests the news card by itself and the whole news block inside the main screen. The card helper
 * renders one banner under a fake locale holder, so each case can choose the language that selects
 * the text and the link. The second group mounts the main screen with the services page replaced
 * by the news block and follows it from the lone loyalty card to the added banner and on to the
 * loyalty route. Image loading and logging are replaced for all the tests here.
 */
import { IonPage } from '@ionic/react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { setAppDownloadCache, type DownloadCache } from '../../../platform/download_cache';
import { AppLocaleCubit } from '../../../app/locale/app_locale_cubit';
import { NewsBanner } from '../../../data/api/api_https/models/news_banner';
import { Cubit, HolderProvider } from '../../../platform/state';
import { LocalizationScope } from '../../../resources/localization/localization_scope';
import { mountMainScreen } from '../../route_screen/auth_flow/auth_main_screen/auth_main_screen_fixture';
import { builtInNewsBanner } from './news_banner_bloc';
import { NewsBannerCard } from './news_banner_card';
import { NewsWidget } from './news_widget';

vi.mock('../../../platform/log', () => ({ log: vi.fn() }));

// Pictures never arrive here: the cards are read while their image loads.
beforeAll(() =>
  setAppDownloadCache({ get: () => new Promise(() => {}) } as unknown as DownloadCache),
);
// Clears the shared override so that the download that never ends does not outlast these tests.
afterAll(() => setAppDownloadCache(null));

/**
 * The card takes the language from locale and uses the state only to be redrawn, so a constant 0
 * is enough as the state.
 */
class FakeLocale extends Cubit<number> {
  constructor(public languageCode: string) {
    super(0);
  }
  get locale() {
    return { languageCode: this.languageCode };
  }
}

function card(banner: NewsBanner, languageCode: string) {
  const locale = new FakeLocale(languageCode);
  render(
    <LocalizationScope languageCode="en">
      <HolderProvider type={AppLocaleCubit} value={locale as unknown as AppLocaleCubit}>
        <NewsBannerCard banner={banner} />
      </HolderProvider>
    </LocalizationScope>,
  );
  return screen.getByTestId('news-banner-card');
}

/**
 * Has link text under ch but none under en, so the same banner serves the cases with and without a
 * link.
 */
const withLink = new NewsBanner(
  2,
  1,
  '/a.webp',
  { en: 'English <b>bold</b>', ch: 'Chinese text' },
  {},
  { ch: 'More' },
  {},
  '',
  '',
);

describe('NewsBannerCard', () => {
  // There is no es text, so that row falls back to en. For withLink, zh is looked up as ch and
  // finds its own text.
  it.each([
    ['zh', builtInNewsBanner, 'Market-leading activation software'],
    ['ru', builtInNewsBanner, 'Лучшее на рынке программное обеспечение для активации'],
    ['es', builtInNewsBanner, 'Market-leading activation software'],
    ['zh', withLink, 'Chinese text'],
  ])('in %s shows its text for the language key', (code, banner, text) => {
    expect(within(card(banner, code)).getByText(text)).toBeInTheDocument();
  });

  it('shows the link only with button text for the key, and then cuts the text after 2 lines', () => {
    const linked = card(withLink, 'zh');
    expect(within(linked).getByRole('button', { name: 'More' })).toBeInTheDocument();
    expect(linked.querySelector('.news-card__text')?.getAttribute('data-lines')).toBe('2');
  });

  // The tags must appear as literal characters, since React escapes strings; a b element would
  // mean that the text was parsed as HTML.
  it('renders outside texts as text, never as markup', () => {
    const plain = card(withLink, 'en');
    expect(within(plain).getByText('English <b>bold</b>')).toBeInTheDocument();
    expect(plain.querySelector('b')).toBeNull();
    expect(within(plain).queryByRole('button')).toBeNull();
    expect(plain.querySelector('.news-card__text')?.getAttribute('data-lines')).toBe('3');
  });
});

describe('NewsWidget in the services tab', () => {
  const mount = () =>
    mountMainScreen({
      branchPages: {
        '/serviceListPage': () => (
          <IonPage>
            <NewsWidget />
          </IonPage>
        ),
      },
    });

  it('starts with the loyalty card alone, then adds the built-in banner the news falls back to', async () => {
    mount();
    const carousel = await screen.findByTestId('news-carousel');
    expect(
      within(carousel).getByRole('button', { name: /^Discounts up to 60%/ }),
    ).toBeInTheDocument();
    await waitFor(() => expect(screen.getByTestId('news-progress')).toBeInTheDocument());
    // The carousel draws both neighbours of the current page. With two cards both neighbours are
    // the banner, so its text occurs more than once and getAllByText is needed.
    expect(
      within(carousel).getAllByText('Market-leading activation software').length,
    ).toBeGreaterThan(0);
    // One dot for the loyalty card and one for the banner.
    expect(screen.getByTestId('news-progress').children).toHaveLength(2);
  });

  it('the loyalty card opens the loyalty page above the main screen', async () => {
    const h = mount();
    const loyalty = await screen.findByRole('button', { name: /^Discounts up to 60%/ });
    act(() => fireEvent.click(loyalty));
    expect(h.pushes).toEqual([{ path: '/loyaltyProgramScreen', extra: undefined }]);
    await waitFor(() => expect(h.router.navigator.currentPath).toBe('/loyaltyProgramScreen'));
  });
});
