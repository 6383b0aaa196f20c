/*
 * Shows the website's top-up page in a web view once its link has arrived, and a loader until
 * then. Mounting sends one link request to the bloc, and the state that comes back supplies both
 * the address and the token for the load. A counter rises when that state or the theme changes and
 * tells the web view to load again. When the web view reports that it closed, the page is popped.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonHeader, IonToolbar } from '../../../../base_widgets/ionic_components';
import { useEffect, useRef } from 'react';
import { ThemeController } from '../../../../../app/theme/theme_controller';
import type { WebViewFrame } from '../../../../../platform/web_view';
import { useHolder, useHolderState, useOptionalHolder } from '../../../../../platform/state';
import { useS } from '../../../../../resources/localization/s';
import { AppBarHeader } from '../../../../base_widgets/buttons/app_bar_header';
import { useKitNavigator } from '../../../../base_widgets/buttons/kit_navigation';
import { SystemLoader } from '../../../../base_widgets/loaders/system_loader';
import {
  AddBalanceWebSiteBloc,
  AddBalanceWebSiteLoading,
  GetAddBalanceLink,
} from './add_balance_web_site_bloc';
import './add_balance_web_site.css';

export interface AddBalanceWebSitePorts {
  WebView: WebViewFrame;
  /** The API origin in force; the site is served from it. */
  apiOrigin(): string;
}

/** The bearer header goes only to the API's own origin. */
export function headersFor(uri: URL, token: string, apiOrigin: string): Record<string, string> {
  // An API origin that doesn't parse becomes null and matches nothing, so the token is withheld
  // instead of the page failing.
  let origin: string | null;
  try {
    // Taking the origin drops any path or trailing slash, so only scheme, host and port are
    // compared.
    origin = new URL(apiOrigin).origin;
  } catch {
    origin = null;
  }
  return origin !== null && uri.origin === origin ? { Authorization: `Bearer ${token}` } : {};
}

function useThemeMode(): string {
  const theme = useOptionalHolder(ThemeController);
  // Hooks can't be called conditionally, so without a theme holder a constant one with the same
  // members takes its place. The ref keeps it the same object across renders, which keeps the
  // subscription stable.
  const fallback = useRef({
    state: 'none',
    listen: () => () => {},
    isClosed: false,
    close: async () => {},
  });
  return String(useHolderState(theme ?? fallback.current));
}

/** Every build in the loading state loads the page again: a theme change included. */
function useLoadCount(state: unknown, theme: string): number {
  // Kept in a ref and updated during render, so the new count is returned in that same render
  // without causing another. It starts at 0; the link's arrival makes it 1 and a later theme
  // change 2. States are compared by identity.
  const last = useRef({ state, theme, count: 0 });
  if (last.current.state !== state || last.current.theme !== theme)
    last.current = { state, theme, count: last.current.count + 1 };
  return last.current.count;
}

/** The web site's top-up dialog in a web view; nothing is reported back. */
export function AddBalanceWebSite({ ports }: { ports: AddBalanceWebSitePorts }) {
  const s = useS();
  const bloc = useHolder(AddBalanceWebSiteBloc);
  const state = useHolderState(bloc);
  const theme = useThemeMode();
  const loadCount = useLoadCount(state, theme);
  const navigator = useKitNavigator();
  const asked = useRef(false);
  useEffect(() => {
    // Keeps it to one request per mounted page, even if the effect runs again.
    if (asked.current) return;
    asked.current = true;
    bloc.add(new GetAddBalanceLink());
  }, [bloc]);

  const { WebView } = ports;
  // Despite its name, the loading state is the one that already holds the link. Any other state
  // shows the loader, so a failed request leaves it standing. The load object is new on each
  // render, whereas the count moves only with the state or the theme.
  return (
    <IonPage data-testid="add-balance-web-page">
      <IonHeader className="ion-no-border">
        <IonToolbar className="kit-app-bar">
          <AppBarHeader title={s.replenishment_methods} />
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        {state instanceof AddBalanceWebSiteLoading ? (
          <WebView
            className="web-top-up__view"
            title={s.replenishment_methods}
            load={{
              url: state.uri.toString(),
              headers: headersFor(state.uri, state.token, ports.apiOrigin()),
            }}
            loadCount={loadCount}
            onClosed={() => navigator.pop()}
          />
        ) : (
          <div className="web-top-up__loader" data-testid="web-top-up-loader">
            <SystemLoader color="var(--app-primary)" />
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
