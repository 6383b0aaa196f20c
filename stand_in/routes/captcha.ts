/*
 * Imitates a captcha service for tests: it serves a browser widget, decides how each check ends
 * and remembers the tokens it gave out. The widget script posts to the outcome route, waits the
 * `solveMs` it gets back, then draws the result and calls the page's callbacks. A control route
 * sets the outcome and the delay beforehand. All of them share one area of the server's state, and
 * a token leaves that area when `spendCaptchaToken` accepts it.
 */
import { randomBytes } from 'node:crypto';
import type { StandInState } from '../state';
import type { RouteContext } from './index';
import { json } from '../router';

export type CaptchaOutcome = 'pass' | 'fail' | 'expire' | 'timeout';
/**
 * The type does not exist at run time, so the control route checks input against this list. A new
 * outcome has to be added to both, and the widget script treats a name it does not know as a
 * timeout.
 */
const outcomes: CaptchaOutcome[] = ['pass', 'fail', 'expire', 'timeout'];

interface CaptchaArea {
  outcome: CaptchaOutcome;
  /** How long the fake widget "works" before it answers. */
  solveMs: number;
  /** Tokens handed out and not yet spent. */
  issued: Set<string>;
}

/**
 * Callers change the returned object in place and never write it back, so the routes and
 * `spendCaptchaToken` depend on getting the same object for the same state. The starting values
 * make a check pass after 400 ms.
 */
function area(state: StandInState): CaptchaArea {
  return state.area<CaptchaArea>('captcha', () => ({
    outcome: 'pass',
    solveMs: 400,
    issued: new Set(),
  }));
}

/** True once for each token the fake widget issued; a spent or unknown token is refused. */
export function spendCaptchaToken(state: StandInState, token: unknown): boolean {
  // Callers may pass a raw request field here: a missing value, a number or an empty string is
  // refused before the set is consulted.
  if (typeof token !== 'string' || token === '') return false;
  // `delete` returns true only if the token was in the set, so checking and spending are one step
  // and a second call with the same token gets false.
  return area(state).issued.delete(token);
}

// The fake widget: the vendor's explicit-render API (`render`, `reset`, `remove`,
// `getResponse`, callbacks), answering with the outcome set through the control route.
const widgetScript = String.raw`(function () {
  var script = document.currentScript;
  var origin = new URL(script ? script.src : location.href).origin;
  var widgets = {};
  var seq = 0;
  var palette = {
    light: { bg: '#fafafa', border: '#e0e0e0', text: '#232323', ok: '#1f9d55', bad: '#d64545' },
    dark: { bg: '#232323', border: '#3c3c3c', text: '#f2f2f2', ok: '#38c172', bad: '#ef6262' }
  };
  function draw(w, state, label) {
    var c = palette[w.theme] || palette.light;
    var mark = state === 'ok' ? '\u2714' : state === 'bad' ? '\u2716' : '\u25CC';
    var color = state === 'ok' ? c.ok : state === 'bad' ? c.bad : c.text;
    w.box.style.cssText = 'box-sizing:border-box;width:100%;min-width:300px;height:65px;display:flex;' +
      'align-items:center;gap:12px;padding:0 16px;border:1px solid ' + c.border + ';background:' + c.bg +
      ';color:' + c.text + ';font:14px system-ui,sans-serif;border-radius:8px';
    w.box.textContent = '';
    var m = document.createElement('span');
    m.style.cssText = 'font-size:22px;color:' + color;
    m.textContent = mark;
    var t = document.createElement('span');
    t.setAttribute('data-testid', 'fake-captcha-status');
    t.textContent = label;
    var brand = document.createElement('span');
    brand.style.cssText = 'margin-left:auto;font-size:10px;opacity:.8';
    brand.textContent = 'stand-in check';
    w.box.appendChild(m);
    w.box.appendChild(t);
    w.box.appendChild(brand);
  }
  function later(w, ms, fn) {
    var id = setTimeout(function () {
      w.timers = w.timers.filter(function (x) { return x !== id; });
      if (widgets[w.id] === w) fn();
    }, ms);
    w.timers.push(id);
  }
  function call(fn, arg) {
    if (typeof fn === 'function') { try { fn(arg); } catch (e) { console.error(e); } }
  }
  function solve(w) {
    w.token = undefined;
    draw(w, 'busy', 'Verifying\u2026');
    fetch(origin + '/captcha/outcome', { method: 'POST', headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ sitekey: w.o.sitekey, action: w.o.action || '' }) })
      .then(function (r) { return r.json(); })
      .then(function (a) {
        later(w, a.solveMs, function () {
          var retryMs = w.o['retry-interval'] || 8000;
          if (a.outcome === 'pass' || a.outcome === 'expire') {
            w.token = a.token;
            draw(w, 'ok', 'Success!');
            call(w.o.callback, a.token);
            if (a.outcome === 'expire') later(w, a.expireMs, function () {
              w.token = undefined;
              draw(w, 'bad', 'Expired');
              call(w.o['expired-callback']);
              if (w.o['refresh-expired'] === 'auto') later(w, retryMs, function () { solve(w); });
            });
          } else if (a.outcome === 'fail') {
            draw(w, 'bad', 'Verification failed');
            call(w.o['error-callback'], '600010');
            if (w.o.retry !== 'never') later(w, retryMs, function () { solve(w); });
          } else {
            draw(w, 'bad', 'Timed out');
            call(w.o['timeout-callback']);
            if (w.o['refresh-timeout'] === 'auto') later(w, retryMs, function () { solve(w); });
          }
        });
      })
      .catch(function () {
        draw(w, 'bad', 'Verification failed');
        call(w.o['error-callback'], '200500');
      });
  }
  function stop(w) { w.timers.forEach(clearTimeout); w.timers = []; }
  function find(id) {
    if (id !== undefined) return widgets[id];
    var keys = Object.keys(widgets);
    return keys.length ? widgets[keys[0]] : undefined;
  }
  window.turnstile = {
    render: function (el, o) {
      var host = typeof el === 'string' ? document.querySelector(el) : el;
      if (!host || !o || !o.sitekey) throw new Error('render needs an element and a sitekey');
      var id = 'stand-in-' + (++seq);
      var box = document.createElement('div');
      box.setAttribute('data-testid', 'fake-captcha');
      host.appendChild(box);
      var w = { id: id, o: o, box: box, timers: [], theme: o.theme === 'dark' ? 'dark' : 'light' };
      widgets[id] = w;
      solve(w);
      return id;
    },
    reset: function (id) { var w = find(id); if (w) { stop(w); solve(w); } },
    remove: function (id) { var w = find(id); if (w) { stop(w); w.box.remove(); delete widgets[w.id]; } },
    getResponse: function (id) { var w = find(id); return w ? w.token : undefined; },
    ready: function (fn) { fn(); }
  };
})();
`;

