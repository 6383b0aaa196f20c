/*
 * Pins down the country list as data: its size, its order, its repeated rows and the shape of each
 * row. A local search function filters the list by name, so the expected codes also show how
 * duplicates and row order surface in results. The last group covers the default country, which
 * equals a list row without being that object.
 */
import { Language } from './language';

// The location choice's search: trimmed, lower-cased, matched inside either name.
function search(query: string): string[] {
  const q = query.trim().toLowerCase();
  return Language.countryList
    .filter(
      (row) =>
        q === '' ||
        row.nameEn.toLowerCase().includes(q) ||
        row.nativeName.toLowerCase().includes(q),
    )
    .map((row) => row.isoCode);
}

describe('Language.countryList', () => {
  const rows = Language.countryList;

  it('has four pinned rows, then the alphabetical run, China and Spain twice', () => {
    expect(rows).toHaveLength(221);
    // 221 rows with 219 distinct codes leave two repeats, the second China and the second Spain.
    expect(new Set(rows.map((row) => row.isoCode)).size).toBe(219);
    expect(rows.slice(0, 4).map((row) => [row.isoCode, row.localeCode])).toEqual([
      ['RU', 'ru'],
      ['US', 'en'],
      ['CN', 'zh'],
      ['ES', 'es'],
    ]);
    expect(rows.slice(4).every((row) => row.localeCode === undefined)).toBe(true);
    expect(rows[46]).toMatchObject({ isoCode: 'CN', nameEn: 'China', nativeName: '中国' });
    expect(rows[188]).toMatchObject({ isoCode: 'ES', nameEn: 'Spain', nativeName: 'España' });
    expect(rows[220]).toMatchObject({ isoCode: 'ZW', nameEn: 'Zimbabwe' });
    // A lookup by code stops at the pinned row, the one with a `localeCode`, and not at the later
    // copy at index 46.
    expect(rows.findIndex((row) => row.isoCode === 'CN')).toBe(2);
    expect(rows.findIndex((row) => row.isoCode === 'ES')).toBe(3);
    // Russia and the United States are pinned only; the alphabetical run does not repeat them.
    expect(rows.filter((row) => ['RU', 'US'].includes(row.isoCode))).toEqual(rows.slice(0, 2));
  });

  it('sorts the run by English name, ignoring case and diacritics', () => {
    // NFD splits a letter from its accent and `\p{M}` drops the accent, so "Å" is compared as "a"
    // and not sorted after "z".
    const base = (name: string) => name.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
    const names = rows.slice(4).map((row) => base(row.nameEn));
    expect(names).toEqual([...names].sort());
    const at = (iso: string) => rows.findIndex((row) => row.isoCode === iso);
    expect([at('AF'), at('AX'), at('AL')]).toEqual([4, 5, 6]);
    // With accents removed, "cote" follows "costa" because t comes after s.
    expect(at('CI')).toBe(at('CR') + 1);
    expect(at('RE')).toBe(at('RO') - 1);
    expect(at('ST')).toBe(at('SA') - 1);
  });

  it('keeps every value a non-empty text with a two-letter upper-case code', () => {
    for (const row of rows) {
      expect(row.isoCode).toMatch(/^[A-Z]{2}$/);
      expect(row.nameEn.length).toBeGreaterThan(0);
      expect(row.nativeName.length).toBeGreaterThan(0);
      // `toEqual` ignores key order, so the order of the first three is checked separately;
      // `localeCode` may only come after them.
      expect(Object.keys(row).slice(0, 3)).toEqual(['isoCode', 'nameEn', 'nativeName']);
    }
    expect(rows.filter((row) => row.nativeName === row.nameEn)).toHaveLength(95);
  });

  // Results keep list order, so a pinned row leads. Codes are not searched: "us" finds Russia and
  // Cyprus by name, but not the United States.
  it.each([
    ['china', ['CN', 'CN']],
    ['中国', ['CN', 'CN']],
    ['spain', ['ES', 'ES']],
    ['  España ', ['ES', 'ES']],
    ['россия', ['RU']],
    ['united', ['US', 'AE', 'GB']],
    ['korea', ['KP', 'KR']],
    ['island', ['AX', 'KY', 'CX', 'CC', 'CK', 'FK', 'FO', 'MH', 'SB']],
    ['us', ['RU', 'AU', 'AT', 'BY', 'CY', 'MU']],
  ])('search %j yields %j', (query, expected) => {
    expect(search(query)).toEqual(expected);
  });

  it('returns the whole list for an empty query', () => {
    expect(search('   ')).toHaveLength(221);
  });
});

describe('Language.defaultCountry', () => {
  it('is a row of its own equal to the United States row', () => {
    const row = Language.defaultCountry;
    expect(row).toEqual({
      isoCode: 'US',
      nameEn: 'United States',
      nativeName: 'United States',
      localeCode: 'en',
    });
    expect(row).not.toBe(Language.countryList[1]);
    expect(row).toEqual(Language.countryList[1]);
    // Repeated reads must give the same object.
    expect(Language.defaultCountry).toBe(row);
  });
});
