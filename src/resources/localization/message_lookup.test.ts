/*
 * Covers three steps on the way to a translated message: normalising a locale name, finding the
 * table registered for it, and choosing a plural form. The name cases feed the registry cases,
 * where a full name such as "en_English" has to reach the table added as "en". The plural cases
 * stand apart and include languages whose categories outnumber the forms supplied.
 */
import {
  canonicalizedLocale,
  CompositeMessageLookup,
  shortLocale,
  verifiedLocale,
} from './message_lookup';
import { MessageLookup, type MessageTable } from './message_table';
import { selectPlural } from './plural';

describe('locale names', () => {
  // A two-letter tail is upper-cased, as in "pt-br" to "pt_BR", while longer tails such as "Hans"
  // or "English" keep their case; a hyphen becomes an underscore.
  it.each([
    ['en_English', 'en_English', 'en'],
    ['pt_Portuguese_', 'pt_Portuguese_', 'pt'],
    ['pt-br', 'pt_BR', 'pt'],
    ['zh-Hans', 'zh_Hans', 'zh'],
    ['EN_us', 'EN_US', 'en'],
    ['fil_PH', 'fil_PH', 'fil'],
    ['ru', 'ru', 'ru'],
    ['fallback', 'fallback', 'fallback'],
  ])('%s canonicalises to %s with language part %s', (name, canonical, short) => {
    expect(canonicalizedLocale(name)).toBe(canonical);
    expect(shortLocale(name)).toBe(short);
  });

  const tables = new Set(['en', 'es', 'pt', 'ru', 'uk', 'zh']);
  it.each([
    ['en_English', 'en'],
    ['uk_Ukrainian', 'uk'],
    ['es_Spanish', 'es'],
    ['pt_Portuguese_', 'pt'],
    ['ru_Russian', 'ru'],
    ['zh_Chinese', 'zh'],
    ['PT-pt', 'pt'],
    ['de_German', undefined],
    ['', undefined],
  ])('%j resolves to %j', (name, expected) => {
    // The predicate alone decides what exists, so "PT-pt" is found through its lower-cased
    // language part and "de_German" ends as undefined.
    expect(verifiedLocale(name, (candidate) => tables.has(candidate))).toBe(expected);
  });

  it('tries the name, its canonical form, its language, then "fallback"', () => {
    const tried: string[] = [];
    verifiedLocale('pt-br', (candidate) => {
      tried.push(candidate);
      return false;
    });
    // Refusing each candidate exposes the full order, from the most specific name to the last
    // resort.
    expect(tried).toEqual(['pt-br', 'pt_BR', 'pt', 'fallback']);
    expect(verifiedLocale('de', (candidate) => candidate === 'fallback')).toBe('fallback');
  });
});

describe('CompositeMessageLookup', () => {
  const table = new MessageLookup('en', { settings: 'Settings' } as unknown as MessageTable);

  it('adds a table under the name and its canonical form, and resolves through the language', () => {
    const registry = new CompositeMessageLookup();
    const find = vi.fn((name: string) => (name === 'en' ? table : undefined));
    registry.addLocale('en', find);
    registry.addLocale('en', find);
    // The second call finds the locale already registered and does not ask for the table again.
    expect(find).toHaveBeenCalledTimes(1);
    expect(registry.tableFor('en_English')).toBe(table);
    registry.addLocale('de', find);
    // The finder returned undefined for "de", and such a locale must not count as registered.
    expect(registry.localeExists('de')).toBe(false);
  });

  it('forgets a remembered miss once a table is added', () => {
    const registry = new CompositeMessageLookup();
    // This miss is part of the setup: if it were still remembered after `addLocale`, the next
    // lookup would fail as well.
    expect(registry.tableFor('en_English')).toBeUndefined();
    registry.addLocale('en', () => table);
    expect(registry.tableFor('en_English')).toBe(table);
  });
});

describe('selectPlural', () => {
  const forms = { one: 'one', few: 'few', many: 'many', other: 'other' };
  it.each([
    [1, 'ru', 'one'],
    [21, 'ru', 'one'],
    [2, 'ru', 'few'],
    [5, 'ru', 'many'],
    [1, 'de', 'one'],
    [21, 'de', 'other'],
    [0, 'pt', 'one'],
    [1000000, 'es', 'other'],
    [1, 'not a language tag', 'one'],
    [5, 'not a language tag', 'other'],
  ])('%d in %s takes %s', (n, language, expected) => {
    // Only Russian receives `few` and `many`. Spanish puts 1000000 in the category "many", so
    // without that form the result has to drop to `other`.
    expect(
      selectPlural(n, language, {
        one: 'one',
        other: 'other',
        ...(language === 'ru' ? forms : {}),
      }),
    ).toBe(expected);
  });

  it('lets the category two take the few form and zero the other form', () => {
    // Arabic has both categories: 2 is "two", 0 is "zero".
    expect(selectPlural(2, 'ar', forms)).toBe('few');
    // `forms` has no entry for zero, and the result must be `other` although `few` and `many` are
    // present.
    expect(selectPlural(0, 'ar', forms)).toBe('other');
  });
});
