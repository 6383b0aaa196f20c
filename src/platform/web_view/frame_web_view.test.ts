/*
 * Checks how a page is prepared for the frame and how the view answers the messages that page
 * sends. The settings and the bridge script must come ahead of the page's own head content,
 * escaped so that they survive inside a script element. The view is driven by synthetic message
 * events shaped like the bridge's, and the host's decision callback settles whether a new frame
 * takes the place of the old one. Going back must restore the original page together with its
 * narrower sandbox.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { frameBridgeScript } from './frame_bridge_script';
import { FrameWebView, framePage } from './frame_web_view';
import { scriptSafeJson } from './html_text';

describe('framePage', () => {
  it('puts the bridge settings, escaped, and the fixed bridge first in the head, without a base', () => {
    // Left unescaped, the closing tag in this address would end the settings element early, and
    // the second child of the head would be the x() script instead of the bridge.
    const base = 'https://quorvelsms.com/"></script><script>x()</script>';
    const html = framePage(
      '<!DOCTYPE html><html><HEAD lang="en"><title>t</title></HEAD><body></body></html>',
      base,
      'http://127.0.0.1:5173',
    );
    const doc = new DOMParser().parseFromString(html, 'text/html');
    const head = doc.head.children;
    expect(head[0].getAttribute('type')).toBe('application/json');
    expect(JSON.parse(head[0].textContent!)).toEqual({
      tag: 'quorvel-web-view',
      parentOrigin: 'http://127.0.0.1:5173',
      baseUrl: base,
    });
    // The policy knows the bridge by its hash: its text never varies.
    expect(head[1].textContent).toBe(frameBridgeScript);
    expect(head[2].tagName).toBe('TITLE');
    expect(doc.querySelector('base')).toBeNull();
  });

  it.each([
    ['</script><b>', '"\\u003c/script\\u003e\\u003cb\\u003e"'],
    ['a&b', '"a\\u0026b"'],
    ['line\u2028break', '"line\\u2028break"'],
    ['quote " and \\', '"quote \\" and \\\\"'],
  ])('keeps %j inside a script as JSON', (value, json) => {
    expect(scriptSafeJson(value)).toBe(json);
    expect(JSON.parse(scriptSafeJson(value))).toBe(value);
  });
});

describe('FrameWebView', () => {
  const hosts: HTMLElement[] = [];
  // splice(0) empties the list as it hands out the hosts, so the next test starts with none.
  afterEach(() => hosts.splice(0).forEach((h) => h.remove()));

  // Mounts a view on a page loaded from a string. Every requested address is recorded before the
  // decision is made, so heard also holds the refused ones; by default the host refuses all.
  function mounted(decide: (url: string) => 'navigate' | 'prevent' = () => 'prevent') {
    const heard: string[] = [];
    let finished = 0;
    const view = new FrameWebView({
      onNavigationRequest: (url) => {
        heard.push(url);
        return decide(url);
      },
      onPageFinished: () => (finished += 1),
    });
    const host = document.createElement('div');
    document.body.appendChild(host);
    hosts.push(host);
    view.loadHtmlString('<html><head></head><body></body></html>', 'https://quorvelsms.com');
    const detach = view.attach(host);
    const frame = host.querySelector('iframe')!;
    // Looked up on each call because navigation replaces the iframe element, whereas frame stays
    // the first one.
    const current = () => host.querySelector('iframe')!;
    // The source defaults to the window of the frame on display; passing another one imitates a
    // message from elsewhere.
    const post = (data: unknown, source: Window | null = current().contentWindow) =>
      window.dispatchEvent(new MessageEvent('message', { data, source }));
    return { view, frame, current, host, heard, post, detach, finished: () => finished };
  }

  it('runs the page sandboxed without the app origin', () => {
    const { frame } = mounted();
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
    expect(frame.srcdoc).toContain('"baseUrl":"https://quorvelsms.com"');
  });

  it('passes on web links from its own page only', () => {
    const { heard, post } = mounted();
    const msg = (url: unknown) => ({ tag: 'quorvel-web-view', kind: 'navigate', url });
    post(msg('https://quorvelsms.com/help'));
    // From here each message breaks one rule: a scheme that is not a web one, an address that is
    // not a string, a missing tag, and a source other than the frame.
    post(msg('javascript:alert(1)'));
    post(msg(42));
    post({ kind: 'navigate', url: 'https://quorvelsms.com/untagged' });
    post(msg('https://quorvelsms.com/elsewhere'), window);
    expect(heard).toEqual(['https://quorvelsms.com/help']);
  });

  it('goes where the host lets it in a new frame, outside pages with their own origin, and back', () => {
    const { view, current, host, post } = mounted((url) =>
      url.includes('/help') ? 'navigate' : 'prevent',
    );
    const ask = (url: string) => post({ tag: 'quorvel-web-view', kind: 'navigate', url });
    const chatFrame = current();
    ask('https://quorvelsms.com/pay');
    // A refused request leaves the very same element in place and adds nothing to go back to.
    expect(current()).toBe(chatFrame);
    expect(view.canGoBack()).toBe(false);

    ask('https://quorvelsms.com/help');
    expect(host.querySelectorAll('iframe')).toHaveLength(1);
    expect(current()).not.toBe(chatFrame);
    expect(current().getAttribute('src')).toBe('https://quorvelsms.com/help');
    expect(current().hasAttribute('srcdoc')).toBe(false);
    expect(current().getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-same-origin');
    expect(view.canGoBack()).toBe(true);

    view.goBack();
    expect(view.canGoBack()).toBe(false);
    expect(host.querySelectorAll('iframe')).toHaveLength(1);
    // The first page came from a string, so going back must use srcdoc again, without a src left
    // over.
    expect(current().hasAttribute('src')).toBe(false);
    expect(current().srcdoc).toContain('"baseUrl":"https://quorvelsms.com"');
    expect(current().getAttribute('sandbox')).toBe('allow-scripts');
  });

  it('never gives a page of the app origin that origin', () => {
    const { current, post } = mounted(() => 'navigate');
    // Scripts combined with allow-same-origin would let a page of this origin reach the app's own
    // storage, so the flag must stay off even though the host agreed.
    post({ tag: 'quorvel-web-view', kind: 'navigate', url: `${window.location.origin}/help` });
    expect(current().getAttribute('src')).toBe(`${window.location.origin}/help`);
    expect(current().getAttribute('sandbox')).toBe('allow-scripts');
  });

  it('hears nothing once removed', () => {
    const { heard, post, frame, detach } = mounted();
    // Taken before detaching, since an iframe outside the document has no contentWindow and the
    // message would lack its genuine source.
    const source = frame.contentWindow;
    detach();
    post({ tag: 'quorvel-web-view', kind: 'navigate', url: 'https://quorvelsms.com/' }, source);
    expect(heard).toEqual([]);
    expect(frame.isConnected).toBe(false);
  });
});
