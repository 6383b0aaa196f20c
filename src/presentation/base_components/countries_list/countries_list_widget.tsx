/*
 * Draws the countries offered for one service, with search, sort tabs, search history and paging,
 * and leads a tap on a country to the order sheet or to signing in. The countries bloc has to be
 * provided further up, while the search-history bloc is provided here. Typing, sorting and
 * scrolling go out as bloc events, and the rows are drawn from the state that comes back. Until
 * the countries are loaded, skeletons stand in for the tabs and rows.
 */
import { IonContent, IonPage } from '@ionic/react';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { useAppNavigator } from '../../../app/navigation/navigator_context';
import { AppRoutes } from '../../../app/navigation/app_routes';
import type { ServiceWithMinPriceModel } from '../../../data/api/api_https/models/service_with_min_price_model';
import { LocalizedText } from '../../../data/api/api_https/models/localized_text';
import type { PresentationCountry } from '../../../domain/entities/presentation_country';
import type { CountryTranslationModel } from '../../../domain/entities/search_history_entries';
import { getTranslation } from '../../../domain/helpers/get_translation';
import { HolderProvider, useHolder, useHolderState } from '../../../platform/state';
import { CloseOrBackButton } from '../../base_widgets/buttons/close_or_back_button';
import { useKitAuthorized } from '../../base_widgets/buttons/kit_navigation';
import { SearchWidget } from '../../base_widgets/fields/search_widget';
import { AppSkeleton } from '../../base_widgets/loaders/app_skeleton';
import { CountryImages, ServiceImages } from '../../base_widgets/network_image/network_images';
import { useContentScroll, VirtualRows } from '../../base_widgets/lists/virtual_rows';
import { TextController } from '../../base_widgets/text_controller';
import { toPrice } from '../../base_widgets/to_price';
import { useTexts } from '../../base_widgets/use_texts';
import {
  AddCountrySearchHistory,
  GetAllHistoryCountrySearch,
  SearchHistoryBloc,
  ShowSearchHistory,
  SuccessUploadedCountryHistoryState,
} from '../search_history/search_history_bloc';
import { SearchHistoryChips } from '../search_history/search_history_chips';
import { interfaceLanguage, rowPx } from '../service_list/service_list_widget';
import {
  arrowPointsDown,
  categoryAfterTap,
  CountriesFiltersCategory,
  type SortTab,
} from './countries_filters_category';
import {
  CountriesScreenBloc,
  CountriesSearching,
  CountriesSorting,
  NextListTopCountriesEvent,
  SelectCountryEvent,
  SuccessfulGetListCountries,
} from './countries_screen_bloc';
import { priceText } from './price_text';
import '../service_list/service_list.css';
import './countries_list.css';

/** Opens the order sheet of a service in a country (signed in only). */
export type OpenOrderSheet = (
  service: ServiceWithMinPriceModel,
  country: PresentationCountry,
  autoGoToPurchase: boolean,
) => void;

export interface CountriesListProps {
  service: ServiceWithMinPriceModel;
  createSearchHistoryBloc: () => SearchHistoryBloc;
  openOrderSheet: OpenOrderSheet;
  /** Whether the interface locale was configured: picks the signed-out "Log in" road. */
  isLocaleConfigured: () => boolean;
}

/**
 * How near the end of the content may come before the next page is asked for.
 */
const nextPageMarginPx = 200;
/**
 * Kept outside the components so that VirtualRows gets the same function on each render.
 */
const countryKey = (country: PresentationCountry) => country.id;

/** The page of the country list route. */
export function SelectCountryScreen(props: CountriesListProps) {
  return (
    <IonPage data-testid="select-country-screen">
      <CountriesListWidget {...props} />
    </IonPage>
  );
}

/**
 * The provider sits one level above the body because the body reads the history bloc with
 * useHolder, and a component cannot read a provider that it renders itself.
 */
export function CountriesListWidget(props: CountriesListProps) {
  return (
    <HolderProvider type={SearchHistoryBloc} create={props.createSearchHistoryBloc}>
      <CountriesListBody {...props} />
    </HolderProvider>
  );
}

