import { IonContent, type RefresherEventDetail } from '@ionic/react';
import { IonRefresher, IonRefresherContent } from '../../base_widgets/ionic_components';
import {
  memo,
  useCallback,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { useAppNavigator } from '../../../app/navigation/navigator_context';
import { AppRoutes } from '../../../app/navigation/app_routes';
import { ServiceWithMinPriceModel } from '../../../data/api/api_https/models/service_with_min_price_model';
import type { ServiceTranslationModel } from '../../../domain/entities/search_history_entries';
import { serviceGroupShortName } from '../../../domain/enums/service_group_titles';
import { allServiceGroups, type ServiceGroups } from '../../../domain/enums/service_groups';
import { getTranslation } from '../../../domain/helpers/get_translation';
import { systemTimers, type TimerSource } from '../../../platform/clock';
import {
  HolderListener,
  HolderProvider,
  useHolder,
  useHolderState,
  useOptionalHolder,
} from '../../../platform/state';
import { AuthMainBloc } from '../../route_screen/auth_flow/auth_main_screen/auth_main_bloc';
import { messageLookup } from '../../../resources/localization/message_lookup';
import { SearchWidget } from '../../base_widgets/fields/search_widget';
import { useKitSnackBar } from '../../base_widgets/kit_services';
import { AppSkeleton } from '../../base_widgets/loaders/app_skeleton';
import { ServiceImages } from '../../base_widgets/network_image/network_images';
import { AppChipsTab } from '../../base_widgets/switches/app_chips_tab';
import { useContentScroll, VirtualRows } from '../../base_widgets/lists/virtual_rows';
import { TextController } from '../../base_widgets/text_controller';
import { useTexts } from '../../base_widgets/use_texts';
import {
  AddServiceSearchHistory,
  GetAllHistoryServiceSearch,
  SearchHistoryBloc,
  ShowSearchHistory,
  SuccessUploadedHistoryState,
} from '../search_history/search_history_bloc';
import { SearchHistoryChips } from '../search_history/search_history_chips';
import {
  ListServicesBloc,
  nextListTopServicesEvent,
  OpenServiceAndCountriesAction,
  SearchServicesEvent,
  ServicesLoadedError,
  SortServicesEvent,
  StartLoadingTopServices,
  SuccessfulListServicesState,
} from './list_services_bloc';
import './service_list.css';

export interface ServiceListWidgetProps {
  showNews: boolean;
  /** The news carousel shown above the list when `showNews` is set. */
  news?: ReactNode;
  /** Makes the screen's search-history holder (from the container). */
  createSearchHistoryBloc: () => SearchHistoryBloc;
  timers?: TimerSource;
}

export const refreshDelayMs = 1500;
const nextPageMarginPx = 300;
/** A row's height at the usual text size (rows are measured once drawn). */
export const rowPx = 64;

/** The interface language the catalogue shows. */
export const interfaceLanguage = () => messageLookup.lookupLanguage ?? 'en';

/** The catch-all row offered when a search finds nothing. */
export const anyOtherService = new ServiceWithMinPriceModel(
  'ot',
  'Любой другой',
  'Any other',
  0,
  0,
);

/** The service list: top services, a search or one group; a tap opens its countries. */
export function ServiceListWidget({
  showNews,
  news,
  createSearchHistoryBloc,
  timers = systemTimers,
}: ServiceListWidgetProps) {
  return (
    <HolderProvider type={SearchHistoryBloc} create={createSearchHistoryBloc}>
      <ServiceListBody showNews={showNews} news={news} timers={timers} />
    </HolderProvider>
  );
}

function ServiceListBody({
  showNews,
  news,
  timers,
}: {
  showNews: boolean;
  news?: ReactNode;
  timers: TimerSource;
}) {
  const bloc = useHolder(ListServicesBloc);
  const history = useHolder(SearchHistoryBloc);
  const session = useOptionalHolder(AuthMainBloc);
  // Set while the list on screen answers a keystroke (see `ServiceListShown`).
  const searching = useRef(false);
  const s = useTexts();
  const snackBar = useKitSnackBar();
  const navigator = useAppNavigator();
  const content = useRef<HTMLIonContentElement>(null);
  const newsBox = useRef<HTMLDivElement>(null);
  const started = useRef(false);
  // Owned here so the text survives the switch between the skeleton and the list.
  const [searchText] = useState(() => new TextController());
  useEffect(() => () => searchText.dispose(), [searchText]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    bloc.add(new StartLoadingTopServices());
    history.add(new GetAllHistoryServiceSearch());
  }, [bloc, history]);

  // Rows keep one tap handler, so a row is drawn again only when its service changes.
  const shownQuery = useRef('');
  const openRef = useRef<(service: ServiceWithMinPriceModel) => void>(() => {});
  openRef.current = (service) => {
    bloc.add(new OpenServiceAndCountriesAction(service.code));
    if (shownQuery.current !== '')
      history.add(new AddServiceSearchHistory(service.code, service.en));
    navigator.push(AppRoutes.selectCountry, service);
  };
  const tapRow = useCallback((service: ServiceWithMinPriceModel) => openRef.current(service), []);

  // The header and the rows keep their callbacks, so a new list draws only the rows again
  // and a tap on a group only the chips.
  const openHistoryEntry = useCallback(
    (entry: ServiceTranslationModel) => {
      navigator.push(
        AppRoutes.selectCountry,
        new ServiceWithMinPriceModel(entry.code, entry.ru, entry.en, 0, 0),
      );
    },
    [navigator],
  );

  // A chosen group is shown from its start: the list goes back there as its rows come, so
  // they are drawn once, where shown, and the old list is not drawn again on the way.
  const groupChosen = useRef(false);
  const chooseGroup = useCallback(
    (group: ServiceGroups) => {
      searching.current = false;
      groupChosen.current = true;
      bloc.add(new SortServicesEvent(group));
    },
    [bloc],
  );

  const renderRow = useCallback(
    (service: ServiceWithMinPriceModel) => <ElementServiceList service={service} onTap={tapRow} />,
    [tapRow],
  );

  // Where the last scroll left the list: known from the scroll events, so a group tap on a
  // list at its start reads no layout to learn it.
  const scrolledTo = useRef(0);
  const contentEnd = useRef<HTMLDivElement>(null);
  const scroller = useContentScroll(content, contentEnd, nextPageMarginPx, {
    onScroll: (el) => {
      // The rows read it on every scroll event too: no layout is left to do by then.
      scrolledTo.current = el.scrollTop;
      (document.activeElement as HTMLElement | null)?.blur?.();
    },
    onNearEnd: () => {
      searching.current = false;
      bloc.add(new nextListTopServicesEvent());
    },
  });

  const refreshRef = useRef<(e: CustomEvent<RefresherEventDetail>) => void>(() => {});
  refreshRef.current = (e) => {
    void timers.delay(refreshDelayMs).then(() => {
      searching.current = false;
      bloc.add(new StartLoadingTopServices());
      // The header balance follows a pull too; the user is reloaded only when signed in.
      session?.refreshWhenSignedIn();
      e.detail.complete();
    });
  };
  // Ionic's elements set every property again whenever drawn: a new list leaves them alone.
  const refresher = useMemo(
    () => (
      <IonRefresher slot="fixed" onIonRefresh={(e) => refreshRef.current(e)}>
        <IonRefresherContent />
      </IonRefresher>
    ),
    [],
  );

  const search = useMemo(
    () => (
      <div className="list-search-slot">
        <SearchWidget
          controller={searchText}
          hintText={s.servicefind}
          onChanged={(text) => {
            searching.current = true;
            bloc.add(new SearchServicesEvent(text));
          }}
          onFocusChanged={(focused) => history.add(new ShowSearchHistory(focused))}
        />
      </div>
    ),
    [searchText, s, bloc, history],
  );
  const header = useMemo(
    () => (
      <div className="service-list__header">
        {search}
        <ServiceSearchHistoryWidget
          onTap={openHistoryEntry}
          chips={<GroupChips initial={bloc.currentGroup} onChoose={chooseGroup} />}
        />
      </div>
    ),
    [search, openHistoryEntry, bloc, chooseGroup],
  );

  return (
    <HolderListener
      holder={bloc}
      listener={(next) => {
        if (next instanceof ServicesLoadedError) snackBar('error', s.serviceerror);
        if (next instanceof SuccessfulListServicesState && groupChosen.current) {
          groupChosen.current = false;
          showListStart(scroller, newsBox.current, scrolledTo.current);
        }
      }}
    >
      <IonContent ref={content} className="service-list" data-testid="service-list">
        {refresher}
        {showNews && (
          <div ref={newsBox} className="service-list__news">
            {news}
          </div>
        )}
        <ServiceListShown
          bloc={bloc}
          searching={searching}
          shownQuery={shownQuery}
          search={search}
          header={header}
          content={content}
          renderRow={renderRow}
          onTap={tapRow}
        />
        {/* Where the content ends: paging asks for more as it comes near. */}
        <div ref={contentEnd} />
      </IonContent>
    </HolderListener>
  );
}

