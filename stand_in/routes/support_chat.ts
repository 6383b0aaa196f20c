/*
 * Imitates a support chat service: it serves a page script that defines `jivo_api`, and records
 * what that script reports. The script carries its origin, widget id, mode and remembered contact
 * as literals, so each page works from the values at the moment it loaded. Calls to the page
 * interface draw in the chat window and post events back, and a contact event is also stored so
 * the next load of that widget starts with it. The control route switches the mode and returns the
 * recorded events. All of this lives in one state area, which a reset clears.
 */
import type { StandInState } from '../state';
import type { RouteContext } from './index';
import { json } from '../router';

/**
 * Filled from whatever object the page gave to `setContactInfo`, with no check of its shape, hence
 * the `unknown` fields. The script hands `name` back under the key `client_name`, while the other
 * two keep their names.
 */
interface ChatContact {
  name: unknown;
  email: unknown;
  phone: unknown;
}

/**
 * Shared by all widgets: events from different ids go into one list and are told apart by their
 * `widget` field, while contacts are kept under each id.
 */
interface ChatArea {
  /**
   * Decides what `chatMode()` returns and whether the window header says "Leave a message". It is
   * one setting for all widgets.
   */
  mode: 'online' | 'offline';
  /** What each chat set-up heard from its pages, in order. */
  events: { widget: string; event: Record<string, unknown> }[];
  /** The contact each set-up remembers, as the real service does across visits. */
  contacts: Map<string, ChatContact>;
}

/**
 * Seeds the area on first use: online, nothing heard and no contact known. The object returned is
 * the stored one, so handlers push and assign on it directly.
 */
function area(state: StandInState): ChatArea {
  return state.area<ChatArea>('support_chat', () => ({
    mode: 'online',
    events: [],
    contacts: new Map(),
  }));
}

// JSON that can stand inside the served script without ending it early.
const literal = (value: unknown) => JSON.stringify(value ?? null).replace(/</g, '\\u003c');

