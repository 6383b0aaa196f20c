/*
 * Holds the six language tables to one another and to wording fixed here: the same keys in the
 * same order, no blank or leftover English texts, spacing that survives joining, and counted forms
 * by number. The tables are built once as the module loads, and the tests share them and only read
 * them. Entries come straight from a table through two small helpers that throw on the wrong kind
 * of entry, so no registry or current language is involved. Many cases run once per language code,
 * with English as the reference.
 */
import { AllLocale, languageNames } from '../all_locale';
import { messageKeys } from '../message_keys';
import type { MessageLookup } from '../message_table';
import { fillPlaceholder } from '../placeholder';
import { buildMessages as buildEn } from './messages_en';
import { buildMessages as buildEs } from './messages_es';
import { buildMessages as buildPt } from './messages_pt';
import { buildMessages as buildRu } from './messages_ru';
import { buildMessages as buildUk } from './messages_uk';
import { buildMessages as buildZh } from './messages_zh';

/**
 * Each property name must equal the `localeName` its table reports, since a test below compares
 * the two. The names also serve as the language codes handed to `it.each`.
 */
const tables: Record<string, MessageLookup> = {
  en: buildEn(),
  es: buildEs(),
  pt: buildPt(),
  ru: buildRu(),
  uk: buildUk(),
  zh: buildZh(),
};
const languages = Object.keys(tables);

/**
 * A missing key ends in the same error as a text function, because `entry` returns undefined for
 * it. The message then names the language and key instead of showing a bare mismatch.
 */
function text(language: string, key: string): string {
  const entry = tables[language].entry(key);
  if (typeof entry !== 'string') throw new Error(`${language}.${key} is not a fixed text`);
  return entry;
}

function call(language: string, key: string, n: number): string {
  const entry = tables[language].entry(key);
  if (typeof entry !== 'function') throw new Error(`${language}.${key} is not a text function`);
  return entry(n);
}

/**
 * Written by hand, and `fixedKeys` is whatever remains. A new counted key has to be added here
 * too, or `text` throws on it in the loops over the fixed keys.
 */
const functionKeys = [
  'loyalty_current_level',
  'rent_days',
  'rent_hours_short',
  'rent_minutes_short',
];
/**
 * `filter` keeps the order of `messageKeys`; the placeholder test relies on that when it compares
 * its findings with an ordered list.
 */
const fixedKeys = messageKeys.filter((key) => !functionKeys.includes(key));

describe('the six tables', () => {
  it('hold the same 498 keys in code-unit order', () => {
    // Sorts a copy, since `sort` works in place and would otherwise reorder the shared array and
    // make the comparison below pass for any order. Comparing with `<` goes by code units, not by
    // a language's collation.
    const sorted = [...messageKeys].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    expect(messageKeys).toHaveLength(498);
    expect(messageKeys).toEqual(sorted);
    expect(messageKeys.indexOf('dontservice')).toBeLessThan(messageKeys.indexOf('dontservice2'));
    for (const language of languages) {
      // Comparing arrays checks order as well: a table with the right keys written in another
      // order fails, because `Object.keys` follows insertion order for such names.
      expect(Object.keys(tables[language].messages)).toEqual(messageKeys);
    }
  });

  it.each(languages)(
    '%s: every fixed text is non-empty and the four counted keys are functions',
    (language) => {
      const table = tables[language];
      expect(table.localeName).toBe(language);
      for (const key of fixedKeys) expect(text(language, key).trim()).not.toBe('');
      for (const key of functionKeys) expect(typeof table.entry(key)).toBe('function');
      expect(table.entry('not_a_key')).toBeUndefined();
      // Lookup is case-sensitive, so "Settings" misses although "settings" exists. "toString" is
      // inherited by ordinary objects, and only the own-property check in `entry` keeps it from
      // coming back as a text function.
      expect(table.entry('Settings')).toBeUndefined();
      expect(table.entry('toString')).toBeUndefined();
    },
  );

  it.each(languages.filter((language) => language !== 'en'))(
    '%s: leaves no English text behind except names',
    (language) => {
      // Exemption goes by text, not by key: any key may read "OK" in any language. "d." and "hrs."
      // are here because Spanish and Portuguese keep those abbreviations.
      const names = new Set([
        'QuorvelSMS',
        'SMS',
        'Free Price',
        'OK',
        'Premium',
        'Link',
        'Taxi',
        'd.',
        'hrs.',
      ]);
      // Collecting the keys first makes one failure list every untranslated text at once.
      const leftovers = fixedKeys.filter((key) => {
        const own = text(language, key);
        return own === text('en', key) && !names.has(own);
      });
      expect(leftovers).toEqual([]);
    },
  );
});