/**
 * What the list's state shows, below the news: the skeleton, or the header over the rows or
 * the nothing-found text. The only part drawn again for a new list, so the page's content and
 * its refresher are not.
 */
function ServiceListShown({
  bloc,
  searching,
  shownQuery,
  search,
  header,
  content,
  renderRow,
  onTap,
}: {
  bloc: ListServicesBloc;
  searching: RefObject<boolean>;
  shownQuery: RefObject<string>;
  search: ReactNode;
  header: ReactNode;
  content: RefObject<HTMLIonContentElement | null>;
  renderRow: (service: ServiceWithMinPriceModel) => ReactNode;
  onTap: (service: ServiceWithMinPriceModel) => void;
}) {
  // A list that answers a keystroke is drawn in a transition: the frame with the typed
  // character (and the clear button) is painted first, the new rows follow. Groups, pages
  // and reloads are drawn at once.
  const latest = useHolderState(bloc);
  const deferred = useDeferredValue(latest);
  const state = searching.current ? deferred : latest;
  if (!(state instanceof SuccessfulListServicesState))
    return <ElementServicePlaceholder search={search} />;
  shownQuery.current = state.query;
  return (
    <>
      {header}
      {state.services.length > 0 ? (
        <VirtualRows
          className="service-list__rows"
          content={content}
          items={state.services}
          keyOf={serviceKey}
          estimatedRowPx={rowPx}
          renderRow={renderRow}
        />
      ) : (
        <HeaderNothingServiceFound query={state.query} onTap={onTap} />
      )}
    </>
  );
}

