/// <reference types="vite/client" />
// The current-activations tab over the stand-in, signed in as its demo user; never bundled.
import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import { createRoot } from 'react-dom/client';
import { initRecordBoxes } from '../../src/data/api/api_hive/init_record_boxes';
import type { HttpsClient, SendRequestOptions } from '../../src/data/api/api_https/https_client';
import { MethodRequest } from '../../src/data/api/api_https/method_request';
import { RestApiEndpoints } from '../../src/data/api/api_https/rest_api_endpoints';
import { registerActivationDI } from '../../src/di/register_activation_di';
import { httpsClientToken } from '../../src/di/tokens';
import { clipboardPortToken, FakeClipboard } from '../../src/platform/clipboard';
import { createContainer } from '../../src/platform/container';
import {
  ImageDomainsProvider,
  type ImageDomainsHolder,
} from '../../src/presentation/base_widgets/network_image/image_domains';
import { PurchasesBranchPage } from '../../src/presentation/route_screen/auth_flow/purchases_page/purchases_page';
import { KitServicesProvider } from '../../src/presentation/base_widgets/kit_services';
import { ModalOverlay } from '../../src/presentation/ui_managers/modal_host';
import {
  SnackBarManager,
  SnackBarOverlay,
} from '../../src/presentation/ui_managers/snack_bar_manager';
import { TypeSnackBar } from '../../src/presentation/ui_managers/ui_manager_mixin';
import { AllLocale } from '../../src/resources/localization/all_locale';
import { S } from '../../src/resources/localization/s';
import { installAppTheme } from '../../src/resources/theme';

/**
 * The test passes both values in the address: standIn is the base for API requests and relative
 * images, and any theme other than "dark" draws the light one.
 */
const query = new URLSearchParams(location.search);
const standIn = query.get('standIn') ?? '';
document.documentElement.setAttribute(
  'data-app-theme',
  query.get('theme') === 'dark' ? 'dark' : 'light',
);
installAppTheme();
// Awaited at the top level, so the code below, including the render, runs only when the English
// texts are loaded. The test finds dialogs and snack bars by those texts.
await S.load(AllLocale.all.get('en')!);
setupIonicReact({ mode: 'md' });
initRecordBoxes();

// The API as the signed-in demo user sees it; status failures reject like the real client.
const client = {
  endpoints: RestApiEndpoints,
  // Turns the app's request options into a plain fetch: query values become strings, the method
  // constant becomes an HTTP verb, and the answer is returned as parsed data with its status.
  async sendRequest(path: string, options: SendRequestOptions = {}) {
    const url = new URL(path, standIn);
    for (const [k, v] of Object.entries(options.queryParams ?? {}))
      url.searchParams.set(k, String(v));
    // An omitted or other method falls through to GET. Only POST carries a JSON body, with {} when
    // no data is given, since fetch refuses a body on GET.
    const method =
      options.method === MethodRequest.POST
        ? 'POST'
        : options.method === MethodRequest.DELETE
          ? 'DELETE'
          : 'GET';
    const res = await fetch(url, {
      method,
      headers: {
        authorization: 'Bearer stand-in-token-demo',
        ...(method === 'POST' ? { 'content-type': 'application/json' } : {}),
      },
      body: method === 'POST' ? JSON.stringify(options.data ?? {}) : undefined,
    });
    // fetch resolves for error statuses too, so a 404 would otherwise come back to the caller as
    // ordinary data.
    if (!res.ok) throw new Error(`answered ${res.status}`);
    // Read as text first because res.json() throws on an empty body; an empty answer becomes null
    // data instead.
    const text = await res.text();
    return { data: text ? JSON.parse(text) : null, statusCode: res.status };
  },
} as unknown as HttpsClient;

const clipboard = new FakeClipboard();
// Puts the very object the container hands out on window, so the test can read what the copy
// button wrote from its text field.
Object.assign(window, { __clipboard: clipboard });
const container = createContainer()
  .registerInstance(httpsClientToken, client)
  .registerInstance(clipboardPortToken, clipboard);
// Called once the client and clipboard are registered, so both are in the container for the
// activation classes that need them.
registerActivationDI(container);

const images: ImageDomainsHolder = {
  state: { resolveImageUrl: (path) => (/^https?:/.test(path) ? path : standIn + path) },
  listen: () => () => {},
  isClosed: false,
  onImageError: () => {},
};

// The tab is mounted directly, without a router. The modal and snack bar overlays stand beside it
// because the test confirms a cancellation in a dialog and reads the outcome from a snack bar. The
// callback looks up the app's snack bar type by the kit's kind, so each kind must also be a key of
// TypeSnackBar.
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <ImageDomainsProvider holder={images}>
      {/* As the root shell does: the kit's snack bars are the app's. */}
      <KitServicesProvider
        showSnackBar={(kind, text) =>
          new SnackBarManager().snackBarAllShow(text, TypeSnackBar[kind])
        }
      >
        <PurchasesBranchPage container={container} />
        <ModalOverlay />
        <SnackBarOverlay />
      </KitServicesProvider>
    </ImageDomainsProvider>
  </IonApp>,
);
