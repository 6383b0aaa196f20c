// @vitest-environment node
import { JSDOM } from 'jsdom';
import { afterEach, describe, expect, it } from 'vitest';
import { buildSupportChatPage, type SupportChatPageData } from './support_chat_page';

/**
 * Calls in the order the page made them, each as the method name followed by its arguments; the
 * tests compare the order as well as the content.
 */
interface ChatCalls {
  calls: [string, ...unknown[]][];
}

/**
 * What the fake answers: stored is the contact the chat already knows, null for none; mode falls
 * back to 'online'; withSendMessage set to false leaves that method out.
 */
interface FakeChatOptions {
  stored?: Record<string, unknown> | null;
  mode?: string;
  withSendMessage?: boolean;
}

/** The chat script's interface as the page sees it, recording every call. */
function fakeJivo(record: ChatCalls, o: FakeChatOptions = {}) {
  const api: Record<string, unknown> = {
    open: () => record.calls.push(['open']),
    setCustomData: (d: unknown) => record.calls.push(['setCustomData', d]),
    // The two getters answer without being recorded, so they never appear in the expected call
    // lists.
    getContactInfo: () => o.stored ?? null,
    chatMode: () => o.mode ?? 'online',
    setContactInfo: (c: unknown) => record.calls.push(['setContactInfo', c]),
    sendOfflineMessage: (m: unknown) => record.calls.push(['sendOfflineMessage', m]),
  };
  // The key is left off rather than set to an empty function, so the page meets an interface on
  // which sendMessage does not exist.
  if (o.withSendMessage !== false)
    api.sendMessage = (t: unknown) => record.calls.push(['sendMessage', t]);
  return api;
}

/**
 * Each part could break a different embedding: the quotes and the backslash a string literal, the
 * closing tag the script element around it. The script that follows would leave a mark on the
 * window if it were ever read as markup.
 */
const trickyEmail = `o'neil"\\</script><script>window.hacked=1</script>@mail.test`;

const data = (over: Partial<SupportChatPageData> = {}): SupportChatPageData => ({
  scriptUrl: 'https://chat.example.org/widget/standard',
  contactName: 'Mobile android:815',
  email: trickyEmail,
  phone: '+10000000000',
  ...over,
});

const open: JSDOM[] = [];
// splice empties the list as it hands over the windows, so none is closed twice. Closing a jsdom
// window also stops the timers its page still has running.
afterEach(() => {
  open.splice(0).forEach((d) => d.window.close());
});

