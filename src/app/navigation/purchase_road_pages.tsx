/*
 * Builds the pages on the way to a purchase: the service list and the choice of a country for one
 * service. They check that the container has the blocs they need, show the start page if not, and
 * otherwise put the main bloc in a holder provider for the widgets below. The services branch
 * differs in that it first looks for a list holder above it. For the country page, the route's
 * extra becomes a service row whose code starts the load.
 */
import type { ReactElement } from 'react';
import { ServiceWithMinPriceModel } from '../../data/api/api_https/models/service_with_min_price_model';
import { GetCurrentLocaleUseCase } from '../../domain/use_cases/locale_use_cases';
import type { Container } from '../../platform/container';
import { log } from '../../platform/log';
import { HolderProvider, useHolder, useOptionalHolder } from '../../platform/state';
import { NewsBannerBloc } from '../../presentation/base_components/news_banner/news_banner_bloc';
import { NewsWidget } from '../../presentation/base_components/news_banner/news_widget';
import { SelectCountryScreen } from '../../presentation/base_components/countries_list/countries_list_widget';
import {
  CountriesScreenBloc,
  CountriesScreenShow,
} from '../../presentation/base_components/countries_list/countries_screen_bloc';
import { SearchHistoryBloc } from '../../presentation/base_components/search_history/search_history_bloc';
import { ListServicesBloc } from '../../presentation/base_components/service_list/list_services_bloc';
import { ServiceListWidget } from '../../presentation/base_components/service_list/service_list_widget';
import { orderSheetOpenerToken, type OrderSheetOpener } from '../../di/register_lists_di';
import { StartPage } from '../start_page';
import { useRouteContext } from './navigator_context';
import type { RouteContext } from './route_table';
import { IonPage } from '@ionic/react';

/**
 * Both are required: the list bloc fills the holder, and the search history bloc is resolved later
 * by the callback given to the widget.
 */
const listsRegistered = (c: Container) =>
  c.isRegistered(ListServicesBloc) && c.isRegistered(SearchHistoryBloc);

/**
 * The service list with its own list holder: the signed-in services branch (news on
 * top) and the body of the signed-out home (no news).
 */
export function ServiceListPage({
  container,
  showNews,
}: {
  container: Container;
  showNews: boolean;
}): ReactElement {
  if (!listsRegistered(container)) return <StartPage />;
  return (
    <HolderProvider type={ListServicesBloc} create={() => container.resolve(ListServicesBloc)}>
      <ServiceListWidget
        showNews={showNews}
        news={null}
        createSearchHistoryBloc={() => container.resolve(SearchHistoryBloc)}
      />
    </HolderProvider>
  );
}

function ServicesBranchPage() {
  const { container } = useRouteContext();
  // The signed-in shell keeps the list holder (and the news) above the tabs.
  const provided = useOptionalHolder(ListServicesBloc);
  const news = useOptionalHolder(NewsBannerBloc);
  // With a holder from above, the list shares that holder's state; otherwise ServiceListPage
  // creates its own holder, or shows the start page if the blocs are not registered.
  return (
    <IonPage data-testid="services-page">
      {provided && container.isRegistered(SearchHistoryBloc) ? (
        <ServiceListWidget
          showNews
          news={news ? <NewsWidget /> : null}
          createSearchHistoryBloc={() => container.resolve(SearchHistoryBloc)}
        />
      ) : (
        <ServiceListPage container={container} showNews={false} />
      )}
    </IonPage>
  );
}

/** The "/serviceListPage" branch page, for `AppRouter`'s `branchPages` option. */
export const servicesBranchPage = () => <ServicesBranchPage />;

/** The route's extra as a service row, whether it came as one or as its plain fields. */
export function serviceOfExtra(extra: object): ServiceWithMinPriceModel {
  // A real row is passed on unchanged and keeps its identity; only plain objects are rebuilt.
  if (extra instanceof ServiceWithMinPriceModel) return extra;
  const e = extra as Partial<Record<'code' | 'ru' | 'en', unknown>> &
    Partial<Record<'minPrice' | 'count', unknown>>;
  // The route's parser checks only that a code key exists, so the type of each field is checked
  // here and a wrong one becomes empty text.
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  // NaN and the infinities become 0 as well. An extra of code "tg" and en "Telegram" gives a row
  // with both texts, an empty ru, and 0 for minPrice and count.
  const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
  return new ServiceWithMinPriceModel(
    text(e.code),
    text(e.ru),
    text(e.en),
    num(e.minPrice),
    num(e.count),
  );
}

/**
 * An absent use case or a failed read counts as not configured, so a tap is then handled as for a
 * user who has yet to choose a locale.
 */
function localeConfigured(c: Container): boolean {
  if (!c.isRegistered(GetCurrentLocaleUseCase)) return false;
  try {
    return c.resolve(GetCurrentLocaleUseCase).current.isConfigured;
  } catch (error) {
    log('locale read failed', { name: 'SelectCountryScreen', error });
    return false;
  }
}

/**
 * Without a registered opener the caller still gets a function, one that only logs the service
 * code and country id.
 */
function orderSheetOpener(c: Container): OrderSheetOpener {
  if (c.isRegistered(orderSheetOpenerToken)) return c.resolve(orderSheetOpenerToken);
  return (service, country) =>
    log(`no order sheet for ${service.code}/${country.id}`, { name: 'SelectCountryScreen' });
}

function SelectCountryPage({
  service,
  ctx,
}: {
  service: ServiceWithMinPriceModel;
  ctx: RouteContext;
}) {
  const c = ctx.container;
  if (!c.isRegistered(CountriesScreenBloc) || !c.isRegistered(SearchHistoryBloc))
    return <StartPage />;
  return (
    <HolderProvider
      type={CountriesScreenBloc}
      create={() => {
        // The load is requested before the bloc is handed out, so its first reader finds the event
        // for this service code already added.
        const bloc = c.resolve(CountriesScreenBloc);
        bloc.add(new CountriesScreenShow(service.code));
        return bloc;
      }}
    >
      <SelectCountryWithBloc service={service} container={c} />
    </HolderProvider>
  );
}

/**
 * Has to be a component of its own below the provider, as useHolder could not find the bloc from
 * within SelectCountryPage.
 */
function SelectCountryWithBloc({
  service,
  container,
}: {
  service: ServiceWithMinPriceModel;
  container: Container;
}) {
  // Made on first read: reading it here starts the load with the page.
  useHolder(CountriesScreenBloc);
  // The opener is looked up on each render, while the locale is read when the screen calls back,
  // so a locale configured after the page opened is still seen.
  return (
    <SelectCountryScreen
      service={service}
      createSearchHistoryBloc={() => container.resolve(SearchHistoryBloc)}
      openOrderSheet={orderSheetOpener(container)}
      isLocaleConfigured={() => localeConfigured(container)}
    />
  );
}

export const selectCountryPage = (extra: object, ctx: RouteContext) => (
  <SelectCountryPage service={serviceOfExtra(extra)} ctx={ctx} />
);
