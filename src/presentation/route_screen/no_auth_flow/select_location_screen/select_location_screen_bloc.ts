/*
 * Holds the state behind the country choice: the visible rows, the selected row and whether work
 * is in progress. Detection and a manual choice both emit a loading state first, wait for the
 * locale holder, and then emit a settled state whether that succeeded or not. The selection lives
 * in a private field that the handlers share, so a search can replace the rows without losing it.
 */
import type { AppLocaleInfo } from '../../../../domain/entities/app_locale_info';
import { log } from '../../../../platform/log';
import { Bloc } from '../../../../platform/state';
import { Language, type CountryRow } from '../../../../resources/app_dimens/language';

/** What the location choice needs of the app-wide locale holder. */
export interface LocaleChoice {
  detectAndSave(): Promise<AppLocaleInfo>;
  changeCountry(isoCode: string): Promise<AppLocaleInfo>;
}

export abstract class SelectLocationScreenEvent {}
export class GetAllCountries extends SelectLocationScreenEvent {}
export class SetCurrentCountries extends SelectLocationScreenEvent {
  constructor(readonly country: CountryRow) {
    super();
  }
}
export class SearchCountries extends SelectLocationScreenEvent {
  constructor(readonly text: string) {
    super();
  }
}

export abstract class SelectLocationScreenState {}
export class SelectCountryScreenInitial extends SelectLocationScreenState {}
/**
 * countries may be a filtered part of the table, so selectedCountry need not be among them.
 */
export class AllCountriesState extends SelectLocationScreenState {
  constructor(
    readonly countries: readonly CountryRow[],
    readonly selectedCountry: CountryRow | null,
    readonly isLoading: boolean,
  ) {
    super();
  }
}

const LOG_NAME = 'SelectLocationScreenBloc';

/** The rows whose English or native name contains the text, in table order. */
export function searchCountryRows(
  text: string,
  rows: readonly CountryRow[],
): readonly CountryRow[] {
  // Case and outer blanks are ignored: '  United ' searches for 'united'. Blank text returns the
  // given array itself, without copying.
  const q = text.toLowerCase().trim();
  if (q === '') return rows;
  return rows.filter(
    (r) => r.nameEn.toLowerCase().includes(q) || r.nativeName.toLowerCase().includes(q),
  );
}

export class SelectLocationScreenBloc extends Bloc<
  SelectLocationScreenEvent,
  SelectLocationScreenState
> {
  /**
   * Null until a detection succeeds or the user chooses a row.
   */
  private selected: CountryRow | null = null;

  constructor(private readonly locale: LocaleChoice) {
    super(new SelectCountryScreenInitial());
    const all = () => Language.countryList;

    this.on(GetAllCountries, async (_event, emit) => {
      emit(new AllCountriesState(all(), null, true));
      try {
        const info = await this.locale.detectAndSave();
        const code = info.countryIsoCode;
        // find takes the first match, which decides between the two rows of a country listed
        // twice. A null code, or one the table lacks such as 'XK', gives the default row; this
        // affects the display and is not written back.
        this.selected = all().find((r) => r.isoCode === code) ?? Language.defaultCountry;
      } catch (error) {
        // Nothing stored: the user picks a country by hand.
        log('Locale detection failed', { name: LOG_NAME, error });
      }
      emit(new AllCountriesState(all(), this.selected, false));
    });

    this.on(SetCurrentCountries, async (event, emit) => {
      // Kept before the field is overwritten, as the catch below needs it to restore the earlier
      // row.
      const before = this.selected;
      this.selected = event.country;
      emit(new AllCountriesState(all(), this.selected, true));
      try {
        await this.locale.changeCountry(event.country.isoCode);
      } catch (error) {
        // The choice was not stored, so it is not shown as made.
        log('Storing the country failed', { name: LOG_NAME, error });
        this.selected = before;
      }
      // Emits the full table again, so choosing a row from a search result also ends the
      // filtering.
      emit(new AllCountriesState(all(), this.selected, false));
    });

    this.on(SearchCountries, (event, emit) => {
      emit(new AllCountriesState(searchCountryRows(event.text, all()), this.selected, false));
    });
  }
}
