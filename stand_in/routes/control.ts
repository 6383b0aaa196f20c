import type { RouteContext } from './index';
import { json } from '../router';

/** Test-only controls under "/__control". */
export function registerControl({ router, state }: RouteContext): void {
  router.post('/__control/reset', () => {
    state.reset();
    return json(200, { ok: true });
  });

  // { match: "GET /api/v1/x", status?, body?, raw?, delayMs?, drop?, cut?, times? }
  router.post('/__control/fault', async (req) => {
    const f = (await req.fields()) as Record<string, unknown>;
    if (typeof f.match !== 'string') return json(400, { error: 'match is required' });
    state.faults.push({
      match: new RegExp(f.match),
      status: typeof f.status === 'number' ? f.status : undefined,
      body: f.body,
      raw: typeof f.raw === 'string' ? f.raw : undefined,
      contentType: typeof f.contentType === 'string' ? f.contentType : undefined,
      delayMs: typeof f.delayMs === 'number' ? f.delayMs : undefined,
      drop: f.drop === true,
      cut: f.cut === true,
      remaining: typeof f.times === 'number' ? f.times : Infinity,
    });
    return json(200, { ok: true });
  });

  // { seconds }: nothing but the controls is answered for that long; { end: true } ends it.
  // Answers how many requests went unanswered so far.
  router.post('/__control/outage', async (req) => {
    const f = await req.fields();
    if (f.end === true) state.outageUntil = 0;
    else if (typeof f.seconds === 'number' && f.seconds > 0) {
      state.outageUntil = Date.now() + f.seconds * 1000;
      state.outageDropped = 0;
    }
    return json(200, {
      ok: true,
      active: state.outageUntil > Date.now(),
      dropped: state.outageDropped,
    });
  });

  router.post('/__control/faults/clear', () => {
    state.faults = [];
    return json(200, { ok: true });
  });

  // { version, critical } or { none: true }
  router.post('/__control/app-version', async (req) => {
    const f = await req.fields();
    if (f.none === true) state.appVersion = null;
    else
      state.appVersion = {
        os: 'android',
        version: String(f.version ?? '1.0.0'),
        critical: String(f.critical ?? '1.0.0'),
      };
    return json(200, { ok: true });
  });
}
