/*
 * Mounts the loyalty page inside the settings app and checks its order, texts, segment switching,
 * FAQ tiles and its state after reopening. Most tests go through openPage, which seeds
 * preferences, restores the locale and waits for the screen. The last one starts from the settings
 * tab instead, because it needs a real way back. Expected texts come from the message catalogues
 * where a test covers more than one language.
 */
import { setupIonicReact } from '@ionic/react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { buildMessages as buildEnglish } from '../../../../resources/localization/messages/messages_en';
import { buildMessages as buildSpanish } from '../../../../resources/localization/messages/messages_es';
import { UserInfo } from '../../../../domain/entities/user_info';
import { Authorized } from '../auth_main_screen/auth_main_bloc';
import { loadEnglishTexts } from '../../../base_widgets/kit_test_locale';
import { mountSettingsApp } from '../../../../test_support/settings_fixtures';

// Without animations a page that is left can go away without a transition, which the reopening
// test waits for.
setupIonicReact({ mode: 'md', animated: false });

beforeEach(loadEnglishTexts);

const page = () => screen.getByTestId('loyalty-program-screen');
const segments = () => within(screen.getByTestId('loyalty-switcher')).getAllByRole('tab');
/**
 * Gives the labels of all marked segments, so two marked at once would show up as a longer list.
 */
const selectedSegment = () =>
  segments()
    .filter((t) => t.getAttribute('aria-selected') === 'true')
    .map((t) => t.textContent);
/**
 * One array of cell texts per level row, in the order of the page, so whole rows can be compared
 * at once.
 */
const rowCells = () =>
  screen.getAllByTestId('loyalty-level-row').map((r) =>
    within(r)
      .getAllByRole('cell')
      .map((c) => c.textContent),
  );

/**
 * A complete stored locale record, which restore turns into the Spanish interface.
 */
const spanishLocale = JSON.stringify({
  language_code: 'es',
  country_iso_code: 'ES',
  latitude: 40.4,
  longitude: -3.7,
  geo_source: 'forced',
  updated_at: '2026-12-01T10:00:00.000Z',
  is_configured: true,
});

/**
 * The restore comes before the wait, so that the texts read afterwards are in the stored language.
 * Without a stored record the tests expect English.
 */
async function openPage(stored: Record<string, string> = {}) {
  const app = await mountSettingsApp('/loyaltyProgramScreen', stored);
  await act(() => app.localeCubit.restore());
  await screen.findByTestId('loyalty-program-screen');
  return app;
}