// The fake chat: the chat service's page interface (`jivo_api` and its two callbacks),
// drawing a small chat window and reporting every call back to the stand-in.
const chatScript = (
  origin: string,
  widget: string,
  stored: ChatContact | undefined,
  mode: string,
) =>
  String.raw`(function () {
  var origin = ${literal(origin)};
  var widget = ${literal(widget)};
  var mode = ${literal(mode)};
  var contact = ${literal(stored ?? null)};
  var root = null, list = null;
  function report(event) {
    fetch(origin + '/chat/widget/' + encodeURIComponent(widget) + '/events', {
      method: 'POST', mode: 'no-cors', body: JSON.stringify(event)
    }).catch(function () {});
  }
  function el(tag, css, text) {
    var e = document.createElement(tag);
    if (css) e.style.cssText = css;
    if (text) e.textContent = text;
    return e;
  }
  function add(who, text, links) {
    var mine = who === 'me';
    var bubble = el('div', 'max-width:78%;padding:10px 12px;border-radius:16px;font-size:14px;line-height:1.35;' +
      (mine ? 'align-self:flex-end;background:#7360F2;color:#fff;border-bottom-right-radius:4px'
            : 'align-self:flex-start;background:#f1f0f7;color:#232323;border-bottom-left-radius:4px'), text);
    bubble.setAttribute('data-testid', mine ? 'fake-chat-mine' : 'fake-chat-theirs');
    (links || []).forEach(function (l) {
      var a = el('a', 'display:block;margin-top:6px;color:' + (mine ? '#fff' : '#5a46d6'), l.label);
      a.href = l.href;
      a.setAttribute('data-testid', l.id);
      bubble.appendChild(a);
    });
    list.appendChild(bubble);
    list.scrollTop = list.scrollHeight;
  }
  function draw() {
    if (root) return;
    root = el('div', 'position:fixed;inset:0;display:flex;flex-direction:column;font-family:system-ui,sans-serif;background:#fff');
    root.setAttribute('data-testid', 'fake-chat');
    root.appendChild(el('div', 'height:64px;flex:none'));
    var bar = el('div', 'display:flex;align-items:center;gap:10px;padding:10px 16px;border-bottom:1px solid #ececf2');
    bar.appendChild(el('div', 'width:36px;height:36px;border-radius:50%;background:#7360F2;color:#fff;display:flex;align-items:center;justify-content:center;font-weight:700', 'Q'));
    var who = el('div', 'flex:1;font-size:14px;color:#232323');
    who.appendChild(el('div', 'font-weight:600', 'Support team'));
    who.appendChild(el('div', 'font-size:12px;color:#8a8a99', mode === 'offline' ? 'Leave a message' : 'Online \u00b7 stand-in chat'));
    bar.appendChild(who);
    var hide = el('button', 'border:none;background:#f1f0f7;border-radius:50%;width:32px;height:32px;font-size:18px;color:#555', '\u2013');
    hide.className = 'fake-chat-minimise';
    hide.setAttribute('data-testid', 'fake-chat-minimise');
    hide.onclick = function () {
      root.style.display = 'none';
      report({ kind: 'minimised' });
      if (typeof window.jivo_onClose === 'function') window.jivo_onClose();
    };
    bar.appendChild(hide);
    root.appendChild(bar);
    list = el('div', 'flex:1;overflow:auto;display:flex;flex-direction:column;gap:8px;padding:16px');
    root.appendChild(list);
    var form = el('div', 'display:flex;gap:8px;padding:10px 12px 16px;border-top:1px solid #ececf2');
    var input = el('input', 'flex:1;min-width:0;border:1px solid #dcdce6;border-radius:20px;padding:10px 14px;font-size:14px');
    input.placeholder = 'Message';
    input.setAttribute('data-testid', 'fake-chat-input');
    var send = el('button', 'border:none;border-radius:20px;background:#7360F2;color:#fff;padding:0 16px;font-size:14px', 'Send');
    send.setAttribute('data-testid', 'fake-chat-send');
    send.onclick = function () {
      if (!input.value) return;
      window.jivo_api.sendMessage(input.value);
      input.value = '';
    };
    // The attachment button of a chat: it asks for several pictures, as chat widgets do.
    var file = el('input', 'display:none');
    file.type = 'file';
    file.multiple = true;
    file.accept = 'image/*';
    file.setAttribute('data-testid', 'fake-chat-file');
    file.onchange = function () {
      var names = Array.prototype.map.call(file.files, function (f) { return f.name; });
      if (!names.length) return;
      add('me', '\ud83d\udcce ' + names.join(', '));
      report({ kind: 'file', names: names });
      file.value = '';
    };
    var clip = el('button', 'border:none;background:#f1f0f7;border-radius:50%;width:40px;height:40px;flex:none;font-size:18px', '\ud83d\udcce');
    clip.setAttribute('aria-label', 'Attach a file');
    clip.setAttribute('data-testid', 'fake-chat-attach');
    clip.onclick = function () { file.click(); };
    form.appendChild(file);
    form.appendChild(clip);
    form.appendChild(input);
    form.appendChild(send);
    root.appendChild(form);
    document.body.appendChild(root);
    add('them', 'Hello! How can we help you today?');
  }
  function reply() {
    add('them', 'Here is where to find it:', [
      { label: 'screenshot.svg', href: origin + '/chat/media/screenshot.svg', id: 'fake-chat-picture' },
      { label: 'Help centre', href: origin + '/chat/help', id: 'fake-chat-help' }
    ]);
    if (typeof window.jivo_onMessageReceived === 'function') window.jivo_onMessageReceived();
  }
  window.jivo_api = {
    open: function () { draw(); root.style.display = 'flex'; report({ kind: 'open' }); return { result: 'ok' }; },
    setCustomData: function (data) { report({ kind: 'custom', data: data }); },
    getContactInfo: function () {
      return contact ? { client_name: contact.name, email: contact.email, phone: contact.phone } : null;
    },
    chatMode: function () { return mode; },
    setContactInfo: function (c) { contact = c; report({ kind: 'contact', contact: c }); },
    sendMessage: function (text) {
      add('me', text);
      report({ kind: 'message', text: text });
      setTimeout(reply, 500);
    },
    sendOfflineMessage: function (m) {
      add('me', m.message);
      report({ kind: 'offline', message: m });
    }
  };
})();`;