describe('texts reading code relies on', () => {
  // Message key first, then language code. Spaces count: " шт." carries its own leading space, so
  // "5" followed directly by it reads "5 шт.".
  const given: Record<string, Record<string, string>> = {
    d: { en: 'd.', es: 'd.', pt: 'd.', ru: 'д.', uk: 'дн.', zh: '天' },
    hrs: { en: 'hrs.', es: 'hrs.', pt: 'hrs.', ru: 'ч.', uk: 'год.', zh: '小时' },
    timemin: { en: 'min.', es: 'mín.', pt: 'mín.', ru: 'мин.', uk: 'хв.', zh: '分钟' },
    shortcnt: { en: ' pcs', es: ' uds.', pt: ' un.', ru: ' шт.', uk: ' шт.', zh: ' 个' },
    languageLocal: {
      en: 'English',
      es: 'Español',
      pt: 'Português',
      ru: 'Русский',
      uk: 'Українська',
      zh: '中文',
    },
    lang: { en: 'Language', es: 'Idioma', pt: 'Língua', ru: 'Язык', uk: 'Мова', zh: '语言' },
    settings: {
      en: 'Settings',
      es: 'Ajustes',
      pt: 'Definições',
      ru: 'Настройки',
      uk: 'Налаштування',
      zh: '设置',
    },
    logout: {
      en: 'Log out',
      es: 'Cerrar sesión',
      pt: 'Sair',
      ru: 'Выход',
      uk: 'Вихід',
      zh: '注销登记',
    },
    name_service: {
      en: 'QuorvelSMS',
      es: 'QuorvelSMS',
      pt: 'QuorvelSMS',
      ru: 'QuorvelSMS',
      uk: 'QuorvelSMS',
      zh: 'QuorvelSMS',
    },
    dontcounty: {
      en: 'The country called «_r_» was not found',
      es: 'No se encontró el país llamado «_r_»',
      pt: 'O país denominado «_r_» não foi encontrado',
      ru: 'Страна под названием «_r_» не была найдена',
      uk: 'Країна під назвою «_r_» не була знайдена',
      zh: '未找到名为«_r_»的国家',
    },
    title_review: {
      en: 'Do you like the QuorvelSMS app?',
      es: '¿Te gusta la aplicación QuorvelSMS?',
      pt: 'Você gosta do aplicativo QuorvelSMS?',
      ru: 'Вам нравится приложение «QuorvelSMS»?',
      uk: 'Вам подобається програма «QuorvelSMS»?',
      zh: '您喜欢 QuorvelSMS 应用吗？',
    },
  };

  it.each(Object.keys(given))('%s stands as given in every language', (key) => {
    // Gathers the text of all six languages into one record, so a failure shows each language that
    // differs rather than just the first.
    expect(
      Object.fromEntries(languages.map((language) => [language, text(language, key)])),
    ).toEqual(given[key]);
  });

  it('names each language as the language screen does', () => {
    for (const language of languages) {
      expect(text(language, 'languageLocal')).toBe(languageNames(language)!.native);
    }
    expect(languageNames('pt')).toEqual({ english: 'Portuguese', native: 'Português' });
    // The trailing underscore is part of the value. The name "pt_Portuguese_" still leads to the
    // "pt" table, as `shortLocale` cuts at the first separator.
    expect(AllLocale.all.get('pt')!.countryCode).toBe('Portuguese_');
    // Spreading the keys into arrays makes their order part of the check; two maps with the same
    // codes in another order would fail.
    expect([...AllLocale.all.keys()]).toEqual(['en', 'uk', 'es', 'pt', 'ru', 'zh']);
    expect([...AllLocale.allForUI.keys()]).toEqual([...AllLocale.all.keys()]);
  });

  it.each(languages)('%s: the product is named QuorvelSMS', (language) => {
    for (const key of [
      'name_service',
      'title_review',
      'accauntisconfirmdelete',
      'something_went_wrong_small',
    ]) {
      expect(text(language, key)).toContain('QuorvelSMS');
    }
  });

  it.each(languages)('%s: the ban text parts its two sentences by an empty line', (language) => {
    // Exactly one blank line is allowed. Three line breaks in a row would also split into two
    // parts, but the second would begin with a line break and fail the last check.
    const parts = text(language, 'userbantext1').split('\n\n');
    expect(parts).toHaveLength(2);
    expect(parts.every((part) => part.trim().length > 0 && !part.includes('\n'))).toBe(true);
  });

  it('gives the welcome pager its own second title', () => {
    expect(text('en', 'welcome_two_large')).toBe('Long-term rental');
    for (const language of languages) {
      expect(text(language, 'welcome_two_large')).not.toBe(text(language, 'welcome_three_small'));
    }
  });
});

