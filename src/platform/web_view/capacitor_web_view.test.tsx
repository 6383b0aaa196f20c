/*
 * Checks the device frame against a fake plugin that records its calls, and the session that
 * clears web view data. The fake keeps the listener the component registers, so a test can play
 * the user closing the web view. Most of the frame's tests turn on who closes: an unmount or a
 * repeated load calls close, while a close by the user must not be followed by a second one.
 */
import type { InAppBrowserPlugin } from '@capgo/inappbrowser';
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CapacitorWebViewSession } from '../web_view_session/capacitor_web_view_session';
import { CapacitorWebViewFrame } from './capacitor_web_view';

function browser(open: () => Promise<unknown> = async () => undefined) {
  let onClose: (() => void) | null = null;
  const plugin = {
    openWebView: vi.fn(open),
    close: vi.fn(async () => undefined),
    addListener: vi.fn(async (_event: string, listener: () => void) => {
      // Holds the latest registration, whatever event it was made for.
      onClose = listener;
      return { remove: async () => {} };
    }),
  };
  return {
    plugin,
    // Does nothing while no listener is registered, so a test must wait for addListener before
    // calling it.
    userCloses: () => act(() => onClose?.()),
    asPlugin: plugin as unknown as InAppBrowserPlugin,
  };
}

const load = {
  url: 'https://quorvelsms.com/?modal=replenishment',
  headers: { Authorization: 'Bearer t' },
};

describe('CapacitorWebViewFrame', () => {
  it('opens the page with its headers under its own title bar and closes it with the page', async () => {
    const b = browser();
    const view = render(
      <CapacitorWebViewFrame
        load={load}
        loadCount={0}
        title="Replenishment methods"
        plugin={b.asPlugin}
      />,
    );
    // No waiting is needed: render flushes the effect, which calls addListener and openWebView
    // synchronously.
    expect(b.plugin.openWebView).toHaveBeenCalledWith(
      expect.objectContaining({
        url: load.url,
        headers: { Authorization: 'Bearer t' },
        title: 'Replenishment methods',
        toolbarType: 'activity',
        activeNativeNavigationForWebview: false,
      }),
    );
    expect(b.plugin.addListener).toHaveBeenCalledWith('closeEvent', expect.any(Function));
    view.unmount();
    expect(b.plugin.close).toHaveBeenCalledTimes(1);
  });

  it('tells the page when the user closes the web view, and does not close it again', async () => {
    const b = browser();
    const onClosed = vi.fn();
    const view = render(
      <CapacitorWebViewFrame
        load={load}
        loadCount={0}
        title="t"
        onClosed={onClosed}
        plugin={b.asPlugin}
      />,
    );
    await vi.waitFor(() => expect(b.plugin.addListener).toHaveBeenCalled());
    b.userCloses();
    expect(onClosed).toHaveBeenCalledTimes(1);
    // The close event has already cleared the effect's open flag, so its cleanup removes the
    // listener but skips close.
    view.unmount();
    expect(b.plugin.close).not.toHaveBeenCalled();
  });

  it('a load asked again opens the page again', () => {
    const b = browser();
    const view = render(
      <CapacitorWebViewFrame load={load} loadCount={0} title="t" plugin={b.asPlugin} />,
    );
    view.rerender(
      <CapacitorWebViewFrame load={load} loadCount={1} title="t" plugin={b.asPlugin} />,
    );
    // loadCount is a dependency of the effect: going from 0 to 1 runs the cleanup, which closes
    // once, and then opens the same address a second time.
    expect(b.plugin.openWebView).toHaveBeenCalledTimes(2);
    expect(b.plugin.close).toHaveBeenCalledTimes(1);
  });
});

describe('CapacitorWebViewSession', () => {
  it('clears the web views cookies, then their cache; a failure reaches the cleaner', async () => {
    const calls: string[] = [];
    const session = new CapacitorWebViewSession({
      clearAllCookies: async () => void calls.push('cookies'),
      clearCache: async () => void calls.push('cache'),
    });
    await session.clear();
    expect(calls).toEqual(['cookies', 'cache']);
    // The rejection has to come through clear unchanged; swallowing it would make a failed
    // clearing look like a finished one.
    const failing = new CapacitorWebViewSession({
      clearAllCookies: async () => Promise.reject(new Error('no web view')),
      clearCache: async () => {},
    });
    await expect(failing.clear()).rejects.toThrow('no web view');
  });
});
