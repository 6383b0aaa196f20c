import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openApp, waitForStartUp } from './harness';

// Every journey fails on a refusal of the content policy; this one shows the policy is in
// force at all: a script the bundle did not bring is refused, and the refusal is reported.
describe('content policy', () => {
  afterAll(closeBrowser);

  it('refuses a script injected into the page and reports it', async () => {
    const app = await openApp();
    const { page } = app;
    await waitForStartUp(page);
    const ran = await page.evaluate(async () => {
      const inline = document.createElement('script');
      inline.textContent = 'window.__injected = true';
      document.body.append(inline);
      const outside = document.createElement('script');
      outside.src = 'https://scripts.example.invalid/x.js';
      const refused = new Promise((r) => document.addEventListener('securitypolicyviolation', r));
      document.body.append(outside);
      await refused;
      return (window as unknown as { __injected?: boolean }).__injected === true;
    });
    expect(ran).toBe(false);
    await expect(app.close()).rejects.toThrow(/Content policy refusals: .*script-src/);
  });
});
