/*
 * Checks how the route table treats extras, without rendering a page. The first group sends raw
 * values through the parser found under a path, the second reads the fallback stored for a path,
 * and the last test counts distinct paths and names. As parsers are reached through the table, a
 * listed route wired to the wrong parser fails here too.
 */
import { routeTable } from './route_table';
import { AppRoutes } from './app_routes';

/**
 * The path must be in the table; for an unknown one the lookup gives undefined and the case ends
 * in a TypeError.
 */
const parse = (path: string, raw: unknown) => routeTable.find((r) => r.path === path)!.extra(raw);
const creds = { email: 'a@b.c', password: 'pw' };

describe('route extras', () => {
  // Lenient parsers replace a bad value, so 7 for sign-in gives no back button and no e-mail.
  // Strict ones reject it: the add-balance route takes the text '42' but neither the number 42 nor
  // '../42'. The language route drops whatever it gets.
  it.each([
    // path, extra passed, expected outcome
    [AppRoutes.signIn, true, { ok: true, value: { backButton: true, email: '' } }],
    [AppRoutes.signIn, 'a@b.c', { ok: true, value: { backButton: false, email: 'a@b.c' } }],
    [AppRoutes.signIn, 7, { ok: true, value: { backButton: false, email: '' } }],
    [AppRoutes.signIn, undefined, { ok: true, value: { backButton: false, email: '' } }],
    [AppRoutes.twoFactor, creds, { ok: true, value: creds }],
    [AppRoutes.twoFactor, { email: 'a@b.c' }, { ok: false }],
    [AppRoutes.verificationCode, creds, { ok: true, value: creds }],
    [AppRoutes.verificationCode, undefined, { ok: false }],
    [AppRoutes.verificationCode, { email: 1, password: 2 }, { ok: false }],
    [AppRoutes.forgotPassword, 'a@b.c', { ok: true, value: 'a@b.c' }],
    [AppRoutes.forgotPassword, false, { ok: true, value: '' }],
    [AppRoutes.passwordRecoveryCode, 'a@b.c', { ok: true, value: 'a@b.c' }],
    [AppRoutes.passwordRecoveryCode, undefined, { ok: false }],
    [
      AppRoutes.newPassword,
      { code: '123456', email: 'a@b.c' },
      { ok: true, value: { code: '123456', email: 'a@b.c' } },
    ],
    [AppRoutes.newPassword, 'a@b.c', { ok: false }],
    [AppRoutes.addBalance, '42', { ok: true, value: '42' }],
    [AppRoutes.addBalance, 42, { ok: false }],
    [AppRoutes.addBalance, '../42', { ok: false }],
    [
      AppRoutes.userSupport,
      { email: 'a@b.c', rank: '2', userId: '9' },
      { ok: true, value: { email: 'a@b.c', rank: '2', userId: '9' } },
    ],
    [AppRoutes.userSupport, { email: 'a@b.c', rank: '2' }, { ok: false }],
    [AppRoutes.signUp, true, { ok: true, value: true }],
    [AppRoutes.signUp, 'true', { ok: false }],
    [AppRoutes.deleteAccountCode, creds, { ok: true, value: creds }],
    [AppRoutes.deleteAccountTwoFactor, null, { ok: false }],
    [AppRoutes.policyPreview, 'https://x.test/p.pdf', { ok: true, value: 'https://x.test/p.pdf' }],
    [AppRoutes.policyPreview, undefined, { ok: false }],
    [AppRoutes.selectCountry, { code: 'tg' }, { ok: true, value: { code: 'tg' } }],
    [AppRoutes.selectCountry, undefined, { ok: false }],
    [AppRoutes.error, undefined, { ok: false }],
    [AppRoutes.error, 'noInternetConnection', { ok: true, value: 'noInternetConnection' }],
    [AppRoutes.error, 'offline', { ok: false }],
    [AppRoutes.appUpdate, undefined, { ok: false }],
    [AppRoutes.appUpdate, 'criticalVersion', { ok: true, value: 'criticalVersion' }],
    [AppRoutes.language, { anything: 1 }, { ok: true, value: undefined }],
  ])('%s with %j', (path, raw, expected) => {
    // toEqual treats an undefined property like an absent one, so the language row checks little
    // more than the ok flag.
    expect(parse(path, raw)).toEqual(expected);
  });

  // A redirect names one fixed path, while 'home' stands for the signed-in or the signed-out home.
  it.each([
    [AppRoutes.selectCountry, { redirect: '/serviceListPage' }],
    [AppRoutes.verificationCode, { redirect: '/signInScreen' }],
    [AppRoutes.twoFactor, { redirect: '/signInScreen' }],
    [AppRoutes.addBalance, 'home'],
    [AppRoutes.policyPreview, 'home'],
  ])('%s without a usable extra goes to %j', (path, expected) => {
    expect(routeTable.find((r) => r.path === path)!.whenMissing).toEqual(expected);
  });

  // A set drops duplicates, so a repeated path or name lowers the size. Adding a route with its
  // own path and name means raising both numbers.
  it('has 24 plain routes with distinct paths and names', () => {
    expect(new Set(routeTable.map((r) => r.path)).size).toBe(24);
    expect(new Set(routeTable.map((r) => r.name)).size).toBe(24);
  });
});
