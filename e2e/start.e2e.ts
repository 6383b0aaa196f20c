import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openApp, waitForStartUp } from './harness';

describe('first start', () => {
  afterAll(closeBrowser);

  it('opens at "/" and the start-up check takes a first run to the welcome page', async () => {
    const app = await openApp();
    expect(await waitForStartUp(app.page)).toBe('/welcomeScreen');
    await app.screenshot('start');
    await app.close();
  });
});