/** Runs the page; `jivo` is put on the window before the page's own scripts run. */
async function runPage(
  page: SupportChatPageData,
  jivo: Record<string, unknown> | null,
  settle = 50,
) {
  // The page's inline scripts have to run here. jsdom does not fetch external scripts unless its
  // resources option asks for it, so the chat address is never loaded and the fake is the only
  // chat interface present.
  const dom = new JSDOM(buildSupportChatPage(page), {
    runScripts: 'dangerously',
    beforeParse(window) {
      if (jivo) (window as unknown as Record<string, unknown>).jivo_api = jivo;
    },
  });
  open.push(dom);
  // Real time: the page gets 50 ms by default to find the chat and make its calls before the test
  // looks at them.
  await new Promise((r) => setTimeout(r, settle));
  return dom;
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('support chat page', () => {
  it('keeps an e-mail with quotes, a backslash and a closing script tag as data', async () => {
    const record: ChatCalls = { calls: [] };
    const dom = await runPage(data(), fakeJivo(record));
    const doc = dom.window.document;
    // Only the data element and the page script, plus the chat script it adds.
    expect([...doc.scripts].map((s) => s.type || s.src || 'inline')).toEqual([
      'application/json',
      'inline',
      'https://chat.example.org/widget/standard',
    ]);
    // Still undefined, so the script inside the e-mail stayed text; the next check shows that the
    // same e-mail reaches the chat unchanged.
    expect((dom.window as unknown as { hacked?: number }).hacked).toBeUndefined();
    expect(record.calls).toContainEqual([
      'setContactInfo',
      { name: 'Mobile android:815', email: trickyEmail, phone: '+10000000000' },
    ]);
  });

  it('hides the chat close controls and forbids zooming', () => {
    const html = buildSupportChatPage(data());
    // Without runScripts jsdom only parses the markup, which is enough for looking at the viewport
    // and the style.
    const doc = new JSDOM(html).window.document;
    expect(doc.querySelector('meta[name="viewport"]')!.getAttribute('content')).toBe(
      'width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no',
    );
    const css = doc.querySelector('style')!.textContent!;
    expect(css).toContain(
      '.jivo-close-button, [class*="close"], .jivo-iframe-container jdiv:nth-child(1) { display: none !important; }',
    );
  });

  it('adds no chat script when none is configured', async () => {
    const dom = await runPage(data({ scriptUrl: null }), null);
    // The page's own two script elements have no src, so the filter would leave only an added chat
    // script.
    expect([...dom.window.document.scripts].filter((s) => s.src)).toEqual([]);
  });

  // A name alone is enough to count as returning, as the last row shows with its null e-mail.
  // Offline, the contact data travels inside the one offline message and setContactInfo is not
  // called. Where sendMessage is missing, the greeting drops out and the other calls stay the
  // same.
  it.each([
    [
      'a new contact online: contact data, then Hi',
      { stored: null },
      [
        ['setCustomData', [{ title: 'In-App Chat', content: 'Active' }]],
        ['open'],
        ['setContactInfo', { name: 'Mobile android:815', email: 'a@b.c', phone: '+1' }],
        ['sendMessage', 'Hi'],
      ],
    ],
    [
      'a stored contact without name or e-mail counts as new',
      { stored: { client_name: '', email: '' }, withSendMessage: false },
      [
        ['setCustomData', [{ title: 'In-App Chat', content: 'Active' }]],
        ['open'],
        ['setContactInfo', { name: 'Mobile android:815', email: 'a@b.c', phone: '+1' }],
      ],
    ],
    [
      'a new contact while the chat is offline: one offline message',
      { stored: null, mode: 'offline' },
      [
        ['setCustomData', [{ title: 'In-App Chat', content: 'Active' }]],
        ['open'],
        [
          'sendOfflineMessage',
          { name: 'Mobile android:815', email: 'a@b.c', phone: '+1', message: 'Hi' },
        ],
      ],
    ],
    [
      'a returning contact: no contact data, no greeting',
      { stored: { client_name: 'Mobile android:815', email: null } },
      [['setCustomData', [{ title: 'In-App Chat', content: 'Active' }]], ['open']],
    ],
  ] as const)('%s', async (_name, options, expected) => {
    const record: ChatCalls = { calls: [] };
    await runPage(data({ email: 'a@b.c', phone: '+1' }), fakeJivo(record, options));
    // The whole list is compared, so an extra call or a changed order fails as well.
    expect(record.calls).toEqual(expected);
  });

  it('waits for the chat script, and reopens the chat 100 ms after it was closed', async () => {
    const record: ChatCalls = { calls: [] };
    // The page starts with no chat on its window and has to notice one that turns up later; the
    // 400 ms wait leaves it time to look again.
    const dom = await runPage(data(), null);
    const win = dom.window as unknown as Record<string, unknown>;
    win.jivo_api = fakeJivo(record, { stored: { email: 'x@y.z' } });
    await wait(400);
    expect(record.calls.filter(([c]) => c === 'open')).toHaveLength(1);
    expect(typeof win.jivo_onMessageReceived).toBe('function');

    // The test plays the chat's part by calling the handler the page left on the window. The count
    // is still one straight afterwards, because reopening is delayed, and reaches two within the
    // 150 ms wait.
    (win.jivo_onClose as () => void)();
    expect(record.calls.filter(([c]) => c === 'open')).toHaveLength(1);
    await wait(150);
    expect(record.calls.filter(([c]) => c === 'open')).toHaveLength(2);
  });
});
