/*
 * Runs the captcha routes over real HTTP against one server, started before the cases and closed
 * after them. The chosen outcome lives in that server's state and carries over from case to case,
 * so a case that depends on it sets it first through the control route. Tokens are spent by
 * calling the function directly on the same state object the routes use.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../server';
import { spendCaptchaToken } from './captcha';

describe('stand-in verification widget', () => {
  let s: StandIn;
  beforeAll(async () => {
    s = await startStandIn({ quiet: true });
  });
  afterAll(() => s.close());

  const post = (path: string, body: unknown = {}) =>
    fetch(`${s.url}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });

  it('serves a script with the explicit-render API', async () => {
    const r = await fetch(`${s.url}/captcha/api.js?render=explicit`);
    expect(r.headers.get('content-type')).toContain('javascript');
    const text = await r.text();
    for (const name of ['render', 'reset', 'remove', 'expired-callback', 'error-callback'])
      expect(text).toContain(name);
  });

  it.each([
    ['pass', true],
    ['expire', true],
    ['fail', false],
    ['timeout', false],
  ])('outcome %s hands out a token: %s', async (outcome, withToken) => {
    await post('/__control/captcha', { outcome });
    const a = (await (await post('/captcha/outcome')).json()) as {
      outcome: string;
      token?: string;
    };
    expect(a.outcome).toBe(outcome);
    // For `fail` and `timeout` the reply has no `token` key, so `typeof` gives 'undefined' and the
    // comparison is false.
    expect(typeof a.token === 'string').toBe(withToken);
  });

  it('accepts each issued token once', async () => {
    await post('/__control/captcha', { outcome: 'pass' });
    const { token } = (await (await post('/captcha/outcome')).json()) as { token: string };
    expect(spendCaptchaToken(s.state, token)).toBe(true);
    // The first spend took the token out of the issued set, so the same string is now unknown.
    expect(spendCaptchaToken(s.state, token)).toBe(false);
    expect(spendCaptchaToken(s.state, 'made-up')).toBe(false);
  });

  it('refuses an unknown outcome', async () => {
    expect((await post('/__control/captcha', { outcome: 'maybe' })).status).toBe(400);
  });
});