function CountriesListBody({ service, openOrderSheet, isLocaleConfigured }: CountriesListProps) {
  // Comes from a provider above this page, unlike the history bloc on the next line, which
  // CountriesListWidget provides.
  const bloc = useHolder(CountriesScreenBloc);
  const history = useHolder(SearchHistoryBloc);
  const state = useHolderState(bloc);
  const historyState = useHolderState(history);
  const signedIn = useKitAuthorized();
  const navigator = useAppNavigator();
  const s = useTexts();
  // The initializer function runs on the first render only, so one controller serves the component
  // instead of a new one being built on each render.
  const [controller] = useState(() => new TextController());
  const content = useRef<HTMLIonContentElement>(null);
  const started = useRef(false);

  useEffect(() => {
    // The ref outlives repeated runs of the effect, such as those of React's strict mode in
    // development, so the history is requested once per mount.
    if (started.current) return;
    started.current = true;
    history.add(new GetAllHistoryCountrySearch());
  }, [history]);
  useEffect(() => () => controller.dispose(), [controller]);

  const signInRoad = () =>
    navigator.push(isLocaleConfigured() ? AppRoutes.signIn : AppRoutes.selectLocation, true);

  // Rows keep one tap handler, so a row is drawn again only when its country changes.
  const tapRef = useRef<(country: PresentationCountry) => void>(() => {});
  // The empty dependency list keeps this function the same for the life of the component. It reads
  // the ref at the time of the tap, so it still reaches the handler of the latest render.
  const tapRow = useCallback((country: PresentationCountry) => tapRef.current(country), []);
  const renderRow = useCallback(
    (country: PresentationCountry) => <ElementListCountry country={country} onTap={tapRow} />,
    [tapRow],
  );

  // The selection event goes to the bloc for signed-out users as well, before they are sent to
  // sign in. The current state is passed in so that query and autoGoToPurchase come from the list
  // that was tapped.
  const tapCountry = (country: PresentationCountry, current: SuccessfulGetListCountries) => {
    bloc.add(new SelectCountryEvent(service.code, String(country.id)));
    // Only a country picked while a search is active enters the history; a tap in the unfiltered
    // list leaves it alone.
    if (current.query !== '') {
      history.add(
        new AddCountrySearchHistory(
          String(country.id),
          country.name.localized(interfaceLanguage()),
        ),
      );
    }
    if (signedIn) openOrderSheet(service, country, current.autoGoToPurchase);
    else signInRoad();
  };

  // Puts the entry's name, in the interface language, into the search field instead of opening
  // that country; a signed-out user is sent to sign in.
  const tapHistory = (entry: CountryTranslationModel) => {
    if (signedIn) controller.text = getTranslation(interfaceLanguage(), entry);
    else signInRoad();
  };

  const contentEnd = useRef<HTMLDivElement>(null);
  useContentScroll(content, contentEnd, nextPageMarginPx, {
    // Taking the focus off the search field also puts away an on-screen keyboard. The optional
    // calls cover a document with no active element or one that has no blur.
    onScroll: () => (document.activeElement as HTMLElement | null)?.blur?.(),
    onNearEnd: () => bloc.add(new NextListTopCountriesEvent(service.code)),
  });

  // Null in any other state; the header and the rows both use it to choose between real content
  // and a skeleton.
  const loaded = state instanceof SuccessfulGetListCountries ? state : null;
  // Set again on each render, so the ref holds the current state, service and sign-in status.
  // Before the countries are loaded, a tap does nothing.
  tapRef.current = (country) => loaded && tapCountry(country, loaded);
  // One element for two places: the fallback of the history chips once loaded, and the shape under
  // the skeleton before that.
  const sortTabs = <SortCountriesWidget onSort={(c) => bloc.add(new CountriesSorting(c))} />;

  // An empty list reads as nothing found only when there is a query, which then replaces the _r_
  // mark in the text. Without a query the rows are simply drawn empty.
  return (
    <IonContent
      ref={content}
      forceOverscroll={false}
      className="service-list"
      data-testid="country-list"
    >
      <div className="service-list__header">
        <HeaderListCountry service={service} />
        <div className="list-search-slot">
          <SearchWidget
            controller={controller}
            hintText={s.cntrfind}
            onChanged={(text) => bloc.add(new CountriesSearching(text, service.code))}
            onFocusChanged={(focused) => history.add(new ShowSearchHistory(focused))}
          />
        </div>
        {loaded ? (
          <SearchHistoryChips
            fallback={sortTabs}
            items={
              historyState instanceof SuccessUploadedCountryHistoryState
                ? historyState.countries
                : []
            }
            onTap={tapHistory}
            label={(entry) => getTranslation(interfaceLanguage(), entry)}
            keyOf={(entry) => entry.id}
          />
        ) : (
          <AppSkeleton ignoreContainers child={sortTabs} />
        )}
      </div>
      {loaded ? (
        loaded.countries.length === 0 && loaded.query !== '' ? (
          <p className="list-nothing-found country-list__nothing" data-testid="nothing-found">
            {s.dontcounty.replaceAll('_r_', loaded.query)}
          </p>
        ) : (
          <VirtualRows
            className="service-list__rows"
            content={content}
            items={loaded.countries}
            keyOf={countryKey}
            estimatedRowPx={rowPx}
            renderRow={renderRow}
          />
        )
      ) : (
        <PlaceholderCountryList />
      )}
      {/* Where the content ends: paging asks for more as it comes near. */}
      <div ref={contentEnd} />
    </IonContent>
  );
}