describe('LoyaltyProgramScreen', () => {
  it('opens on the level table with the Table segment marked, then intro, switcher and FAQ in order', async () => {
    await openPage();
    expect(within(page()).getByText('Loyalty program')).toBeTruthy();
    expect(selectedSegment()).toEqual(['Table']);
    expect(screen.getByTestId('loyalty-table')).toBeTruthy();
    expect(screen.queryByTestId('loyalty-rules')).toBeNull();
    const order = ['loyalty-intro', 'loyalty-switcher', 'loyalty-faq'].map((id) =>
      screen.getByTestId(id),
    );
    // Compares each neighbouring pair: intro with switcher, then switcher with FAQ.
    for (let i = 1; i < order.length; i++) {
      // compareDocumentPosition returns a set of bits. Masking it leaves 4 when the second element
      // comes later and 0 when it does not, whatever other bits are set.
      expect(
        order[i - 1].compareDocumentPosition(order[i]) & Node.DOCUMENT_POSITION_FOLLOWING,
      ).toBe(Node.DOCUMENT_POSITION_FOLLOWING);
    }
    expect(screen.getByText('Swipe left to see the whole table')).toBeTruthy();
  });

  it.each([
    ['en', {}, buildEnglish().messages],
    ['es', { app_locale_info: spanishLocale }, buildSpanish().messages],
  ] as const)(
    'in %s keeps the numbers and translates the discounts and column titles',
    async (_code, stored, texts) => {
      await openPage(stored);
      // The first cell is empty because the level is shown as a picture, which has no text
      // content. The figures are written out here since they must be equal in both languages,
      // while the discounts come from the catalogue under test.
      expect(rowCells()).toEqual([
        ['', '100', '$10', texts.loyalty_discount_10],
        ['', '2 000', '$200', texts.loyalty_discount_15],
        ['', '10 000', '$1 000', texts.loyalty_discount_25],
        ['', '20 000', '$2 000', texts.loyalty_discount_40],
        ['', '30 000', '$3 000', texts.loyalty_discount_60],
      ]);
      expect(screen.getAllByRole('columnheader').map((c) => c.textContent)).toEqual([
        texts.loyalty_level_column,
        texts.loyalty_activations_column,
        texts.loyalty_top_up_column,
        texts.loyalty_discount_column,
      ]);
    },
  );

  it('shows each level by its own picture and separates every row but the last', async () => {
    await openPage();
    const pictures = screen
      .getAllByTestId('loyalty-level-picture')
      .map((p) => p.getAttribute('src'));
    // A set drops duplicates, so five entries mean that no two levels share a picture.
    expect(new Set(pictures).size).toBe(5);
    expect(
      screen
        .getAllByTestId('loyalty-level-row')
        .map((r) => r.classList.contains('loyalty-row--divided')),
    ).toEqual([true, true, true, true, false]);
  });

  it('switches to the rules and back; a tap on the marked segment changes nothing', async () => {
    await openPage();
    // A function and not a stored element, because switching segments replaces the content node
    // and an old reference would point to a detached one.
    const content = () => page().querySelector('.loyalty-switcher__content')!;
    const tableContent = content();
    // Segment 0 is the table, which is already marked at this point.
    fireEvent.click(segments()[0]);
    // Same element: no re-keyed content, so no cross-fade starts.
    expect(content()).toBe(tableContent);

    fireEvent.click(segments()[1]);
    expect(selectedSegment()).toEqual(['Rules']);
    const rules = screen.getByTestId('loyalty-rules');
    // Levels 2, 3 and 5 have a card of their own; the order of the cards is checked too.
    expect(
      within(rules)
        .getAllByTestId('loyalty-permanent-card')
        .map((c) => c.textContent),
    ).toEqual([
      'Spend $500 — keep level 2 forever',
      'Spend $5K — keep level 3 forever',
      'Spend $50K — keep level 5 forever',
    ]);
    expect(
      within(rules)
        .getAllByTestId('loyalty-step-card')
        .map((c) => c.querySelector('.loyalty-step__badge')!.textContent),
    ).toEqual(['1', '2', '3']);
    // The table must leave the DOM and not just be hidden, as queryByTestId would still find a
    // hidden element.
    expect(screen.queryByTestId('loyalty-table')).toBeNull();

    fireEvent.click(segments()[0]);
    expect(selectedSegment()).toEqual(['Table']);
    expect(screen.getByTestId('loyalty-table')).toBeTruthy();
  });

  it('opens and closes each FAQ tile on its own', async () => {
    await openPage();
    const faq = screen.getByTestId('loyalty-faq');
    // Taken once and used throughout: the question buttons stay mounted while their answers come
    // and go.
    const questions = within(faq).getAllByRole('button');
    expect(questions.map((q) => q.getAttribute('aria-expanded'))).toEqual([
      'false',
      'false',
      'false',
    ]);
    fireEvent.click(questions[1]);
    expect(within(faq).getByText(/restricted for 30 minutes/)).toBeTruthy();
    // This phrase belongs to another tile's answer, so its absence shows that only the tapped tile
    // opened.
    expect(within(faq).queryByText(/higher-priced numbers/)).toBeNull();
    // Opens the first tile while the second is still open, then closes the second. The result
    // true, false, false would not come out if the tiles shared one flag.
    fireEvent.click(questions[0]);
    fireEvent.click(questions[1]);
    expect(questions.map((q) => q.getAttribute('aria-expanded'))).toEqual([
      'true',
      'false',
      'false',
    ]);
  });

  it('starts on the table again when reopened from the settings row', async () => {
    const app = await mountSettingsApp('/main/settingsPage');
    await act(() => app.localeCubit.restore());
    // Puts a signed-in user into the session before the loyalty row is looked for; the lookup then
    // waits for the row to appear.
    act(() => app.session.emit(new Authorized(new UserInfo(7, 'a@b.c', 0, '5'))));
    fireEvent.click(await screen.findByTestId('settings-loyalty'));
    await screen.findByTestId('loyalty-program-screen');
    // Leaves the page on Rules, so a kept selection would be noticed on the second visit.
    fireEvent.click(segments()[1]);
    fireEvent.click(within(page()).getByTestId('back-button'));
    await waitFor(() => expect(app.router.navigator.currentPath).toBe('/settingsPage'));
    // The path can change before the old page is unmounted. Without this wait the next lookup
    // could find the page being left, still on Rules.
    await waitFor(() => expect(screen.queryByTestId('loyalty-program-screen')).toBeNull());

    fireEvent.click(screen.getByTestId('settings-loyalty'));
    await screen.findByTestId('loyalty-program-screen');
    expect(selectedSegment()).toEqual(['Table']);
  });
});
