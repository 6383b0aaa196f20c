/*
 * Serves the account side of the service: sign-in, registration, password recovery, the user
 * record, account closing, payment confirmation and a top-up page. User records and sessions live
 * in the shared state, while code flags, counters and login modes live in a separate area keyed by
 * user id or address. A successful login or password change stores a token for the user id, and
 * the signed-in routes find the user again from the bearer header. Verification tokens are used up
 * by the check itself, so the order of checks decides which refusals cost one. The control routes
 * change the same records, so their effect shows in the next request.
 */
import { randomBytes } from 'node:crypto';
import type { RouteContext } from './index';
import { errorTitle, json, type StandInReply, type StandInRequest } from '../router';
import type { StandInState, StandInUser } from '../state';
import { spendCaptchaToken } from './captcha';
import { findPurchaseByToken } from './store';

/** Per-account extras the shared user record does not carry. */
interface AccountExtras {
  /** Asks for an e-mail code at sign-in and at closing. */
  otp: boolean;
  /** Asks for a two-factor code at sign-in and at closing. */
  twoFa: boolean;
  language: string;
}

/** How the next logins are answered: as the real service would, or one outcome for all. */
export type LoginMode = 'normal' | 'otp' | 'twoFa' | 'rateLimited' | 'fail';
/**
 * Gives the control route a run-time list to test against, as the type does not exist then. A mode
 * added to the type has to be added here too, and the compiler does not notice if it is left out.
 */
const modes: LoginMode[] = ['normal', 'otp', 'twoFa', 'rateLimited', 'fail'];

interface AccountArea {
  mode: LoginMode;
  /** Requests to "/api/v1/me" answered, for tests that wait for a refresh. */
  meRequests: number;
  extras: Map<number, AccountExtras>;
  /**
   * Counts wrong passwords and unknown addresses alike, by trimmed lower-case address; a login
   * that passes the checks clears its entry.
   */
  failedLogins: Map<string, number>;
  /** Wrong e-mail or two-factor codes per address; too many and the login is refused. */
  wrongCodes: Map<string, number>;
  /** E-mail codes "mailed" per address (each login of a code account without a code). */
  mailedCodes: Map<string, number>;
  /**
   * Holds the code waiting to be used per address; a successful password change removes it.
   */
  recoveryCodes: Map<string, string>;
  /**
   * Counts requests for known and unknown addresses alike, so the limit does not reveal whether an
   * account exists.
   */
  recoveryRequests: Map<string, number>;
  /** The next login answers 200 without a token (a broken answer to test the client). */
  tokenlessLogins: number;
  /** Skip the verification-token check (tests that do not drive the widget). */
  acceptAnyCaptcha: boolean;
  positions: { a: string; b: string }[];
  /**
   * The next id for a registered account, kept apart from the seeded ones, which are numbered just
   * above 1000.
   */
  nextId: number;
}

export const STAND_IN_EMAIL_CODE = 'A1B2C3';
export const STAND_IN_TWO_FA_CODE = '123456';
export const STAND_IN_RECOVERY_CODE = 'R3C0V3';
/**
 * Five failures are let through and the sixth attempt is refused, because the count is tested
 * before the password.
 */
const MAX_FAILED_LOGINS = 5;
const MAX_WRONG_CODES = 5;

/**
 * Building the area also adds two accounts to state.users, so those accounts exist only once this
 * has run. Callers change the returned object in place and rely on getting the same one back.
 */
export function accountArea(state: StandInState): AccountArea {
  return state.area<AccountArea>('account', () => {
    const extras = new Map<number, AccountExtras>();
    for (const u of state.users) extras.set(u.id, { otp: false, twoFa: false, language: 'en' });
    const seed = (email: string, flags: Partial<AccountExtras>, balance: number, rank: string) => {
      // Takes one above the highest id, with 1000 as the floor for an empty list. If the highest
      // is 1001, the two seeded accounts get 1002 and 1003.
      const id = Math.max(1000, ...state.users.map((u) => u.id)) + 1;
      state.users.push({ id, email, password: 'Demo-pass-2026', balance, rank });
      extras.set(id, { otp: false, twoFa: false, language: 'en', ...flags });
    };
    seed('otp@quorvelsms.test', { otp: true }, 40, '1');
    seed('twofa@quorvelsms.test', { twoFa: true }, 310.25, '4');
    return {
      mode: 'normal' as LoginMode,
      meRequests: 0,
      extras,
      failedLogins: new Map(),
      wrongCodes: new Map(),
      mailedCodes: new Map(),
      recoveryCodes: new Map(),
      recoveryRequests: new Map(),
      tokenlessLogins: 0,
      acceptAnyCaptcha: false,
      positions: [],
      nextId: 5001,
    };
  });
}

