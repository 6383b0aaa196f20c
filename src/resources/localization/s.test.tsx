/*
 * Runs language loading and the React scope against the real tables. Loading a locale sets one
 * process-wide lookup language, and every `S` instance reads its texts through it, so a later load
 * changes what earlier instances answer. That shared state is why it is reset before each test.
 * The scope tests then check the same switching through rendered output.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';

import { AllLocale } from './all_locale';
import { AppLocalizationDelegate } from './app_localization_delegate';
import { LocalizationScope, loadLanguage } from './localization_scope';
import { messageLookup } from './message_lookup';
import { plainReadKeys } from './message_keys';
import { buildMessages as buildRussian } from './messages/messages_ru';
import { loadedTable } from './messages_all';
import { builtInTexts, S } from './s';

const supported = (code: string) => AllLocale.all.get(code)!;

beforeEach(() => {
  // Clears the lookup language and registry only. Fetched and built tables live in maps of their
  // own and outlast the reset, so they need no new fetch.
  messageLookup.reset();
});

describe('loading', () => {
  // The third value is the expected lookup name: the country part follows "_" and is dropped when
  // empty or undefined. "pt_Brasil" has no table under that name and resolves by its language part
  // to "pt".
  it.each([
    ['en', 'English', 'en_English', 'Settings'],
    ['pt', 'Portuguese_', 'pt_Portuguese_', 'Definições'],
    ['pt', 'Brasil', 'pt_Brasil', 'Definições'],
    ['pt', '', 'pt', 'Definições'],
    ['zh', undefined, 'zh', '设置'],
    ['uk', 'Ukrainian', 'uk_Ukrainian', 'Налаштування'],
  ])('%s with country part %j loads as %s', async (languageCode, countryCode, name, settings) => {
    const catalogue = await S.load({ languageCode, countryCode });
    expect(messageLookup.lookupLanguage).toBe(name);
    expect(S.current).toBe(catalogue);
    expect(catalogue.settings).toBe(settings);
  });

  it('fetches a table before switching to it; before any is in, only the built-in texts show', async () => {
    // Later imports now get new module copies with empty table maps. Both must come after this
    // call to share state; the static imports above keep the old copies.
    vi.resetModules();
    const fresh = await import('./s');
    const tables = await import('./messages_all');
    expect(tables.messagesReady('en_English')).toBe(false);
    expect(tables.messagesReady('ru')).toBe(false);
    const early = fresh.S.loadSync(supported('en'));
    expect([early.something_went_wrong_large, early.refresh, early.settings]).toEqual([
      'Что-то пошло не так',
      'Обновить',
      '',
    ]);
    const english = await fresh.S.load(supported('en'));
    expect(tables.messagesReady('en_English')).toBe(true);
    expect(english.settings).toBe('Settings');
    // Once the Russian table is in, its texts are the defaults again.
    await tables.fetchMessages('ru');
    // No table resolves for "de", so the text comes from the Russian defaults, available only
    // since the fetch just above.
    expect(fresh.S.loadSync({ languageCode: 'de' }).settings).toBe('Настройки');
  });

  it('keeps the built-in texts as the Russian table has them', () => {
    const russian = buildRussian().messages;
    // Without this check an empty object would skip the loop and pass.
    expect(Object.keys(builtInTexts)).not.toHaveLength(0);
    for (const [key, text] of Object.entries(builtInTexts)) {
      expect(text, key).toBe(russian[key as keyof typeof russian]);
    }
  });

  it('builds each table once and switches every instance, old ones included', () => {
    const first = S.loadSync(supported('en'));
    const englishTable = loadedTable('en');
    const second = S.loadSync(supported('ru'));
    // `first` was loaded as English yet now answers in Russian: a text is looked up when read, not
    // stored in the instance.
    expect(first.logout).toBe('Выход');
    S.loadSync(supported('en'));
    // Identity, not equality: the second English load must reuse the table already built.
    expect(loadedTable('en')).toBe(englishTable);
    expect([first.logout, second.logout, S.current.logout]).toEqual([
      'Log out',
      'Log out',
      'Log out',
    ]);
    expect(first.rent_days(2)).toBe('2 days');
    expect(S.current).not.toBe(first);
    const english = loadedTable('en')!.messages;
    const stale = plainReadKeys.filter((key) => first[key] !== english[key]);
    expect(stale).toEqual([]);
  });

  // German rules pick the form: only n = 1 takes "день".
  it('answers the Russian defaults when no table applies', () => {
    S.loadSync({ languageCode: 'de', countryCode: 'German' });
    // The requested name is recorded even though no table applies to it.
    expect(messageLookup.lookupLanguage).toBe('de_German');
    expect(S.current.loyalty_current_level(3)).toBe('Уровень 3');
    expect(S.current.rent_hours_short(12)).toBe('12 ч.');
    expect(S.current.settings).toBe('Настройки');
    const russian = buildRussian().messages;
    expect(plainReadKeys.filter((key) => S.current[key] !== russian[key])).toEqual([]);
    // The words are Russian but the category is German, so 5 and 21 both fall under "other".
    // Russian rules would give "5 дней" and "21 день", as the next test shows.
    expect([1, 2, 5, 21].map((n) => S.current.rent_days(n))).toEqual([
      '1 день',
      '2 дня',
      '5 дня',
      '21 дня',
    ]);
  });

  it('answers Russian counts and the placeholder texts from the Russian table', () => {
    S.loadSync(supported('ru'));
    const days = [1, 21, 2, 22, 0, 5, 11, 111].map((n) => S.current.rent_days(n));
    expect(days).toEqual([
      '1 день',
      '21 день',
      '2 дня',
      '22 дня',
      '0 дней',
      '5 дней',
      '11 дней',
      '111 дней',
    ]);
    // The token comes back unfilled; putting a value in is left to the caller.
    expect(S.current.dontcounty).toBe('Страна под названием «_r_» не была найдена');
    expect(S.current.service_not_found).toContain('«_r_»');
  });

  // Only the language part decides, and its case matters: "PT" is refused although `shortLocale`
  // would lower-case it.
  it.each([
    [{ languageCode: 'pt', countryCode: 'anything' }, true],
    [{ languageCode: 'zh' }, true],
    [{ languageCode: 'de' }, false],
    [{ languageCode: 'PT' }, false],
  ])('isSupported(%j) is %s', (locale, expected) => {
    expect(AppLocalizationDelegate.instance.isSupported(locale)).toBe(expected);
  });
});

describe('LocalizationScope', () => {
  function Settings() {
    const s = S.of();
    return <p>{`${s.settings} · ${s.languageLocal}`}</p>;
  }

  function Switcher() {
    // Null stands for a language not yet known.
    const [code, setCode] = useState<string | null>(null);
    return (
      <LocalizationScope languageCode={code}>
        <Settings />
        <button onClick={() => setCode('ru')}>ru</button>
        <button onClick={() => setCode('de')}>de</button>
      </LocalizationScope>
    );
  }

  it('shows English while the language is unknown, then follows a switch', () => {
    render(<Switcher />);
    expect(screen.getByText('Settings · English')).toBeInTheDocument();
    // `act` applies the state update before the next query; nothing is awaited, so the switch has
    // to be synchronous.
    act(() => screen.getByText('ru').click());
    expect(screen.getByText('Настройки · Русский')).toBeInTheDocument();
    expect(S.current.logout).toBe('Выход');
    // Inside a scope an unsupported code shows English, whereas `S.loadSync` with "de" answers the
    // Russian defaults.
    act(() => screen.getByText('de').click());
    expect(screen.getByText('Settings · English')).toBeInTheDocument();
  });

  it('fails loudly outside a scope', () => {
    // React reports render errors through `console.error`; silencing it keeps the expected failure
    // out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Settings />)).toThrow(/LocalizationScope/);
  });

  it('loads a language outside any tree', () => {
    expect(loadLanguage('es').settings).toBe('Ajustes');
    expect(loadLanguage(undefined).settings).toBe('Settings');
  });
});