/**
 * Handlers call `area(state)` on each request instead of keeping the object from registration, so
 * they work with whatever area the state holds at that moment.
 */
export function registerCaptcha({ router, state }: RouteContext): void {
  router.get('/captcha/api.js', () => ({
    status: 200,
    raw: widgetScript,
    contentType: 'text/javascript; charset=utf-8',
    headers: { 'cache-control': 'no-store' },
  }));

  // The sitekey and action the widget sends are not read; the reply depends on the stored area
  // alone. Each successful call issues a new token, so a widget that is reset gets a different
  // one.
  router.post('/captcha/outcome', () => {
    const a = area(state);
    // The delay is copied into the reply, so a later change through the control route affects the
    // next check, not one already waiting. `expireMs` is sent for every outcome, but the widget
    // uses it only for `expire`.
    const reply: Record<string, unknown> = {
      outcome: a.outcome,
      solveMs: a.solveMs,
      expireMs: 1500,
    };
    // `expire` needs a token too: the widget first reports success with it, then clears it from
    // the page after `expireMs`.
    if (a.outcome === 'pass' || a.outcome === 'expire') {
      // Twelve random bytes become 24 hex digits, which keeps tokens distinct across checks.
      const token = `stand-in-captcha-${randomBytes(12).toString('hex')}`;
      a.issued.add(token);
      reply.token = token;
    }
    return json(200, reply);
  });

  // { outcome: "pass" | "fail" | "expire" | "timeout", solveMs? }
  router.post('/__control/captcha', async (req) => {
    const f = await req.fields();
    const a = area(state);
    // An omitted outcome keeps the current one, so a test can change `solveMs` alone.
    if (f.outcome !== undefined) {
      // The check comes before either assignment, so a refused request leaves both the outcome and
      // the delay as they were.
      if (!outcomes.includes(f.outcome as CaptchaOutcome)) {
        return json(400, { error: `outcome must be one of ${outcomes.join(', ')}` });
      }
      a.outcome = f.outcome as CaptchaOutcome;
    }
    // Zero is allowed and makes the widget answer without a set delay. A negative number or a
    // numeric string is ignored without an error: with 400 stored, -5 still gets status 200 and
    // the delay stays 400.
    if (typeof f.solveMs === 'number' && f.solveMs >= 0) a.solveMs = f.solveMs;
    return json(200, { ok: true, outcome: a.outcome });
  });
}