function extrasOf(state: StandInState, user: StandInUser): AccountExtras {
  const a = accountArea(state);
  let e = a.extras.get(user.id);
  // The defaults are stored, not just returned, because the control route sets flags on the
  // returned object and they must last.
  if (!e) a.extras.set(user.id, (e = { otp: false, twoFa: false, language: 'en' }));
  return e;
}

/**
 * Makes form and JSON values comparable: a JSON number 123456 becomes "123456", and null or a
 * missing field becomes an empty string.
 */
const text = (v: unknown) =>
  typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v);

/**
 * Joins the shared record with the area's extras. The fields are listed by name, which keeps the
 * password out of the answer.
 */
export function userJson(state: StandInState, u: StandInUser) {
  const e = extrasOf(state, u);
  return {
    id: u.id,
    email: u.email,
    balance: u.balance,
    language: e.language,
    rank: u.rank,
    '2fa': e.twoFa,
  };
}

/**
 * Adds a session without ending the user's others. It stores the id rather than the address, so a
 * session outlives a change of e-mail.
 */
function newSession(state: StandInState, user: StandInUser): string {
  const token = `stand-in-token-${randomBytes(16).toString('hex')}`;
  state.sessions.set(token, user.id);
  return token;
}

/**
 * Call this once per request, since the normal check uses the token up. With acceptAnyCaptcha on,
 * any non-empty token passes and none is spent.
 */
function captchaOk(state: StandInState, token: unknown): boolean {
  return accountArea(state).acceptAnyCaptcha ? text(token) !== '' : spendCaptchaToken(state, token);
}

const captchaRefused = () => errorTitle(422, 'CAPTCHA_INVALID');
const unauthorised = () => errorTitle(401, 'UNAUTHORIZED');

/** The signed-in user of a request, or null. */
export function signedInUser(state: StandInState, req: StandInRequest): StandInUser | null {
  return state.userForToken(req.bearer());
}

function findUser(state: StandInState, email: string): StandInUser | undefined {
  // Called for its side effect: it makes sure the seeded accounts are in state.users before the
  // search.
  accountArea(state);
  return state.users.find((u) => u.email.toLowerCase() === email.trim().toLowerCase());
}

/**
 * Returns the refusal to send, or null when the account needs no code or the codes are right.
 * Sign-in and account closing share it, and with it one count of wrong codes per address.
 */
function checkCodes(
  state: StandInState,
  user: StandInUser,
  f: Record<string, unknown>,
): StandInReply | null {
  const a = accountArea(state);
  const e = extrasOf(state, user);
  const key = user.email.toLowerCase();
  const wrong = (title: string) => {
    a.wrongCodes.set(key, (a.wrongCodes.get(key) ?? 0) + 1);
    return errorTitle(422, title);
  };
  // Tested before the codes are read, so a right code does not help once the limit is reached. The
  // count is dropped only at the end of this function, which an account at the limit cannot reach
  // while it has a code flag on.
  if ((e.twoFa || e.otp) && (a.wrongCodes.get(key) ?? 0) >= MAX_WRONG_CODES)
    return errorTitle(429, 'TO_MANY_ATTEMPTS_MINUTE');
  // The two-factor code comes first. An account with both flags that sends just a right two-factor
  // code goes on to the next block and is asked for the e-mail code.
  if (e.twoFa) {
    if (text(f.code2fa) === '') return errorTitle(430, 'TWO_FACTOR_CODE_REQUIRED');
    if (text(f.code2fa) !== STAND_IN_TWO_FA_CODE) return wrong('TWO_FACTOR_CODE_INVALID');
  }
  if (e.otp) {
    // A missing code is not a wrong one: it raises the mailed count and leaves the wrong-code
    // count alone.
    if (text(f.codeOtp) === '') {
      a.mailedCodes.set(key, (a.mailedCodes.get(key) ?? 0) + 1);
      return errorTitle(428, 'OTP_CODE_REQUIRED');
    }
    if (text(f.codeOtp).toUpperCase() !== STAND_IN_EMAIL_CODE) return wrong('OTP_CODE_INVALID');
  }
  a.wrongCodes.delete(key);
  return null;
}

