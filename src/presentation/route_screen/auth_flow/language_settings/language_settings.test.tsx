/*
 * Mounts the settings app on a route with seeded preferences and checks the language screen
 * through its DOM, the router path and the stored locale record. Apart from the first test, each
 * one runs the locale cubit's restore inside act before it looks at the rows, since seeding the
 * record alone does not apply it. Taps on rows are then followed through to the marked row, the
 * title and the preferences.
 */
import { setupIonicReact } from '@ionic/react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { buildMessages as buildEnglish } from '../../../../resources/localization/messages/messages_en';
import { buildMessages as buildSpanish } from '../../../../resources/localization/messages/messages_es';
import { loadEnglishTexts } from '../../../base_widgets/kit_test_locale';
import { mountSettingsApp } from '../../../../test_support/settings_fixtures';

// One fixed mode keeps the markup the same on every machine, and without animations page changes
// do not have to wait for transitions.
setupIonicReact({ mode: 'md', animated: false });

/**
 * Builds the stored record as the JSON text kept under app_locale_info. Only the language and the
 * time vary between tests.
 */
const localeRecord = (language: string, updatedAt = '2026-12-01T10:00:00.000Z') =>
  JSON.stringify({
    language_code: language,
    country_iso_code: 'DE',
    latitude: 52.52,
    longitude: 13.4,
    geo_source: 'forced',
    updated_at: updatedAt,
    is_configured: true,
  });

const englishNames = ['English', 'Ukrainian', 'Spanish', 'Portuguese', 'Russian', 'Chinese'];

const rows = () => screen.getAllByTestId(/^language-row-/);
/**
 * Returns a list and not a single id, so that no marked row or two marked rows would also fail the
 * comparison.
 */
const selected = () =>
  rows()
    .filter((r) => r.getAttribute('aria-checked') === 'true')
    .map((r) => r.dataset.testid);
/**
 * The search is limited to the language screen because the settings page can stay mounted beneath
 * it with a title of its own. The match goes by class, as the text itself changes with the
 * language.
 */
const title = () =>
  within(screen.getByTestId('language-screen')).getByText(
    (_t, el) => el?.classList.contains('kit-app-bar-header__title') ?? false,
  ).textContent;
/**
 * A missing record reads as an empty object, so a test fails on its expectation and not on parsing
 * null.
 */
const storedLanguage = (prefs: { getString(k: string): string | null }) =>
  JSON.parse(prefs.getString('app_locale_info') ?? '{}') as {
    language_code?: string;
    updated_at?: string;
  };

beforeEach(loadEnglishTexts);