function HeaderListCountry({ service }: { service: ServiceWithMinPriceModel }) {
  return (
    <div className="country-list__bar">
      <CloseOrBackButton isBack />
      <span className="country-list__title">
        <ServiceImages serviceCode={service.code} width={30} height={30} />
        <span>{getTranslation(interfaceLanguage(), service)}</span>
      </span>
      <span className="country-list__bar-end" />
    </div>
  );
}

/** The three sort tabs; keeps the current category. */
export function SortCountriesWidget({ onSort }: { onSort: (c: CountriesFiltersCategory) => void }) {
  const s = useTexts();
  // Starts at top, the category that leaves the server's order as it is.
  const [category, setCategory] = useState(CountriesFiltersCategory.top);
  // Price and quantity each stand for two categories, one per direction, so a tab stays selected
  // when a second tap flips its order.
  const tabs: { tab: SortTab; label: string; selected: boolean }[] = [
    { tab: 'top', label: s.topcountries, selected: category === CountriesFiltersCategory.top },
    {
      tab: 'price',
      label: s.cost,
      selected:
        category === CountriesFiltersCategory.costU || category === CountriesFiltersCategory.costV,
    },
    {
      tab: 'quantity',
      label: s.quantity,
      selected:
        category === CountriesFiltersCategory.countU ||
        category === CountriesFiltersCategory.countV,
    },
  ];
  const tap = (tab: SortTab) => {
    // Kept in a constant because category holds the old value until the next render, and onSort
    // needs the new one. Starting from top, a tap on price gives costU (cheapest first), a second
    // tap costV, and a third costU again.
    const next = categoryAfterTap(tab, category);
    setCategory(next);
    onSort(next);
  };
  return (
    <div className="list-chips-row sort-tabs" role="tablist" data-testid="sort-tabs">
      {tabs.map(({ tab, label, selected }) => {
        // Null on the top tab, which gets no arrow. The other tabs show one even when unselected:
        // with category top, the price tab gets false and so points up.
        const down = arrowPointsDown(tab, category);
        return (
          <button
            key={tab}
            type="button"
            role="tab"
            aria-selected={selected}
            data-testid={`sort-${tab}`}
            data-arrow={down === null ? undefined : down ? 'down' : 'up'}
            className="sort-tab"
            style={{ opacity: selected ? 1 : 0.48 }}
            onClick={() => tap(tab)}
          >
            <span>{label}</span>
            {down !== null && <SortArrow down={down} />}
          </button>
        );
      })}
    </div>
  );
}

/**
 * The path itself points down; the upward arrow is the same drawing turned by 180 degrees.
 */
function SortArrow({ down }: { down: boolean }) {
  return (
    <svg
      width="14"
      height="14"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="2.2"
      strokeLinecap="round"
      aria-hidden="true"
      style={{ transform: down ? undefined : 'rotate(180deg)' }}
    >
      <path d="M12 5v14M6 13l6 6 6-6" />
    </svg>
  );
}

/**
 * memo skips a row whose props are the same references as before, which works for the list because
 * tapRow does not change. As a placeholder the row draws an empty span in place of the country's
 * picture.
 */
export const ElementListCountry = memo(function ElementListCountry({
  country,
  onTap,
  placeholder = false,
}: {
  country: PresentationCountry;
  onTap?: (country: PresentationCountry) => void;
  placeholder?: boolean;
}) {
  const s = useTexts();
  return (
    <button
      type="button"
      className="list-row"
      data-testid={`country-row-${country.id}`}
      onClick={() => onTap?.(country)}
    >
      {placeholder ? (
        <span className="list-row__picture" data-bone="picture" />
      ) : (
        <CountryImages countryId={String(country.id)} width={44} height={44} blankWhileLoading />
      )}
      <span className="list-row__text">
        <span className="list-row__title">{country.name.localized(interfaceLanguage())}</span>
        <span className="list-row__subtitle">
          {country.count}
          {s.shortcnt}
        </span>
      </span>
      <span className="country-row__price" data-testid="country-price">
        {toPrice(`${s.frommcoins}${priceText(country.price)}`, {
          fontSize: 15,
          color: 'var(--app-on-background)',
          className: 'country-row__price-text',
        })}
      </span>
    </button>
  );
});

/**
 * Sample data for the skeleton, which uses the same row component as real countries and so keeps
 * their layout. The id of 0 fetches no picture, since the placeholder row leaves the image out.
 */
const mockCountry: PresentationCountry = {
  id: 0,
  count: 1000,
  price: 10,
  name: new LocalizedText('Страна', 'Country name', '国家'),
};

/**
 * The row gets no onTap, so pressing it while the list loads does nothing.
 */
function PlaceholderCountryList() {
  return (
    <div className="service-list__skeleton" data-testid="country-list-placeholder">
      <AppSkeleton
        ignoreContainers
        child={<ElementListCountry country={mockCountry} placeholder />}
      />
    </div>
  );
}
