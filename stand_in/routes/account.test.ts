/*
 * Checks sign-in, user loading and code handling over real HTTP against one running server. A
 * sign-in here takes two steps: a verification token is fetched, then the credentials go out as a
 * form with that token. Control routes change how the server answers between those calls. The
 * state is reset before each test, so login modes, wrong-code counts and renamed accounts do not
 * carry over.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../server';

describe('stand-in sign-in and user', () => {
  let s: StandIn;
  beforeAll(async () => {
    s = await startStandIn({ quiet: true });
  });
  afterAll(() => s.close());
  beforeEach(() => s.state.reset());

  const post = (path: string, body: unknown = {}) =>
    fetch(`${s.url}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  // A token is good for one login, so helpers fetch a new one per attempt.
  const captcha = async () =>
    ((await (await post('/captcha/outcome')).json()) as { token: string }).token;
  const login = async (fields: Record<string, string>) => {
    // FormData makes fetch write the multipart content type with its boundary, so these logins go
    // through the form branch of the body parser.
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    return fetch(`${s.url}/api/v1/mobile/login`, { method: 'POST', body: form });
  };
  // The deviceId is needed even with a right password: a login without one ends in 422.
  const demo = { email: 'demo@quorvelsms.test', password: 'Demo-pass-2026', deviceId: 'd' };

  it.each([
    ['normal', demo.password, 200, undefined],
    ['normal', 'wrong', 401, 'INVALID_CREDENTIALS'],
    ['otp', demo.password, 428, 'OTP_CODE_REQUIRED'],
    ['twoFa', demo.password, 430, 'TWO_FACTOR_CODE_REQUIRED'],
    ['rateLimited', demo.password, 429, 'TOO_MANY_ATTEMPTS'],
    ['fail', demo.password, 401, 'INVALID_CREDENTIALS'],
  ])('mode %s with password %s answers %i', async (mode, password, status, title) => {
    await post('/__control/login', { mode });
    const r = await login({ ...demo, password, captcha: await captcha() });
    expect(r.status).toBe(status);
    const body = (await r.json()) as { title?: string; data?: { access_token: string } };
    // A row without a title is the successful one and is checked for an access token instead.
    if (title) expect(body.title).toBe(title);
    else expect(body.data?.access_token).toMatch(/^stand-in-token-/);
  });

  it('refuses a spent or missing verification token', async () => {
    const token = await captcha();
    expect((await login({ ...demo, captcha: token })).status).toBe(200);
    expect((await login({ ...demo, captcha: token })).status).toBe(422);
    expect((await login({ ...demo })).status).toBe(422);
  });

  it('answers the user for a live session and refuses it once sessions end', async () => {
    const r = await login({ ...demo, captcha: await captcha() });
    const { data } = (await r.json()) as { data: { access_token: string } };
    // Kept as a function so that the same token can be sent once before and once after the
    // sessions end.
    const me = () =>
      fetch(`${s.url}/api/v1/me`, { headers: { authorization: `Bearer ${data.access_token}` } });
    const user = (await (await me()).json()) as Record<string, unknown>;
    expect(user).toMatchObject({ id: 1001, email: demo.email, '2fa': false });
    await post('/__control/sessions/end');
    expect((await me()).status).toBe(401);
  });

  it('gives a signed-in account a new e-mail on request, its session kept', async () => {
    const r = await login({ ...demo, captcha: await captcha() });
    const { data } = (await r.json()) as { data: { access_token: string } };
    // Quotes, a backslash and a closing tag in one address check that it survives both JSON
    // directions unchanged.
    const renamed = `o'neil"\\</script>@quorvelsms.test`;
    await post('/__control/account', { email: demo.email, newEmail: renamed, rank: '0' });
    const me = await fetch(`${s.url}/api/v1/me`, {
      headers: { authorization: `Bearer ${data.access_token}` },
    });
    // The old token still works because a session is tied to the user id, not to the address.
    expect(await me.json()).toMatchObject({ id: 1001, email: renamed, rank: '0' });
  });

  describe('accounts that need a code', () => {
    const otp = { email: 'otp@quorvelsms.test', password: 'Demo-pass-2026', deviceId: 'd' };
    const twoFa = { email: 'twofa@quorvelsms.test', password: 'Demo-pass-2026', deviceId: 'd' };
    const attempt = async (fields: Record<string, string>) => {
      const r = await login({ ...fields, captcha: await captcha() });
      return { status: r.status, title: ((await r.json()) as { title?: string }).title };
    };

    // The e-mail code is given in lower case on purpose: it is compared in upper case, so "a1b2c3"
    // must pass for "A1B2C3".
    it.each([
      ['e-mail code', otp, 'codeOtp', 'a1b2c3', 428, 'OTP_CODE_INVALID'],
      ['two-factor code', twoFa, 'code2fa', '123456', 430, 'TWO_FACTOR_CODE_INVALID'],
    ])(
      '%s: asked for, refused when wrong, accepted when right',
      async (_n, user, field, code, ask, bad) => {
        expect((await attempt(user)).status).toBe(ask);
        // This wrong code is counted, but one is far below the limit, so the right code that
        // follows is still accepted.
        expect(await attempt({ ...user, [field]: 'ZZZZ99' })).toEqual({ status: 422, title: bad });
        expect((await attempt({ ...user, [field]: code })).status).toBe(200);
      },
    );

    it('too many wrong codes end in 429, and each code-less login mails a code', async () => {
      await attempt(otp);
      // The limit is tested before the count is raised, so these five attempts see counts 0 to 4
      // and answer 422. The next one sees 5 and is refused even though its code is right.
      for (let i = 0; i < 5; i++)
        expect((await attempt({ ...otp, codeOtp: 'ZZZZ99' })).status).toBe(422);
      expect(await attempt({ ...otp, codeOtp: 'A1B2C3' })).toEqual({
        status: 429,
        title: 'TO_MANY_ATTEMPTS_MINUTE',
      });
      const st = (await (await post('/__control/account/state')).json()) as {
        mailedCodes: Record<string, number>;
      };
      // Only the first attempt came without a code; the six after it carried one and so mailed
      // nothing.
      expect(st.mailedCodes['otp@quorvelsms.test']).toBe(1);
    });
  });
});