describe('the placeholder', () => {
  // Must stay in the order of `messageKeys`, because the filtered keys are compared with this list
  // as a whole. A seventh text holding the token fails until it is added.
  const holders = [
    'dontcounty',
    'invite_code_copy',
    'not_domain',
    'purchased_numbers',
    'service_not_found',
    'service_not_found_emails',
  ];
  const quoted = ['dontcounty', 'not_domain', 'service_not_found', 'service_not_found_emails'];

  it.each(languages)(
    '%s: six texts hold "_r_" exactly once, four of them between guillemets',
    (language) => {
      const withPlaceholder = fixedKeys.filter((key) => text(language, key).includes('_r_'));
      expect(withPlaceholder).toEqual(holders);
      // Splitting on a token found n times gives n + 1 parts, so two parts mean one occurrence.
      for (const key of holders) expect(text(language, key).split('_r_')).toHaveLength(2);
      for (const key of quoted) expect(text(language, key)).toContain('«_r_»');
    },
  );

  // As a replacement string for `String.replace`, "$&" would bring back the token itself and "$$"
  // would shrink to one dollar sign. The "_r_" row gives the text back unchanged, and the empty
  // value leaves bare guillemets.
  it.each([
    ['abc', 'The country called «abc» was not found'],
    ['$&', 'The country called «$&» was not found'],
    ["$'$`$$", "The country called «$'$`$$» was not found"],
    ['_r_', 'The country called «_r_» was not found'],
    ['', 'The country called «» was not found'],
  ])('a search for %j goes in literally', (query, expected) => {
    expect(fillPlaceholder(text('en', 'dontcounty'), query)).toBe(expected);
  });
});

describe('sentence pieces', () => {
  // The outer spaces are part of what is expected, since the pieces are joined with nothing
  // between them.
  it.each([
    ['continuing_agree', 'By continuing, you agree to '],
    ['and', ' and '],
    ['frommcoins', 'from '],
    ['shortcnt', ' pcs'],
    ['supporttext1', 'For any remaining questions, please contact '],
    ['supporttext2', 'technical support.'],
    [
      'delete_account_text_one',
      'In order to delete your account, you need to spend your balance, or write to ',
    ],
    ['delete_account_text_two', 'technical support to request '],
    ['delete_account_text_three', 'a withdrawal.'],
    ['payment_redirect_to_site_prefix', 'Use balance top-up '],
    ['payment_redirect_to_site_link', 'through the website'],
  ])('English %s reads %j', (key, expected) => {
    expect(text('en', key)).toBe(expected);
  });

  // Each join as the reading code makes it: [piece, what follows].
  const joins: (readonly [string, string])[] = [
    ['continuing_agree', 'terms_of_service'],
    ['terms_of_service', 'and'],
    ['and', 'privacy_policy'],
    ['supporttext1', 'supporttext2'],
    ['delete_account_text_one', 'delete_account_text_two'],
    ['delete_account_text_two', 'delete_account_text_three'],
    ['payment_redirect_to_site_prefix', 'payment_redirect_to_site_link'],
  ];

  it.each(languages.filter((language) => language !== 'zh'))(
    '%s: every join has exactly one space',
    (language) => {
      for (const [left, right] of joins) {
        const joined = text(language, left) + text(language, right);
        // `at` is where the right piece starts, so the slice holds the last character of the left
        // piece and the first of the right. For " and " it is 5, and slice(4, 6) takes its final
        // space plus the first letter of `privacy_policy`. No space gives null and two give a
        // length of 2; both fail.
        const at = text(language, left).length;
        expect(joined.slice(at - 1, at + 1).match(/ /g), `${left} + ${right}`).toHaveLength(1);
      }
      // These two have no partner among the joins, so their single space is checked by pattern: a
      // non-space must stand right beside it.
      expect(text(language, 'frommcoins')).toMatch(/\S $/);
      expect(text(language, 'shortcnt')).toMatch(/^ \S/);
    },
  );

  it.each(languages)(
    '%s: pieces begin and end with a space where the English ones do',
    (language) => {
      const pieces = [
        'continuing_agree',
        'and',
        'frommcoins',
        'shortcnt',
        'supporttext1',
        'delete_account_text_one',
        'delete_account_text_two',
        'payment_redirect_to_site_prefix',
      ];
      for (const key of pieces) {
        const own = text(language, key);
        const english = text('en', key);
        // Chinese need not match the English spacing, but doubled spaces stay forbidden. Its
        // `shortcnt`, for one, does begin with a space.
        if (language === 'zh') {
          expect(own.startsWith('  ') || own.endsWith('  '), key).toBe(false);
          continue;
        }
        // Compares both ends as a pair: "from " gives [false, true], so every other language must
        // end this piece with a space and not begin with one.
        expect([own.startsWith(' '), own.endsWith(' ')], key).toEqual([
          english.startsWith(' '),
          english.endsWith(' '),
        ]);
        // A doubled space also satisfies `startsWith(' ')`, so the pair above would let it
        // through.
        expect(own.startsWith('  ') || own.endsWith('  '), key).toBe(false);
      }
    },
  );
});

