import { randomBytes } from 'node:crypto';
import type { StandInState } from '../state';
import type { RouteContext } from './index';
import { errorTitle, json } from '../router';
import { spendCaptchaToken } from './captcha';

/** How the next logins are answered: as the real service would, or one outcome for all. */
export type LoginMode = 'normal' | 'otp' | 'twoFa' | 'rateLimited' | 'fail';
const modes: LoginMode[] = ['normal', 'otp', 'twoFa', 'rateLimited', 'fail'];

interface AccountArea {
  mode: LoginMode;
  /** Requests to "/api/v1/me" answered, for tests that wait for a refresh. */
  meRequests: number;
  positions: { a: string; b: string }[];
}

function area(state: StandInState): AccountArea {
  return state.area<AccountArea>('account', () => ({
    mode: 'normal',
    meRequests: 0,
    positions: [],
  }));
}

export function registerAccount({ router, state }: RouteContext): void {
  router.post('/api/v1/mobile/login', async (req) => {
    const f = await req.fields();
    const a = area(state);
    if (!spendCaptchaToken(state, f.captcha)) return errorTitle(422, 'CAPTCHA_INVALID');
    const email = String(f.email ?? '')
      .trim()
      .toLowerCase();
    const user = state.users.find((u) => u.email.toLowerCase() === email);
    switch (a.mode) {
      case 'rateLimited':
        return errorTitle(429, 'TOO_MANY_ATTEMPTS');
      case 'fail':
        return errorTitle(401, 'INVALID_CREDENTIALS');
      case 'otp':
        if (typeof f.codeOtp !== 'string') return errorTitle(428, 'OTP_CODE_REQUIRED');
        break;
      case 'twoFa':
        if (typeof f.code2fa !== 'string') return errorTitle(430, 'TWO_FACTOR_CODE_REQUIRED');
        break;
      case 'normal':
        break;
    }
    if (!user || user.password !== f.password) return errorTitle(401, 'INVALID_CREDENTIALS');
    const token = `stand-in-token-${randomBytes(16).toString('hex')}`;
    state.sessions.set(token, user.id);
    return json(200, { data: { access_token: token } });
  });

  router.get('/api/v1/me', (req) => {
    area(state).meRequests += 1;
    const user = state.userForToken(req.bearer());
    if (!user) return errorTitle(401, 'UNAUTHORIZED');
    return json(200, {
      id: user.id,
      email: user.email,
      balance: user.balance,
      language: 'en',
      rank: user.rank,
      '2fa': false,
    });
  });

  router.post('/api/v1/mobile/telemetry', async (req) => {
    if (!state.userForToken(req.bearer())) return errorTitle(401, 'UNAUTHORIZED');
    const f = await req.fields();
    area(state).positions.push({ a: String(f.a ?? ''), b: String(f.b ?? '') });
    return { status: 204 };
  });

  // { mode: "normal" | "otp" | "twoFa" | "rateLimited" | "fail" }
  router.post('/__control/login', async (req) => {
    const f = await req.fields();
    if (!modes.includes(f.mode as LoginMode)) {
      return json(400, { error: `mode must be one of ${modes.join(', ')}` });
    }
    area(state).mode = f.mode as LoginMode;
    return json(200, { ok: true });
  });

  // Ends every session: the next user load is refused as the real service would.
  router.post('/__control/sessions/end', () => {
    state.sessions.clear();
    return json(200, { ok: true });
  });

  // { balance } of the demo user
  router.post('/__control/user', async (req) => {
    const f = await req.fields();
    const user = state.users[0];
    if (typeof f.balance === 'number') user.balance = f.balance;
    return json(200, { ok: true, balance: user.balance });
  });

  router.get('/__control/account', () => {
    const a = area(state);
    return json(200, {
      meRequests: a.meRequests,
      positions: a.positions,
      sessions: state.sessions.size,
    });
  });
}
