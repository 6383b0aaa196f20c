/// <reference types="vite/client" />
// Set-up shared by the journey pages under e2e/ (run in the browser). Never bundled.
import { setupIonicReact } from '@ionic/react';
import type { CatalogueHttpsClient } from '../src/data/api/api_https/services/all_services_and_countries_service';
import { AllLocale } from '../src/resources/localization/all_locale';
import { fetchMessages } from '../src/resources/localization/messages_all';
import { S } from '../src/resources/localization/s';
import { installAppTheme } from '../src/resources/theme';

// The English table is fetched on demand; pages switch to it synchronously below.
await fetchMessages('en');

/** The page's query: the stand-in origin and the theme to draw. */
export function pageQuery() {
  const query = new URLSearchParams(location.search);
  return { standIn: query.get('standIn') ?? '', dark: query.get('theme') === 'dark' };
}

/** Theme from the query, English texts, Ionic in its Android look. */
export function setUpPage(ionic: Parameters<typeof setupIonicReact>[0] = {}) {
  document.documentElement.setAttribute('data-app-theme', pageQuery().dark ? 'dark' : 'light');
  installAppTheme();
  S.loadSync(AllLocale.all.get('en')!);
  setupIonicReact({ mode: 'md', ...ionic });
}

/** Catalogue requests straight to the stand-in with fetch. */
export function standInCatalogueClient(standIn: string): CatalogueHttpsClient {
  return {
    async sendRequest(path, options = {}) {
      const url = new URL(path, standIn);
      for (const [k, v] of Object.entries(options.queryParams ?? {}))
        url.searchParams.set(k, String(v));
      const res = await fetch(url);
      const data =
        options.responseType === 'bytes'
          ? new Uint8Array(await res.arrayBuffer())
          : await res.json();
      return { data, statusCode: res.status };
    },
  };
}
