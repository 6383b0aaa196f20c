/*
 * Tests the web top-up in three layers: the bloc that fetches the link, the function that decides
 * on the bearer header, and the mounted page with a web view that only records its loads. The link
 * call is injected each time, so a test chooses between a good link, a bad one and a rejection.
 * Settling the bloc is what lets its asynchronous handler finish before the checks.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ThemeController } from '../../../../../app/theme/theme_controller';
import { GetAddBalanceLinkResult } from '../../../../../domain/entities/purchase';
import { ServerException } from '../../../../../domain/exceptions/base_exception';
import { Cubit, HolderProvider } from '../../../../../platform/state';
import { recordingWebViewFrame } from '../../../../../platform/web_view/recording_web_view';
import { LocalizationScope } from '../../../../../resources/localization/localization_scope';
import { AddBalanceWebSite, headersFor } from './add_balance_web_site';
import {
  AddBalanceWebSiteBloc,
  AddBalanceWebSiteInitial,
  AddBalanceWebSiteLoading,
  GetAddBalanceLink,
} from './add_balance_web_site_bloc';

// Runs before any render; without animations the page checks don't depend on transitions.
setupIonicReact({ mode: 'md', animated: false });

const API = 'https://api.quorvelsms.test';
/**
 * Returns a function, not a promise, because the bloc and the mount helper take the call itself
 * and make it later.
 */
const linkOf = (url: string) => async () => new GetAddBalanceLinkResult(url, 'secret-token');

describe('AddBalanceWebSiteBloc', () => {
  it('emits the parsed link with the bearer token', async () => {
    const bloc = new AddBalanceWebSiteBloc({ call: linkOf(`${API}/site?key=1`) });
    bloc.add(new GetAddBalanceLink());
    await bloc.settle();
    const state = bloc.state as AddBalanceWebSiteLoading;
    expect([state.uri.toString(), state.token]).toEqual([`${API}/site?key=1`, 'secret-token']);
  });

  // A rejected call and three unusable links all leave the initial state in place. A relative link
  // is refused although it could be resolved against a base, and a script address is refused
  // although it parses as a URL.
  it.each([
    ['an answer without data', () => Promise.reject(new ServerException({ statusCode: 500 }))],
    ['a relative link', linkOf('/site/login?key=1')],
    ['a script address', linkOf('javascript:alert(document.cookie)')],
    ['a link that does not parse', linkOf('http://[broken')],
  ])('stays on the loader after %s', async (_n, call) => {
    const bloc = new AddBalanceWebSiteBloc({ call });
    bloc.add(new GetAddBalanceLink());
    await bloc.settle();
    expect(bloc.state).toBeInstanceOf(AddBalanceWebSiteInitial);
  });
});

describe('headersFor', () => {
  // Origins are compared whole, so scheme, host and port must each match: port 8443 on the right
  // host gets no header, nor does http in place of https.
  it.each([
    ['the API origin', `${API}/site`, API, { Authorization: 'Bearer t' }],
    ['another host', 'https://pay.example.com/site', API, {}],
    ['another port', 'https://api.quorvelsms.test:8443/site', API, {}],
    ['another scheme', 'http://api.quorvelsms.test/site', API, {}],
    ['an unreadable API origin', `${API}/site`, '', {}],
  ])('a link to %s', (_n, link, api, headers) => {
    expect(headersFor(new URL(link), 't', api)).toEqual(headers);
  });
});

/**
 * The page reads only the holder's state and its changes, so a cubit of plain strings can take the
 * controller's place, with a cast at the provider.
 */
class FakeTheme extends Cubit<string> {
  constructor() {
    super('light');
  }
}

/**
 * Hands back the recorder, theme and bloc, so that a test can settle the request or switch the
 * theme after rendering.
 */
function mount(call: () => Promise<GetAddBalanceLinkResult>) {
  const web = recordingWebViewFrame();
  const theme = new FakeTheme();
  const bloc = new AddBalanceWebSiteBloc({ call });
  render(
    <IonApp>
      <LocalizationScope languageCode="en">
        <HolderProvider type={ThemeController} value={theme as unknown as ThemeController}>
          <HolderProvider type={AddBalanceWebSiteBloc} value={bloc}>
            <AddBalanceWebSite ports={{ WebView: web.Frame, apiOrigin: () => API }} />
          </HolderProvider>
        </HolderProvider>
      </LocalizationScope>
    </IonApp>,
  );
  return { web, theme, bloc };
}

describe('AddBalanceWebSite', () => {
  it('shows the loader, then loads the link with the header; a theme change loads it again', async () => {
    const { web, theme, bloc } = mount(linkOf(`${API}/site?key=1`));
    expect(screen.getByText('Replenishment methods')).toBeTruthy();
    await act(() => bloc.settle());
    expect(screen.queryByTestId('web-top-up-loader')).toBeNull();
    const load = { url: `${API}/site?key=1`, headers: { Authorization: 'Bearer secret-token' } };
    expect(web.loads).toEqual([load]);
    // Only the theme changes here; the link and token stay the same, so the second recorded load
    // equals the first.
    act(() => theme.emit('dark'));
    expect(web.loads).toEqual([load, load]);
  });

  it('keeps the loader when the link cannot be had', async () => {
    const { web, bloc } = mount(() => Promise.reject(new Error('offline')));
    await act(() => bloc.settle());
    expect(screen.getByTestId('web-top-up-loader')).toBeTruthy();
    // With no link the web view gets nothing to load; the rejection shows only as a loader that
    // stays.
    expect(web.loads).toEqual([]);
  });
});
