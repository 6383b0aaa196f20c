import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';
import { setLogQuiet } from './platform/log';
import { fetchMessages, tableLanguageCodes } from './resources/localization/messages_all';
import { preloadLazyPages } from './app/navigation/lazy_page';
import { setRenderEveryRow } from './presentation/base_widgets/lists/virtual_rows';
import { preloadModalItems } from './presentation/ui_managers/modal_host';

setLogQuiet(true);
// jsdom lays nothing out, so long lists cannot tell which rows are on screen.
setRenderEveryRow(true);

// The app fetches a language's table before switching to it; tests switch directly.
await Promise.all(tableLanguageCodes.map((code) => fetchMessages(code)));

// Ionic pages under a fully parallel run can take well over a second to settle.
configure({ asyncUtilTimeout: 5000 });

// Route pages a test file reaches through the route table are fetched before its tests,
// as the app does after start, so no test pays for the module load.
beforeAll(() => Promise.all([preloadLazyPages(), preloadModalItems()]), 60_000);

afterEach(() => {
  cleanup();
});