describe('LanguageScreen', () => {
  // No restore is run here, which leaves the screen in its state before any stored locale is
  // applied.
  it('lists the six languages in order, with English selected while the locale restores', async () => {
    await mountSettingsApp('/languageScreen');
    await screen.findByTestId('language-screen');
    expect(rows().map((r) => r.dataset.testid)).toEqual(
      ['en', 'uk', 'es', 'pt', 'ru', 'zh'].map((c) => `language-row-${c}`),
    );
    expect(rows().map((r) => r.querySelector('.language-row__english')!.textContent)).toEqual(
      englishNames,
    );
    // Row 1 is Ukrainian, and its picture is named after the language code uk, not after a country
    // code.
    expect(rows()[1].querySelector('[data-picture]')!.getAttribute('data-picture')).toBe(
      'assets/icons/country_icon/uk.svg',
    );
    expect(selected()).toEqual(['language-row-en']);
    expect(title()).toBe('Language');
  });

  it.each([
    ['uk', 'Мова', 'Українська'],
    ['ru', 'Язык', 'Русский'],
    ['zh', '语言', '中文'],
  ])(
    'in %s marks its row and titles the page %s; the names stay as they are',
    async (code, lang, native) => {
      const app = await mountSettingsApp('/languageScreen', {
        app_locale_info: localeRecord(code),
      });
      await act(() => app.localeCubit.restore());
      await screen.findByTestId('language-screen');
      expect(selected()).toEqual([`language-row-${code}`]);
      expect(title()).toBe(lang);
      // The English names must not follow the interface language, so the same list is expected for
      // all three codes.
      expect(rows().map((r) => r.querySelector('.language-row__english')!.textContent)).toEqual(
        englishNames,
      );
      expect(
        screen.getByTestId(`language-row-${code}`).querySelector('.language-row__native')!
          .textContent,
      ).toBe(native);
    },
  );

  // Several page changes in a row: slower than one wait under a parallel run.
  it('turns every text Spanish without leaving the screen, and the settings tab follows', async () => {
    const app = await mountSettingsApp('/main/settingsPage', {
      app_locale_info: localeRecord('en'),
    });
    await act(() => app.localeCubit.restore());
    await screen.findByTestId('settings-list');
    // The element is kept in a variable because the tab stays mounted under the language screen.
    // Its text can then be read again after the switch without going back.
    const list = screen.getByTestId('settings-list');
    // Taken as a string now, since textContent read later would already be Spanish.
    const before = list.textContent;
    fireEvent.click(screen.getByTestId('settings-language'));
    await screen.findByTestId('language-screen');

    fireEvent.click(screen.getByTestId('language-row-es'));
    await waitFor(() => expect(selected()).toEqual(['language-row-es']));
    expect(title()).toBe('Idioma');
    // The path shows that the tap did not navigate away.
    expect(app.router.navigator.currentPath).toBe('/languageScreen');
    expect(storedLanguage(app.preferences).language_code).toBe('es');

    // Every catalogue text of the tab under it is now the Spanish one.
    const en = buildEnglish().messages as unknown as Record<string, string>;
    const es = buildSpanish().messages as unknown as Record<string, string>;
    const shown = [
      'themetitle',
      'lighttheme',
      'darktheme',
      'systemtheme',
      'lang',
      'languageLocal',
      'copy_number',
      'fully',
      'without_country_code',
      'automoveword',
      'proceed',
      'do_not_proceed',
      'privacy_policy_two',
      'delete_account',
      'logout',
    ];
    const text = list.textContent!;
    for (const key of shown) {
      // The key is passed as the message, so a failure names the text that is missing. Checking
      // the English text first proves that the key is really shown on the tab.
      expect(before, key).toContain(en[key]);
      expect(text, key).toContain(es[key]);
    }
    expect(text).not.toBe(before);

    await act(async () => app.router.navigator.pop());
    await waitFor(() => expect(app.router.navigator.currentPath).toBe('/settingsPage'));
    await waitFor(() =>
      expect(screen.getByTestId('settings-language-name').textContent).toBe('Español'),
    );
  }, 20_000);

  it('stores the language in force again with a new time when its row is tapped', async () => {
    // The seeded time lies far in the past, so any newly written time differs from it.
    const app = await mountSettingsApp('/languageScreen', {
      app_locale_info: localeRecord('pt', '2020-01-01T00:00:00.000Z'),
    });
    await act(() => app.localeCubit.restore());
    fireEvent.click(await screen.findByTestId('language-row-pt'));
    // The language is the same before and after, so the changed time is the only sign that the
    // record was written again.
    await waitFor(() =>
      expect(storedLanguage(app.preferences).updated_at).not.toBe('2020-01-01T00:00:00.000Z'),
    );
    expect(storedLanguage(app.preferences).language_code).toBe('pt');
    expect(selected()).toEqual(['language-row-pt']);
  });

  it('keeps the language when the record cannot be stored', async () => {
    const app = await mountSettingsApp('/languageScreen', { app_locale_info: localeRecord('en') });
    await act(() => app.localeCubit.restore());
    // Replaces the write on this one preferences object, so each later write reports false without
    // throwing.
    const failing = app.preferences as unknown as { setString: () => Promise<boolean> };
    failing.setString = () => Promise.resolve(false);
    fireEvent.click(await screen.findByTestId('language-row-ru'));
    // Nothing visible should happen, and waitFor would pass at once on the unchanged screen. A
    // fixed pause gives a wrong switch the time to appear.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(selected()).toEqual(['language-row-en']);
    expect(title()).toBe('Language');
  });
});