// A picture support might send: a phone showing a settings list.
const screenshot = `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="520" viewBox="0 0 300 520"><rect width="300" height="520" rx="36" fill="#232330"/><rect x="14" y="14" width="272" height="492" rx="26" fill="#f6f5fb"/><rect x="36" y="46" width="140" height="18" rx="9" fill="#7360F2"/>${[
  0, 1, 2, 3, 4, 5,
]
  .map(
    (i) =>
      `<rect x="36" y="${96 + i * 62}" width="228" height="48" rx="12" fill="#ffffff" stroke="#e2e0ee"/><circle cx="60" cy="${120 + i * 62}" r="10" fill="#7360F2" fill-opacity="${0.3 + i * 0.12}"/><rect x="80" y="${114 + i * 62}" width="${90 + (i % 3) * 30}" height="12" rx="6" fill="#c9c6da"/>`,
  )
  .join('')}</svg>`;

/**
 * Takes the `origins` object and not its strings, because routes are registered before the server
 * listens and the addresses are filled in afterwards. A string copied out here would stay empty.
 */
export function registerSupportChat({ router, state, origins }: RouteContext): void {
  // In the served script `open()` must run before `sendMessage` or `sendOfflineMessage`, since the
  // list that holds the bubbles is created on the first opening. Opening again only shows the same
  // window, because `draw` stops once the root exists. A sent message is reported at once, and the
  // canned reply follows after 500 ms and calls `jivo_onMessageReceived` if the page defined it.
  router.get('/chat/widget/:id', (req) => {
    const a = area(state);
    // An id without a stored contact gives undefined, which becomes null in the script, so
    // `getContactInfo()` returns null there. A later change of mode or contact on the server
    // reaches only pages that load the script again.
    return {
      status: 200,
      contentType: 'application/javascript; charset=utf-8',
      raw: chatScript(origins.http, req.params.id, a.contacts.get(req.params.id), a.mode),
    };
  });

  // Receives the reports of the script's `report` function. They are sent with `no-cors`, so the
  // page cannot read the answer, and the status codes here matter only to other callers.
  router.post('/chat/widget/:id/events', (req) => {
    const a = area(state);
    let event: Record<string, unknown>;
    try {
      // Parsed from the raw bytes because the script posts a plain string, which a browser labels
      // as text and not as JSON.
      event = JSON.parse(req.body.toString('utf8')) as Record<string, unknown>;
    } catch {
      return json(400, { error: 'not JSON' });
    }
    // Stored before the kind is looked at, so every parsed event is kept, contact events and
    // unknown kinds included.
    a.events.push({ widget: req.params.id, event });
    // The new contact replaces the old one as a whole. A contact given on one visit is therefore
    // written into the script on the next visit with the same id, and other ids do not see it.
    if (event.kind === 'contact') a.contacts.set(req.params.id, event.contact as ChatContact);
    return json(200, { ok: true });
  });

  // The name is not looked at: any name returns the same picture. The canned reply links to it as
  // `screenshot.svg`.
  router.get('/chat/media/:name', () => ({
    status: 200,
    contentType: 'image/svg+xml',
    raw: screenshot,
  }));

  // The target of the second link in the canned reply, a fixed page that depends on no state.
  router.get('/chat/help', () => ({
    status: 200,
    contentType: 'text/html; charset=utf-8',
    raw:
      '<!DOCTYPE html><html lang="en"><head><meta name="viewport" content="width=device-width">' +
      '<title>Help centre</title></head><body style="font-family:system-ui,sans-serif;' +
      'margin:0;padding:80px 20px 20px;color:#232323;background:#fff"><h1>Help centre</h1>' +
      '<p>Answers to the questions users ask most.</p></body></html>',
  }));

  // { mode?: "online" | "offline" }; answers what the chat heard so far.
  router.post('/__control/chat', async (req) => {
    const a = area(state);
    const f = await req.fields();
    // Any other value, or none, leaves the mode alone, so an empty call simply reads the chat.
    // Reading does not clear the events; they pile up until the state is reset, and a test that
    // reads twice sees the earlier ones again.
    if (f.mode === 'online' || f.mode === 'offline') a.mode = f.mode;
    return json(200, { mode: a.mode, events: a.events });
  });
}
