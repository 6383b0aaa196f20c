/*
 * Checks the location bloc from entry through search to choice. Most cases run it over the real
 * locale cubit, repository and use cases with in-memory preferences, so they can compare what is
 * shown with what is stored; the failure cases use small hand-written LocaleChoice objects. States
 * are collected by a listener and reduced to short summaries for comparison. settle() is awaited
 * after adding events, because the handlers finish asynchronously.
 */
import { describe, expect, it } from 'vitest';
import { AppLocaleCubit, AppLocaleReady } from '../../../../app/locale/app_locale_cubit';
import { LocaleRepository } from '../../../../data/api_repositories/locale_repository';
import {
  SPAppLocaleService,
  SPLocaleService,
} from '../../../../data/api/api_sp/sp_app_locale_service';
import { SPLocationService } from '../../../../data/api/api_sp/sp_location_service';
import { BaseLocaleDetector } from '../../../../domain/base_repositories/locale_repositories';
import {
  AppLocaleInfo,
  GeoSource,
  LocationInfo,
} from '../../../../domain/entities/app_locale_info';
import {
  RestoreLocaleUseCase,
  UpdateLocaleUseCase,
} from '../../../../domain/use_cases/locale_use_cases';
import { memoryPreferences } from '../../../../platform/preferences/memory_preferences';
import { Language } from '../../../../resources/app_dimens/language';
import {
  AllCountriesState,
  GetAllCountries,
  SearchCountries,
  SelectCountryScreenInitial,
  SelectLocationScreenBloc,
  SetCurrentCountries,
  searchCountryRows,
  type LocaleChoice,
  type SelectLocationScreenState,
} from './select_location_screen_bloc';

/**
 * The constructor value separates two kinds of failure: 'nothing' means no coordinates were found,
 * while null means there are coordinates but no country for them. Any other string is returned as
 * the detected code.
 */
class ScriptedDetector extends BaseLocaleDetector {
  constructor(private readonly country: string | null | 'nothing') {
    super();
  }
  async detectCoordinates() {
    return this.country === 'nothing' ? null : new LocationInfo(1, 2, '', GeoSource.ip);
  }
  async getCountryIsoCode() {
    return this.country === 'nothing' ? null : this.country;
  }
}

/** The real locale chain over in-memory preferences, with a scripted detector. */
async function localeChain(detected: string | null | 'nothing') {
  // The preferences start empty and both clocks are fixed to the same instant, so no earlier
  // choice or time of day influences a case.
  const { preferences } = await memoryPreferences({});
  const repo = new LocaleRepository(
    new SPAppLocaleService(preferences),
    new SPLocaleService(preferences),
    new SPLocationService(preferences),
    { now: () => Date.UTC(2026, 0, 1) },
  );
  const cubit = new AppLocaleCubit(
    repo,
    new RestoreLocaleUseCase(repo),
    new UpdateLocaleUseCase(repo, new ScriptedDetector(detected), {
      now: () => Date.UTC(2026, 0, 1),
    }),
  );
  // Restoring comes before the cubit is handed to a bloc, so detection starts from a cubit that
  // has already read its empty storage.
  await cubit.restore();
  return { cubit, repo };
}

/**
 * Collects the states emitted from this call on. The current state is not included, which is why
 * the expected lists below begin with the loading state.
 */
function record(bloc: SelectLocationScreenBloc) {
  const seen: SelectLocationScreenState[] = [];
  bloc.listen((s) => seen.push(s));
  return seen;
}

/**
 * Reduces a state to row count, selected code and loading flag, so a mismatch prints three values
 * and not 221 rows. Any other state becomes its class name.
 */
const shape = (s: SelectLocationScreenState) =>
  s instanceof AllCountriesState
    ? { count: s.countries.length, iso: s.selectedCountry?.isoCode ?? null, loading: s.isLoading }
    : s.constructor.name;

/**
 * Several cases address rows by index, so they depend on the table's order: rows[3] is the first
 * Spanish entry and rows[0] the one found by 'Росс'.
 */
const rows = Language.countryList;

describe('SelectLocationScreenBloc detection on entry', () => {
  // The last three cases end on the default row for different reasons. With 'XK' the country is
  // known and stored, but the table has no row for it, so the shown row and the stored code
  // differ.
  it.each([
    // detected, selected row, stored country, stored language
    ['a pinned country listed twice', 'ES', rows[3], 'ES', 'es'],
    ['an ordinary country', 'BR', rows.find((r) => r.isoCode === 'BR'), 'BR', 'pt'],
    ['no position at all', 'nothing', Language.defaultCountry, null, 'en'],
    ['a position without a country', null, Language.defaultCountry, null, 'en'],
    ['a country the table lacks', 'XK', Language.defaultCountry, 'XK', 'en'],
  ] as const)('%s', async (_name, detected, selected, storedCountry, storedLanguage) => {
    const { cubit, repo } = await localeChain(detected);
    const bloc = new SelectLocationScreenBloc(cubit);
    const seen = record(bloc);
    expect(bloc.state).toBeInstanceOf(SelectCountryScreenInitial);

    bloc.add(new GetAllCountries());
    await bloc.settle();

    expect(seen.map(shape)).toEqual([
      { count: 221, iso: null, loading: true },
      { count: 221, iso: selected!.isoCode, loading: false },
    ]);
    // Compares by identity. Spain is listed twice with the same code, and only this check shows
    // that the first of the two rows was taken.
    expect((bloc.state as AllCountriesState).selectedCountry).toBe(selected);
    // The preselection is only shown: the stored record keeps what was detected.
    expect(repo.current.countryIsoCode).toBe(storedCountry);
    expect(repo.current.languageCode).toBe(storedLanguage);
    expect(cubit.state).toBeInstanceOf(AppLocaleReady);
  });

  it('ends loading without a selection when detection fails', async () => {
    // changeCountry rejects with 'unused' because this case adds no choice event.
    const failing: LocaleChoice = {
      detectAndSave: () => Promise.reject(new Error('no position service')),
      changeCountry: () => Promise.reject(new Error('unused')),
    };
    const bloc = new SelectLocationScreenBloc(failing);
    bloc.add(new GetAllCountries());
    await bloc.settle();
    // The selection stays null here, unlike the cases above that fall back to the default row: a
    // rejected detection skips the assignment altogether.
    expect(shape(bloc.state)).toEqual({ count: 221, iso: null, loading: false });
  });
});

