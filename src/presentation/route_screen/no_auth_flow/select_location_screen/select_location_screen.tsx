/*
 * Lets the user see and change the country before signing in. On mounting, the screen asks the
 * bloc to detect a country, and shows the result in a selector button that opens a bottom sheet
 * with search and the list. Sheet and screen share one bloc: a tap on a row adds an event there,
 * and the screen behind redraws from the resulting state. Continuing also depends on the locale
 * cubit, which is a separate holder, so both have to be ready before the route changes.
 */
import { useEffect, useState } from 'react';
import { useAppNavigator } from '../../../../app/navigation/navigator_context';
import { AppLocaleReady, type AppLocaleCubit } from '../../../../app/locale/app_locale_cubit';
import { countryCodeToEmoji } from '../../../../domain/helpers/country_flag';
import { useHolderState } from '../../../../platform/state';
import type { CountryRow } from '../../../../resources/app_dimens/language';
import { S } from '../../../../resources/localization/s';
import { AppTheme } from '../../../../resources/theme';
import { StandardButton } from '../../../base_widgets/buttons/standard_button';
import { SearchWidget } from '../../../base_widgets/fields/search_widget';
import { CloseButtonIcon } from '../../../base_widgets/icons/app_icons';
import { AuthFormPage } from '../auth_form_layout';
import { ForwardArrowIcon, LocationIcon } from '../onboarding_icons';
import { role } from '../../../base_widgets/kit_colors';
import { useIsDarkTheme } from '../../../base_widgets/kit_theme';
import { SystemLoader } from '../../../base_widgets/loaders/system_loader';
import { BottomSheetsManager } from '../../../ui_managers/bottom_sheet_managers/bottom_sheet_manager';
import { modalHost } from '../../../ui_managers/modal_host';
import {
  AllCountriesState,
  GetAllCountries,
  SearchCountries,
  SetCurrentCountries,
  type SelectLocationScreenBloc,
  type SelectLocationScreenState,
} from './select_location_screen_bloc';
import './select_location_screen.css';

/** "Continue" works once a stored choice is shown and the locale is configured. */
export function continueEnabled(state: SelectLocationScreenState, localeReady: boolean): boolean {
  // False in the initial state, while detection or storing runs, and after a failed detection,
  // where loading has ended but selectedCountry is still null. In that last case picking a row by
  // hand opens the way.
  return (
    state instanceof AllCountriesState &&
    state.selectedCountry !== null &&
    !state.isLoading &&
    localeReady
  );
}

/**
 * JSX drops the line break between the two name spans, so their text would run together as in
 * "SpainEspaña". The spaced flag puts a blank in front of the native name; the sheet's rows set it
 * and the selector button does not.
 */
function CountryNames({ country, spaced }: { country: CountryRow; spaced?: boolean }) {
  return (
    <>
      <span className="country-row__flag">{countryCodeToEmoji(country.isoCode)}</span>
      <span className="country-row__names">
        <span className="country-row__name">{country.nameEn}</span>
        <span className="country-row__native">
          {spaced ? ` ${country.nativeName}` : country.nativeName}
        </span>
      </span>
    </>
  );
}

/**
 * A disabled button gets no handler at all, so goOn is not reached by a tap on it.
 */
export function ButtonContinueCountry({ onTap, enabled }: { onTap: () => void; enabled: boolean }) {
  const s = S.of();
  return (
    <div data-testid="location-continue" data-enabled={enabled}>
      <StandardButton
        text={s.contin}
        height={56}
        isActive={enabled}
        onTap={enabled ? onTap : undefined}
      />
    </div>
  );
}

/**
 * Subscribes to the bloc itself instead of taking the rows as a prop: the element is handed to the
 * sheet manager once, and search results must still reach it. Before the first AllCountriesState
 * the list is empty. Row keys join the ISO code with the index, because a pinned country occurs
 * twice in the table and the code alone would give React duplicate keys.
 */
