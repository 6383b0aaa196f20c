/*
 * Exercises the browser challenge with a fake widget API and fake timers, so no vendor script is
 * loaded. Each case injects its own loader: one that resolves at once, one that never settles, or
 * a spy that must stay untouched. The fake API keeps the options given to `render`, which lets a
 * test fire the widget's callbacks by hand and compare the notices and the state that result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserCaptchaChallenge, explicitRenderUrl } from './browser_captcha_challenge';
import type { CaptchaNotices, TurnstileApi, TurnstileRenderOptions } from './captcha_challenge';

function fakeApi() {
  const rendered: TurnstileRenderOptions[] = [];
  const api: TurnstileApi & { rendered: TurnstileRenderOptions[] } = {
    rendered,
    render: vi.fn((_el: HTMLElement, o: TurnstileRenderOptions) => {
      // Pushing before the id is built makes the first widget 'w1' and the second 'w2'.
      rendered.push(o);
      return `w${rendered.length}`;
    }),
    reset: vi.fn(),
    remove: vi.fn(),
  };
  return api;
}

/**
 * Typed both as notices and as spies, so one object can be passed to `mount` and inspected
 * afterwards.
 */
function notices(): CaptchaNotices & Record<string, ReturnType<typeof vi.fn>> {
  return { onToken: vi.fn(), onExpired: vi.fn(), onError: vi.fn(), onTimeout: vi.fn() };
}

const settings = {
  scriptUrl: 'https://verify.example/api.js',
  siteKey: '0x4AAAAAAAB1cDeFgHiJkLmN',
};

describe('BrowserCaptchaChallenge', () => {
  beforeEach(() => vi.useFakeTimers());
  // Restores the real timers so the fake clock does not leak into other tests.
  afterEach(() => vi.useRealTimers());

  it('renders the explicit widget with the site key, action, theme and retry options', async () => {
    const api = fakeApi();
    const c = new BrowserCaptchaChallenge(settings, undefined, () => Promise.resolve(api));
    const changed = vi.fn();
    c.listen(changed);
    c.mount(document.createElement('div'), { action: 'login', theme: 'dark' }, notices());
    // Advancing by zero still lets promise callbacks run, and the widget is rendered in the
    // callback of the loader's promise.
    await vi.advanceTimersByTimeAsync(0);
    expect(api.rendered[0]).toMatchObject({
      sitekey: settings.siteKey,
      action: 'login',
      theme: 'dark',
      size: 'flexible',
      language: 'auto',
      retry: 'auto',
      'retry-interval': 8000,
      'refresh-expired': 'auto',
      'refresh-timeout': 'auto',
    });
    expect(c.isReady).toBe(true);
    expect(c.challengeId).toBe('w1');
    expect(changed).toHaveBeenCalled();
  });

  it('passes the widget callbacks on as notices and tracks the token', async () => {
    const api = fakeApi();
    const c = new BrowserCaptchaChallenge(settings, undefined, () => Promise.resolve(api));
    const n = notices();
    c.mount(document.createElement('div'), { action: 'register', theme: 'light' }, n);
    await vi.advanceTimersByTimeAsync(0);
    const o = api.rendered[0];
    o.callback?.('tok');
    expect(n.onToken).toHaveBeenCalledWith('tok');
    expect(c.token).toBe('tok');
    o['expired-callback']?.();
    expect(n.onExpired).toHaveBeenCalled();
    expect(c.token).toBeNull();
    // The widget may report a number, while the notice carries it as the text '300030'.
    o['error-callback']?.(300030);
    expect(n.onError).toHaveBeenCalledWith('300030');
    o['timeout-callback']?.();
    expect(n.onTimeout).toHaveBeenCalledTimes(1);

    // The token is already null at this point, so the visible effect is the reset of the mounted
    // widget.
    await c.refreshToken();
    expect(api.reset).toHaveBeenCalledWith('w1');
  });

  it('reports a time-out when the script never arrives, and removes the widget on unmount', async () => {
    // A promise that never settles leaves the creation timer as the one source of a notice.
    const never = new Promise<TurnstileApi>(() => {});
    const slow = new BrowserCaptchaChallenge(settings, undefined, () => never);
    const n = notices();
    slow.mount(document.createElement('div'), { action: 'login', theme: 'light' }, n);
    // No `createTimeoutMs` is configured, so this reaches exactly the default limit of 20,000 ms.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(n.onTimeout).toHaveBeenCalledTimes(1);

    const api = fakeApi();
    const c = new BrowserCaptchaChallenge(settings, undefined, () => Promise.resolve(api));
    const unmount = c.mount(
      document.createElement('div'),
      { action: 'login', theme: 'light' },
      notices(),
    );
    await vi.advanceTimersByTimeAsync(0);
    // Unmounting must both remove the vendor's widget and clear the state that the getters expose.
    unmount();
    expect(api.remove).toHaveBeenCalledWith('w1');
    expect(c.isReady).toBe(false);
    expect(c.challengeId).toBeNull();
  });

  it('stays not ready without a configured key', async () => {
    const load = vi.fn();
    // With an empty address and key, `mount` has to stop before calling the loader.
    const c = new BrowserCaptchaChallenge({ scriptUrl: '', siteKey: '' }, undefined, load);
    c.mount(document.createElement('div'), { action: 'login', theme: 'light' }, notices());
    await vi.advanceTimersByTimeAsync(0);
    expect(load).not.toHaveBeenCalled();
    expect(c.isReady).toBe(false);
  });

  it('asks for explicit rendering', () => {
    // The existing query must survive, with the render parameter added after it.
    expect(explicitRenderUrl('https://verify.example/api.js?x=1')).toBe(
      'https://verify.example/api.js?x=1&render=explicit',
    );
  });
});