describe('SelectLocationScreenBloc search', () => {
  // Results are compared as lists of codes, so order and repeated entries count too.
  const names = (text: string) => searchCountryRows(text, rows).map((r) => r.isoCode);

  // Expected rows are worked out from the table with a regular expression over both names. The '|'
  // between them keeps a match from running from the end of one name into the start of the other.
  it.each([
    [
      'part of a word, any case',
      'LAND',
      rows.filter((r) => /land/i.test(r.nameEn + '|' + r.nativeName)),
    ],
    ['a native name', 'españa', rows.filter((r) => r.nativeName === 'España')],
    ['a native name in another script', 'Росс', [rows[0]]],
    [
      'padded text',
      '  united  ',
      rows.filter((r) => /united/i.test(r.nameEn + '|' + r.nativeName)),
    ],
  ])('%s', (_name, text, expected) => {
    // Guards against an empty expectation, which a search that finds nothing would also satisfy.
    expect(expected.length).toBeGreaterThan(0);
    expect(names(text)).toEqual(expected.map((r) => r.isoCode));
  });

  // toBe asks for the very same array: blank text returns the table itself and not a filtered
  // copy.
  it.each([[''], ['   ']])('"%s" lists the whole table', (text) => {
    expect(searchCountryRows(text, rows)).toBe(rows);
  });

  it('keeps the selection, and a choice brings back the whole table', async () => {
    const { cubit } = await localeChain('ES');
    const bloc = new SelectLocationScreenBloc(cubit);
    bloc.add(new GetAllCountries());
    await bloc.settle();

    bloc.add(new SearchCountries('fran'));
    await bloc.settle();
    const found = bloc.state as AllCountriesState;
    expect(found.countries.map((r) => r.isoCode)).toEqual(['FR', 'PF']);
    // Spain is not among the two rows found, yet it remains selected, because the bloc holds the
    // selection apart from the visible list.
    expect(found.selectedCountry).toBe(rows[3]);
    expect(found.isLoading).toBe(false);

    // The choice is made from the filtered list of two; the count of 221 afterwards shows that the
    // search result was dropped.
    bloc.add(new SetCurrentCountries(found.countries[0]));
    await bloc.settle();
    expect(shape(bloc.state)).toEqual({ count: 221, iso: 'FR', loading: false });
  });
});

describe('SelectLocationScreenBloc choice', () => {
  // Detection finds nothing, so each case starts from the default country and English. Germany
  // also ends in English, which covers a country whose choice leaves the language as it was.
  it.each([
    ['Russia', 'RU', 'ru'],
    ['Ukraine', 'UA', 'uk'],
    ['Mexico', 'MX', 'es'],
    ['Germany', 'DE', 'en'],
  ])('choosing %s stores it and switches the interface language', async (_n, iso, language) => {
    const { cubit } = await localeChain('nothing');
    const bloc = new SelectLocationScreenBloc(cubit);
    bloc.add(new GetAllCountries());
    await bloc.settle();
    // Recording begins after entry has settled, so the list holds the states of the choice alone.
    const seen = record(bloc);

    // add() has to run the handler up to its first await before returning, since the next check
    // reads the state without settling.
    bloc.add(new SetCurrentCountries(rows.find((r) => r.isoCode === iso)!));
    // Loading at once, while the choice is being stored.
    expect(shape(bloc.state)).toEqual({ count: 221, iso, loading: true });
    await bloc.settle();

    expect(seen.map(shape)).toEqual([
      { count: 221, iso, loading: true },
      { count: 221, iso, loading: false },
    ]);
    expect(cubit.state).toBeInstanceOf(AppLocaleReady);
    const info = (cubit.state as AppLocaleReady).info;
    expect([info.countryIsoCode, info.languageCode]).toEqual([iso, language]);
    expect(cubit.locale.languageCode).toBe(language);
  });

  it('shows the earlier choice again when storing fails', async () => {
    // The null country matches no row, so entry preselects the default, US. When storing rows[0]
    // is then rejected, US has to come back.
    const stored = new AppLocaleInfo('en', null, 0, 0, GeoSource.forced, new Date(0), true);
    const choice: LocaleChoice = {
      detectAndSave: async () => stored,
      changeCountry: () => Promise.reject(new Error('disk full')),
    };
    const bloc = new SelectLocationScreenBloc(choice);
    bloc.add(new GetAllCountries());
    await bloc.settle();
    bloc.add(new SetCurrentCountries(rows[0]));
    await bloc.settle();
    expect(shape(bloc.state)).toEqual({ count: 221, iso: 'US', loading: false });
  });
});