export function registerAccount({ router, state, origins }: RouteContext): void {
  router.post('/api/v1/mobile/login', async (req) => {
    const a = accountArea(state);
    const f = await req.fields();
    const email = text(f.email).trim().toLowerCase();
    // Comes before the verification check, so a locked address is refused without spending the
    // token.
    if ((a.failedLogins.get(email) ?? 0) >= MAX_FAILED_LOGINS)
      return errorTitle(429, 'TO_MANY_ATTEMPTS_MINUTE');
    // From here on the token is spent, so a client refused further down needs a new one for its
    // next try.
    if (!captchaOk(state, f.captcha)) return captchaRefused();
    // A forced outcome is decided before the user lookup, so "fail" refuses a right password and
    // does not count it as a failure. The two code modes just require the field to be a string;
    // its value is not compared.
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
    const user = findUser(state, email);
    if (!user || user.password !== text(f.password)) {
      a.failedLogins.set(email, (a.failedLogins.get(email) ?? 0) + 1);
      return errorTitle(401, 'INVALID_CREDENTIALS');
    }
    // The account's own code flags apply in normal mode only, otherwise a forced mode could ask
    // for a second code.
    if (a.mode === 'normal') {
      const codes = checkCodes(state, user, f);
      if (codes) return codes;
    }
    if (text(f.deviceId) === '') return errorTitle(422, 'BAD_PARAM');
    a.failedLogins.delete(email);
    // Used up only by a login that passed the checks above, so a refused one does not consume it.
    // No session is created for such an answer.
    if (a.tokenlessLogins > 0) {
      a.tokenlessLogins -= 1;
      return json(200, { data: {} });
    }
    return json(200, { data: { access_token: newSession(state, user), token_type: 'Bearer' } });
  });

  router.post('/api/v1/mobile/register', async (req) => {
    const a = accountArea(state);
    const f = await req.fields();
    if (!captchaOk(state, f.captcha)) return captchaRefused();
    const email = text(f.email).trim();
    // Problems are collected so that one answer can report both fields; the else branches keep it
    // to one message per field.
    const errors: Record<string, string[]> = {};
    if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email))
      errors.email = ['The email must be a valid email address.'];
    else if (findUser(state, email)) errors.email = ['The email has already been taken.'];
    if (text(f.password).length < 8)
      errors.password = ['The password must be at least 8 characters.'];
    else if (text(f.password) !== text(f.password_confirmation))
      errors.password = ['The password confirmation does not match.'];
    if (Object.keys(errors).length) return json(422, { title: 'VALIDATION_ERROR', errors });
    const id = a.nextId++;
    // The address is stored with its capitals, since findUser ignores case when it compares. No
    // session is made, so the client still has to sign in.
    state.users.push({ id, email, password: text(f.password), balance: 0, rank: '0' });
    a.extras.set(id, { otp: false, twoFa: false, language: text(f.language) || 'en' });
    return json(201, { data: { id, email } });
  });

  router.post('/api/v1/mobile/password/forgot', async (req) => {
    const a = accountArea(state);
    const f = await req.fields();
    if (!captchaOk(state, f.captcha)) return captchaRefused();
    const email = text(f.email).trim().toLowerCase();
    // Counted before the limit is tested: requests one to three pass, and the fourth and later
    // ones get 429.
    const n = (a.recoveryRequests.get(email) ?? 0) + 1;
    a.recoveryRequests.set(email, n);
    if (n > 3) return errorTitle(429, 'TO_MANY_ATTEMPTS_MINUTE');
    // Unknown addresses get the same answer: the endpoint does not tell who has an account.
    if (findUser(state, email)) a.recoveryCodes.set(email, STAND_IN_RECOVERY_CODE);
    return { status: 204 };
  });

  router.post('/api/v1/mobile/password/change', async (req) => {
    const a = accountArea(state);
    const f = await req.fields();
    if (!captchaOk(state, f.captcha)) return captchaRefused();
    const email = text(f.email).trim().toLowerCase();
    const user = findUser(state, email);
    if (!user)
      return json(422, { title: 'VALIDATION_ERROR', errors: { email: ['Unknown e-mail.'] } });
    // Without a requested code the map gives undefined, which equals no string, so an empty code
    // is refused as well.
    if (a.recoveryCodes.get(email) !== text(f.codeOtp).toUpperCase())
      return errorTitle(403, 'BAD_CODE');
    if (text(f.deviceId) === '')
      return json(422, { title: 'VALIDATION_ERROR', errors: { deviceId: ['Required.'] } });
    if (text(f.password).length < 8 || text(f.password) !== text(f.password_confirmation))
      return json(422, {
        title: 'VALIDATION_ERROR',
        errors: { password: ['The password is too weak.'] },
      });
    user.password = text(f.password);
    // A recovery code works once; this removal makes a second change ask for a new one.
    a.recoveryCodes.delete(email);
    return json(200, { data: { access_token: newSession(state, user) } });
  });

  router.get('/api/v1/me', (req) => {
    // Counted before the token is looked at, so refused requests raise the number too.
    accountArea(state).meRequests += 1;
    const user = signedInUser(state, req);
    return user ? json(200, userJson(state, user)) : unauthorised();
  });

  router.delete('/api/v1/me', async (req) => {
    const user = signedInUser(state, req);
    if (!user) return unauthorised();
    const f = await req.fields();
    if (!captchaOk(state, f.captcha)) return captchaRefused();
    if (
      text(f.email).trim().toLowerCase() !== user.email.toLowerCase() ||
      text(f.password) !== user.password
    )
      return errorTitle(422, 'INVALID_PASSWORD');
    // Unlike sign-in, closing checks the account's code flags whatever login mode is set.
    const codes = checkCodes(state, user, f);
    if (codes) return codes;
    state.users = state.users.filter((u) => u.id !== user.id);
    // Tokens of the closed account are dropped with it. Deleting entries from a Map while
    // iterating over it is well defined.
    for (const [token, id] of state.sessions) if (id === user.id) state.sessions.delete(token);
    // The service answers a closed account with an empty, non-JSON body.
    return { status: 200, raw: '', contentType: 'text/html; charset=utf-8' };
  });

  router.post('/api/v1/mobile/telemetry', async (req) => {
    const user = signedInUser(state, req);
    if (!user) return unauthorised();
    const f = await req.fields();
    accountArea(state).positions.push({ a: text(f.a), b: text(f.b) });
    return { status: 204 };
  });

  router.post('/api/v1/payments/create', async (req) => {
    const user = signedInUser(state, req);
    if (!user) return unauthorised();
    const f = await req.fields();
    const payload = (f.payload ?? {}) as Record<string, unknown>;
    if (f.method !== 'googlepay') return errorTitle(422, 'BAD_PARAM');
    const purchase = findPurchaseByToken(state, text(payload.purchaseToken));
    // The token must belong to a known purchase and the product must be the one bought, or nothing
    // is credited.
    if (!purchase || purchase.productId !== text(payload.productId))
      return errorTitle(422, 'INVALID_PURCHASE');
    // Confirming again answers 200 and leaves the balance alone, so a client that retries is not
    // credited twice.
    if (purchase.confirmed)
      return json(200, { data: { status: 'already_confirmed', orderId: purchase.orderId } });
    purchase.confirmed = true;
    // Rounding to cents stops binary fractions from showing: 0.1 plus 0.2 is stored as 0.3. A
    // missing amount adds nothing.
    user.balance = Math.round((user.balance + Number(text(f.amount) || 0)) * 100) / 100;
    return json(201, {
      data: { status: 'confirmed', orderId: purchase.orderId, balance: user.balance },
    });
  });

  router.post('/api/v1/login/link', async (req) => {
    const user = signedInUser(state, req);
    if (!user) return unauthorised();
    const f = await req.fields();
    const url = new URL('/site/login', origins.http);
    url.searchParams.set('redirect', text(f.redirect) || '/');
    url.searchParams.set('key', randomBytes(8).toString('hex'));
    return json(200, { data: { url: url.toString() } });
  });

  // The web site's top-up dialog as the site shows it to a signed-in visitor.
  router.get('/site/login', (req) => {
    const user = signedInUser(state, req);
    // Turns the five characters that matter in HTML into numeric references, for example an
    // apostrophe into &#39;, so an address with a closing tag in it shows as text.
    const esc = (t: string) => t.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);
    const who = user
      ? `<p class="who" data-signed-in="true">Signed in as ${esc(user.email)} · balance ${user.balance.toFixed(2)}</p>`
      : '<p class="who" data-signed-in="false">Signed out</p>';
    const amounts = [5, 10, 25, 50].map((a) => `<button type="button">$${a}</button>`).join('');
    return {
      status: 200,
      contentType: 'text/html; charset=utf-8',
      raw: `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Top up</title><style>:root{color-scheme:light dark;font-family:Inter,Arial,sans-serif}body{margin:0;padding:20px}h1{font-size:22px;margin:0 0 6px}.who{margin:0 0 18px;opacity:.7;font-size:14px}.grid{display:grid;grid-template-columns:1fr 1fr;gap:10px;margin-bottom:18px}button{padding:14px;border-radius:12px;border:1px solid #8a7cf0;background:transparent;color:inherit;font-size:16px}.pay{width:100%;background:#735ae7;color:#fff;border:none}</style></head><body><h1>Balance top-up</h1>${who}<div class="grid">${amounts}</div><p>Card, crypto or e-wallet</p><button type="button" class="pay">Continue</button></body></html>`,
    };
  });

  // { otp?, twoFa?, email } flags for a seeded account; { tokenlessLogins: n }; { acceptAnyCaptcha }
  router.post('/__control/account', async (req) => {
    const a = accountArea(state);
    const f = await req.fields();
    // Fields that are absent or of another type leave their setting as it is. These two are
    // applied before the address lookup, so they hold even when that ends in 404.
    if (typeof f.tokenlessLogins === 'number') a.tokenlessLogins = f.tokenlessLogins;
    if (typeof f.acceptAnyCaptcha === 'boolean') a.acceptAnyCaptcha = f.acceptAnyCaptcha;
    if (typeof f.email === 'string') {
      const user = findUser(state, f.email);
      if (!user) return json(404, { error: 'no such user' });
      const e = extrasOf(state, user);
      if (typeof f.otp === 'boolean') e.otp = f.otp;
      if (typeof f.twoFa === 'boolean') e.twoFa = f.twoFa;
      if (typeof f.balance === 'number') user.balance = f.balance;
      if (typeof f.rank === 'string') user.rank = f.rank;
      // The rename comes after the lookup by the old address. Counts kept by address stay under
      // the old one.
      if (typeof f.newEmail === 'string') user.email = f.newEmail;
    }
    return json(200, { ok: true });
  });

  router.post('/__control/account/state', () => {
    const a = accountArea(state);
    return json(200, {
      users: state.users.map((u) => userJson(state, u)),
      positions: a.positions,
      recoveryRequested: [...a.recoveryCodes.keys()],
      mailedCodes: Object.fromEntries(a.mailedCodes),
    });
  });

  // { mode: "normal" | "otp" | "twoFa" | "rateLimited" | "fail" }
  router.post('/__control/login', async (req) => {
    const f = await req.fields();
    if (!modes.includes(f.mode as LoginMode)) {
      return json(400, { error: `mode must be one of ${modes.join(', ')}` });
    }
    // The mode is not used up by a login; it holds until it is set again or the area is rebuilt.
    accountArea(state).mode = f.mode as LoginMode;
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
    // Taken by position rather than address, so a renamed account is still found.
    const user = state.users[0];
    if (typeof f.balance === 'number') user.balance = f.balance;
    return json(200, { ok: true, balance: user.balance });
  });

  router.get('/__control/account', () => {
    const a = accountArea(state);
    return json(200, {
      meRequests: a.meRequests,
      positions: a.positions,
      sessions: state.sessions.size,
    });
  });
}
