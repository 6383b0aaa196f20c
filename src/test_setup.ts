import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { setLogQuiet } from './platform/log';

setLogQuiet(true);

// Ionic pages under a fully parallel run can take well over a second to settle.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
});