describe('text functions', () => {
  it.each([
    ['en', 'Level 3', '12 hr', '30 min', '1000 hr'],
    ['es', 'Nivel 3', '12 h', '30 min', '1000 h'],
    ['pt', 'Nível 3', '12 h', '30 min', '1000 h'],
    ['ru', 'Уровень 3', '12 ч.', '30 мин.', '1000 ч.'],
    ['uk', 'Рівень 3', '12 год.', '30 хв.', '1000 год.'],
    ['zh', '等级 3', '12小时', '30分钟', '1000小时'],
  ])('%s: level, hours and minutes', (language, level, hours, minutes, thousand) => {
    expect(call(language, 'loyalty_current_level', 3)).toBe(level);
    expect(call(language, 'rent_hours_short', 12)).toBe(hours);
    expect(call(language, 'rent_minutes_short', 30)).toBe(minutes);
    // A thousand shows that digits are not grouped: "1000 hr", not "1,000 hr".
    expect(call(language, 'rent_hours_short', 1000)).toBe(thousand);
    // Fixes only the number, a plain hyphen and ungrouped digits, and leaves the unit after it to
    // each language.
    expect(call(language, 'rent_minutes_short', -5)).toMatch(/^-5\D/);
  });

  // Chosen around the plural boundaries: in Russian and Ukrainian 21 goes with 1 and 22 with 2,
  // while 11 and 111 go with 5. Zero matters for Portuguese, where it takes the singular, "0 dia".
  const counts = [0, 1, 2, 3, 5, 7, 11, 21, 22, 111, 1000000];
  it.each([
    [
      'en',
      [
        '0 days',
        '1 day',
        '2 days',
        '3 days',
        '5 days',
        '7 days',
        '11 days',
        '21 days',
        '22 days',
        '111 days',
        '1000000 days',
      ],
    ],
    [
      'es',
      [
        '0 días',
        '1 día',
        '2 días',
        '3 días',
        '5 días',
        '7 días',
        '11 días',
        '21 días',
        '22 días',
        '111 días',
        '1000000 días',
      ],
    ],
    [
      'pt',
      [
        '0 dia',
        '1 dia',
        '2 dias',
        '3 dias',
        '5 dias',
        '7 dias',
        '11 dias',
        '21 dias',
        '22 dias',
        '111 dias',
        '1000000 dias',
      ],
    ],
    [
      'ru',
      [
        '0 дней',
        '1 день',
        '2 дня',
        '3 дня',
        '5 дней',
        '7 дней',
        '11 дней',
        '21 день',
        '22 дня',
        '111 дней',
        '1000000 дней',
      ],
    ],
    [
      'uk',
      [
        '0 днів',
        '1 день',
        '2 дні',
        '3 дні',
        '5 днів',
        '7 днів',
        '11 днів',
        '21 день',
        '22 дні',
        '111 днів',
        '1000000 днів',
      ],
    ],
    [
      'zh',
      ['0天', '1天', '2天', '3天', '5天', '7天', '11天', '21天', '22天', '111天', '1000000天'],
    ],
  ])('%s: rent_days by count', (language, expected) => {
    // Expected texts pair with `counts` by position, so adding a number means adding a text at the
    // same place in all six lists.
    expect(counts.map((n) => call(language, 'rent_days', n))).toEqual(expected);
  });
});
