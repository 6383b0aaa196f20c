import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openApp } from './harness';

describe('first start', () => {
  afterAll(closeBrowser);

  it('opens at "/" and shows its first page', async () => {
    const app = await openApp();
    await app.page.getByTestId('start-title').waitFor();
    expect(await app.page.getByTestId('start-title').textContent()).toContain('QuorvelSMS');
    await app.screenshot('start');
    await app.close();
  });
});