export function BottomSheetSelectRegion({ bloc }: { bloc: SelectLocationScreenBloc }) {
  const s = S.of();
  const state = useHolderState(bloc);
  const close = () => modalHost().closeTop();
  return (
    // Taps on empty parts of the sheet are kept from the host, which would close it.
    <div className="region-sheet" data-testid="country-sheet" onClick={(e) => e.stopPropagation()}>
      <div className="region-sheet__header">
        <button
          type="button"
          className="region-sheet__close"
          aria-label={s.close}
          data-testid="country-sheet-close"
          onClick={close}
        >
          <CloseButtonIcon size={24} />
        </button>
        {/* The same in every interface language. */}
        <span className="region-sheet__title" data-dialog-title>
          Select Country
        </span>
        <span className="region-sheet__spacer" />
      </div>
      <div className="region-sheet__search">
        <div className="region-sheet__search-box">
          <SearchWidget
            hintText={s.cntrfind}
            onChanged={(text) => bloc.add(new SearchCountries(text))}
          />
        </div>
      </div>
      <div className="region-sheet__list" data-testid="country-sheet-list">
        {state instanceof AllCountriesState &&
          state.countries.map((country, i) => (
            <button
              type="button"
              key={`${country.isoCode}-${i}`}
              className="country-row"
              data-testid={`country-row-${country.isoCode}`}
              onClick={() => {
                // The sheet closes without waiting for the choice to be stored. The screen
                // underneath shows the new row at once and keeps the continue button disabled
                // until the bloc stops loading.
                bloc.add(new SetCurrentCountries(country));
                close();
              }}
            >
              <CountryNames country={country} spaced />
            </button>
          ))}
      </div>
    </div>
  );
}

export function SelectLocationScreen({
  bloc,
  localeCubit,
  isBack = false,
}: {
  bloc: SelectLocationScreenBloc;
  localeCubit: AppLocaleCubit;
  isBack?: boolean;
}) {
  const s = S.of();
  const navigator = useAppNavigator();
  const dark = useIsDarkTheme();
  const state = useHolderState(bloc);
  const localeReady = useHolderState(localeCubit, (l) => l instanceof AppLocaleReady);
  // A mutable object kept in state, so its identity survives redraws and changing it causes none.
  // React's strict mode runs effects twice in development; the second run finds done set, and
  // detection is not started again.
  const [started] = useState(() => ({ done: false }));

  useEffect(() => {
    if (started.done) return;
    started.done = true;
    bloc.add(new GetAllCountries());
  }, [bloc, started]);

  // In the initial state these are null and false, so the arrow is drawn. The loader needs loading
  // without a selection, which is the detection phase; while a choice is being stored the row is
  // already known and the arrow stays.
  const selected = state instanceof AllCountriesState ? state.selectedCountry : null;
  const loading = state instanceof AllCountriesState && state.isLoading;
  const openSheet = () => {
    // Reads the bloc directly and not the state captured by the last render, so a tap is judged by
    // what holds at that moment. The sheet does not open during detection or storing.
    if (!(bloc.state instanceof AllCountriesState) || bloc.state.isLoading) return;
    const surface = AppTheme.of(dark ? 'dark' : 'light').colorScheme.surface;
    new BottomSheetsManager({
      navigationBarColor: surface,
      dynamicHeight: false,
      spacing: 0,
    }).showBottomSheet(<BottomSheetSelectRegion bloc={bloc} />);
  };
  const goOn = () => {
    // The locale is checked again at the time of the tap, since the enabled flag comes from the
    // last render.
    if (localeCubit.state instanceof AppLocaleReady) navigator.go('/signInScreen');
  };

  return (
    <AuthFormPage testId="select-location-screen" isBack={isBack} centred>
      <div className="select-location">
        <LocationIcon className="select-location__icon" />
        <h1 className="select-location__title">{s.choose_country}</h1>
        <p className="select-location__text">{s.select_country_description}</p>
        <button
          type="button"
          className="country-selector"
          data-testid="country-selector"
          onClick={openSheet}
        >
          {selected ? (
            <CountryNames country={selected} />
          ) : (
            <span className="country-selector__hint">{s.select_country}</span>
          )}
          <span className="country-selector__end">
            {!selected && loading ? (
              <SystemLoader size={20} color={role('primary')} />
            ) : (
              <ForwardArrowIcon size={16} />
            )}
          </span>
        </button>
        <div className="select-location__continue">
          <ButtonContinueCountry onTap={goOn} enabled={continueEnabled(state, localeReady)} />
        </div>
      </div>
    </AuthFormPage>
  );
}