const serviceKey = (service: ServiceWithMinPriceModel) => service.code;

/**
 * Back up to where the header pins, if past it. Called as a new list arrives, before it is
 * drawn: the rows learn the new position at once and draw the new list there. `scrolledTo`
 * is where the last scroll event left the list: at its start nothing is read or written.
 */
function showListStart(scroller: HTMLElement | null, news: HTMLElement | null, scrolledTo: number) {
  if (!scroller || scrolledTo <= 0) return;
  // Only the news stands above the header in the scrolled content.
  const pinsAt = news?.offsetHeight ?? 0;
  if (scroller.scrollTop <= pinsAt) return;
  scroller.scrollTop = pinsAt;
  // The rows follow the scroll position from its events, the next of which comes only
  // with the next frame.
  scroller.dispatchEvent(new Event('scroll'));
}

/** The group chips; the chosen one is kept here, so a tap draws only the chips again. */
function GroupChips({
  initial,
  onChoose,
}: {
  initial: ServiceGroups;
  onChoose: (group: ServiceGroups) => void;
}) {
  const [selected, setSelected] = useState(initial);
  const tap = useCallback(
    (group: ServiceGroups) => {
      setSelected(group);
      onChoose(group);
    },
    [onChoose],
  );
  return <HeaderChips selected={selected} onTap={tap} />;
}

/** The history chips while the field has focus and there is a history; the groups otherwise. */
function ServiceSearchHistoryWidget({
  chips,
  onTap,
}: {
  chips: ReactNode;
  onTap: (entry: ServiceTranslationModel) => void;
}) {
  const history = useHolder(SearchHistoryBloc);
  const state = useHolderState(history);
  if (!(state instanceof SuccessUploadedHistoryState)) return <>{chips}</>;
  return (
    <SearchHistoryChips
      fallback={chips}
      items={state.services}
      onTap={onTap}
      label={(entry) => getTranslation(interfaceLanguage(), entry)}
      keyOf={(entry) => entry.code}
    />
  );
}

export function HeaderChips({
  selected,
  onTap,
  groups = allServiceGroups,
}: {
  selected: ServiceGroups | null;
  onTap: (group: ServiceGroups) => void;
  groups?: readonly ServiceGroups[];
}) {
  return (
    <div className="list-chips-row" role="tablist" data-testid="group-chips">
      {groups.map((group) => (
        <GroupChip key={group} group={group} selected={group === selected} onTap={onTap} />
      ))}
    </div>
  );
}

/** Drawn again only when it is chosen or left: a tap changes two chips, not all. */
const GroupChip = memo(function GroupChip({
  group,
  selected,
  onTap,
}: {
  group: ServiceGroups;
  selected: boolean;
  onTap: (group: ServiceGroups) => void;
}) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className="group-chip"
      style={{ opacity: selected ? 1 : 0.48 }}
      onClick={() => onTap(group)}
    >
      <AppChipsTab text={serviceGroupShortName(group)} />
    </button>
  );
});

export const ElementServiceList = memo(function ElementServiceList({
  service,
  onTap,
  placeholder = false,
}: {
  service: ServiceWithMinPriceModel;
  onTap?: (service: ServiceWithMinPriceModel) => void;
  placeholder?: boolean;
}) {
  const s = useTexts();
  return (
    <button
      type="button"
      className="list-row"
      data-testid={`service-row-${service.code}`}
      onClick={() => onTap?.(service)}
    >
      {placeholder ? (
        <span className="list-row__picture" data-bone="picture" />
      ) : (
        <ServiceImages serviceCode={service.code} width={44} height={44} blankWhileLoading />
      )}
      <span className="list-row__text">
        <span className="list-row__title">{getTranslation(interfaceLanguage(), service)}</span>
        {service.count > 0 && (
          <span className="list-row__subtitle">
            {service.count}
            {s.shortcnt}
          </span>
        )}
      </span>
    </button>
  );
});

export function HeaderNothingServiceFound({
  query,
  onTap,
}: {
  query: string;
  onTap: (service: ServiceWithMinPriceModel) => void;
}) {
  const s = useTexts();
  return (
    <div className="service-list__rows" data-testid="nothing-found">
      <ElementServiceList service={anyOtherService} onTap={onTap} />
      <p className="list-nothing-found">{s.service_not_found.replaceAll('_r_', query)}</p>
    </div>
  );
}

const mockService = new ServiceWithMinPriceModel('', 'Сервис', 'Service name', 0, 1000);

function ElementServicePlaceholder({ search }: { search: ReactNode }) {
  return (
    <div data-testid="service-list-placeholder">
      <div className="service-list__header">
        {search}
        <HeaderChips selected={null} onTap={() => {}} groups={allServiceGroups.slice(0, 5)} />
      </div>
      <div className="service-list__skeleton">
        <AppSkeleton
          ignoreContainers
          child={<ElementServiceList service={mockService} placeholder />}
        />
      </div>
    </div>
  );
}
