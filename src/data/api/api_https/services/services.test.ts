/*
 * Tests the account, balance, start-up and toggle services against a fake sender, without a
 * network. The first group runs a table of calls and compares the single request that reached the
 * sender with the fields the row names. The second runs a table of prepared answers and failures
 * and compares what the service returns or throws. The third goes through the statuses that decide
 * whether a purchase counts as confirmed. Each case gets its own sender and service, so the log
 * sink is the state that has to be put back between cases.
 */
import { describe, expect, it } from 'vitest';
import { InternetException } from '../../../../domain/exceptions/app_exceptions';
import { ServerException } from '../../../../domain/exceptions/base_exception';
import { BlockingFunctions } from '../../../../domain/helpers/blocking_function';
import { setLogSink, type LogRecord } from '../../../../platform/log';
import { AddBalanceFromWebService } from './add_balance_from_web_service';
import { BalanceService } from './balance_service';
import { FakeApiSender, ok } from './fake_api_sender';
import { FeatureToggleConfigService } from './feature_toggle_config_service';
import { InitSystemDataService } from './init_system_data_service';
import { NewsBannerService } from './news_banner_service';
import { PasswordRecoveryService } from './password_recovery_service';
import { SignInService } from './sign_in_service';
import { SignUpService } from './sign_up_service';
import { UserInfoService } from './user_info_service';

/**
 * Stands for a request the client rejected with a server status. `errors` is the server's error
 * body, in which services look for a `title`; with the default null a case such as `fail(401)` is
 * told by its status alone. The status need not be an error code: the purchase cases also pass 202
 * and 206.
 */
const fail = (statusCode: number, errors: unknown = null) =>
  new ServerException({ statusCode, errors });
/**
 * A user as the server sends it. `rank` is a number and the two-factor flag is called `2fa`; the
 * "user" case expects them back as the text `1` and as `twoFa`. The malformed case replaces only
 * `id`, so its failure can be put down to that field.
 */
const user = { id: 9, email: 'u@x.test', balance: 3, language: 'en', rank: 1, '2fa': true };
/**
 * The purchase as JSON text, the form in which `androidPayHook` takes it. The request must repeat
 * its three fields in the payload, next to the product id that is passed separately.
 */
const purchaseJson = JSON.stringify({
  orderId: 'GPA.1',
  packageName: 'com.quorvelsms.app',
  purchaseToken: 'tok',
});

/**
 * A call that builds its service around the sender it is given. Keeping it as a function lets the
 * loops prepare the sender's answer first and start the call afterwards. The result is unknown
 * because the rows call methods with different return types.
 */
type Run = (s: FakeApiSender) => Promise<unknown>;

// Each endpoint: how it is called, and the request it must send.
const requests: [string, Run, Partial<ReturnType<FakeApiSender['sent']['at']> & object>][] = [
  [
    'login with both codes',
    (s) =>
      new SignInService(s).loginOnService({
        captcha: 'c',
        deviceId: 'd',
        email: 'e',
        password: 'p',
        otpCode: 'o',
        twoFaCode: 't',
      }),
    {
      path: '/api/v1/mobile/login',
      method: 'POST',
      addUserParams: false,
      isForm: true,
      body: [
        ['email', 'e'],
        ['password', 'p'],
        ['deviceId', 'd'],
        ['captcha', 'c'],
        ['codeOtp', 'o'],
        ['code2fa', 't'],
      ],
    },
  ],
  [
    'login without codes',
    (s) =>
      new SignInService(s).loginOnService({
        captcha: 'c',
        deviceId: 'd',
        email: 'e',
        password: 'p',
      }),
    {
      body: [
        ['email', 'e'],
        ['password', 'p'],
        ['deviceId', 'd'],
        ['captcha', 'c'],
      ],
    },
  ],
  [
    'registration',
    (s) =>
      new SignUpService(s).registration({
        captcha: 'c',
        deviceId: 'd',
        email: 'e',
        password: 'p',
        language: 'pt',
      }),
    {
      path: '/api/v1/mobile/register',
      method: 'POST',
      addUserParams: false,
      isForm: true,
      body: [
        ['email', 'e'],
        ['password', 'p'],
        ['password_confirmation', 'p'],
        ['deviceId', 'd'],
        ['captcha', 'c'],
        ['language', 'pt'],
      ],
    },
  ],
  [
    'recovery code',
    (s) => new PasswordRecoveryService(s).requestCode('c', 'e'),
    {
      path: '/api/v1/mobile/password/forgot',
      method: 'POST',
      addUserParams: false,
      isForm: false,
      body: { email: 'e', captcha: 'c' },
    },
  ],
  [
    'password change',
    (s) =>
      new PasswordRecoveryService(s).changePassword({
        captcha: 'c',
        codeOtp: 'k',
        deviceId: 'd',
        email: 'e',
        password: 'p',
      }),
    {
      path: '/api/v1/mobile/password/change',
      method: 'POST',
      isForm: false,
      body: {
        email: 'e',
        codeOtp: 'k',
        password: 'p',
        password_confirmation: 'p',
        deviceId: 'd',
        captcha: 'c',
      },
    },
  ],
  [
    'current user',
    (s) => new UserInfoService(s).getFullUserInfo(),
    { path: '/api/v1/me', method: 'GET', addUserParams: false },
  ],
  [
    'account closing',
    (s) =>
      new UserInfoService(s).deleteAccount({
        captcha: 'c',
        email: 'e',
        password: 'p',
        code2fa: '123456',
      }),
    {
      path: '/api/v1/me',
      method: 'DELETE',
      addUserParams: false,
      isForm: true,
      body: [
        ['email', 'e'],
        ['password', 'p'],
        ['captcha', 'c'],
        ['code2fa', '123456'],
      ],
    },
  ],
  [
    'telemetry',
    (s) => new UserInfoService(s).setUserLocation(55.755831234, -0.12345678),
    {
      path: '/api/v1/mobile/telemetry',
      method: 'POST',
      addUserParams: false,
      body: [
        ['a', '55.7558312'],
        ['b', '-0.1234567'],
      ],
    },
  ],
  [
    'balance',
    (s) => new BalanceService(s).getBalance(),
    {
      path: '/stubs/handler_api.php',
      method: 'GET',
      addUserParams: true,
      queryParams: { action: 'getBalanceAndCashBackV2' },
    },
  ],
  [
    'purchase confirmation',
    (s) => new BalanceService(s).androidPayHook('5_qv_coin', 'tok', purchaseJson),
    {
      path: '/api/v1/payments/create',
      method: 'POST',
      addUserParams: true,
      isForm: false,
      body: {
        amount: '5',
        method: 'googlepay',
        payload: {
          packageName: 'com.quorvelsms.app',
          productId: '5_qv_coin',
          purchaseToken: 'tok',
          orderId: 'GPA.1',
        },
      },
    },
  ],
  [
    'web top-up link',
    (s) => new AddBalanceFromWebService(s).getAddBalanceUrl(),
    {
      path: '/api/v1/login/link',
      method: 'POST',
      addUserParams: false,
      isForm: true,
      body: [['redirect', '/?modal=replenishment']],
    },
  ],
  [
    'payment restriction',
    (s) =>
      new InitSystemDataService(s, 'https://ip.test/json').getBlockingFunc(
        BlockingFunctions.payment,
        'RU',
      ),
    {
      path: '/stubs/apiMobile.php',
      method: 'GET',
      addUserParams: true,
      queryParams: {
        action: 'isActiveRestriction',
        region_code: 'RU',
        platform: 1,
        restriction: 'pay_system',
      },
    },
  ],
  [
    'app version',
    (s) => new InitSystemDataService(s, '').getAppUpdate('android'),
    { path: '/api/v1/mobile/version/android', addUserParams: false },
  ],
  [
    'IP geolocation',
    (s) => new InitSystemDataService(s, 'https://ip.test/json').getIpInfo(),
    { path: 'https://ip.test/json', addUserParams: false },
  ],
  [
    'toggle document',
    (s) => new FeatureToggleConfigService(s, 'https://cfg.test/t.json').getConfig(),
    { path: 'https://cfg.test/t.json', addUserParams: false },
  ],
];

// A row names only what it wants compared: "login without codes" gives just the body, since the
// row before it covers the path and flags. Form bodies are listed as pairs and JSON bodies as
// objects, so a service that changes from one to the other fails its row. The telemetry row also
// fixes the cutting of coordinates: -0.12345678 must be sent as `-0.1234567`, where rounding would
// give `-0.1234568`.
describe('request forms', () => {
  it.each(requests)('%s', async (_n, run, expected) => {
    // Every call is answered with a network failure, because only the outgoing request matters
    // here. This spares the rows from having to supply a body that their service would accept.
    const sender = new FakeApiSender().answer(new InternetException());
    // Some services reject on this failure and others, such as account closing, resolve with a
    // result. Both are fine here, and the catch keeps a rejection from ending the test before the
    // request is looked at.
    await run(sender).catch(() => undefined);
    // Guards both ways: a call that fails before sending leaves nothing to compare, and a service
    // that repeats its request would go unnoticed if only the last one were examined.
    expect(sender.sent).toHaveLength(1);
    // Object fields that the row leaves out are ignored, but arrays must agree in length and
    // order. For form bodies this means that an extra field fails the row: in "login without
    // codes" the two code fields must be absent, not sent empty.
    expect(sender.last).toMatchObject(expected);
  });

  it('the news source makes no request', async () => {
    // The service takes no sender, so there is no record of requests to inspect and the empty list
    // is what can be checked.
    expect(await new NewsBannerService().getAllNewsBanners()).toEqual([]);
  });
});

// Outcome by answer: [case, call, answer, expected value or the failure status].
const outcomes: [
  string,
  Run,
  ConstructorParameters<typeof Error>[0] | unknown,
  { value?: unknown; status?: number },
][] = [
  [
    'login token',
    (s) =>
      new SignInService(s).loginOnService({ captcha: '', deviceId: '', email: '', password: '' }),
    ok({ data: { access_token: 'T' } }),
    { value: { accessToken: 'T' } },
  ],
  [
    'login without token',
    (s) =>
      new SignInService(s).loginOnService({ captcha: '', deviceId: '', email: '', password: '' }),
    ok({ data: {} }),
    { value: { accessToken: null } },
  ],
  [
    'login without data',
    (s) =>
      new SignInService(s).loginOnService({ captcha: '', deviceId: '', email: '', password: '' }),
    ok({}),
    { status: 500 },
  ],
  [
    'login wants e-mail code',
    (s) =>
      new SignInService(s).loginOnService({ captcha: '', deviceId: '', email: '', password: '' }),
    fail(400, { title: 'OTP_CODE_REQUIRED' }),
    { status: 428 },
  ],
  [
    'login wants 2FA',
    (s) =>
      new SignInService(s).loginOnService({ captcha: '', deviceId: '', email: '', password: '' }),
    fail(422, { title: 'TWO_FACTOR_CODE_REQUIRED' }),
    { status: 430 },
  ],
  [
    'login rate limit',
    (s) =>
      new SignInService(s).loginOnService({ captcha: '', deviceId: '', email: '', password: '' }),
    fail(429, 'Too Many'),
    { status: 429 },
  ],
  [
    'registration 202',
    (s) =>
      new SignUpService(s).registration({
        captcha: '',
        deviceId: '',
        email: 'e',
        password: '',
        language: 'ru',
      }),
    new ServerException({ statusCode: 202 }),
    { value: { email: 'e', language: 'ru' } },
  ],
  [
    'registration 422',
    (s) =>
      new SignUpService(s).registration({
        captcha: '',
        deviceId: '',
        email: 'e',
        password: '',
        language: 'ru',
      }),
    fail(422, { errors: {} }),
    { status: 422 },
  ],
  ...([200, 201, 204] as const).map((st): [string, Run, unknown, { value: unknown }] => [
    `registration ${st}`,
    (s) =>
      new SignUpService(s).registration({
        captcha: '',
        deviceId: '',
        email: 'e',
        password: '',
        language: 'ru',
      }),
    ok('', st),
    { value: { email: 'e', language: 'ru' } },
  ]),
  [
    'recovery 204',
    (s) => new PasswordRecoveryService(s).requestCode('', ''),
    ok('', 204),
    { value: undefined },
  ],
  [
    'recovery 200',
    (s) => new PasswordRecoveryService(s).requestCode('', ''),
    ok({}, 200),
    { status: 500 },
  ],
  [
    'change token',
    (s) =>
      new PasswordRecoveryService(s).changePassword({
        captcha: '',
        codeOtp: '',
        deviceId: '',
        email: '',
        password: '',
      }),
    ok({ data: { access_token: 'N' } }),
    { value: 'N' },
  ],
  [
    'change empty token',
    (s) =>
      new PasswordRecoveryService(s).changePassword({
        captcha: '',
        codeOtp: '',
        deviceId: '',
        email: '',
        password: '',
      }),
    ok({ data: { access_token: '' } }),
    { status: 500 },
  ],
  [
    'user',
    (s) => new UserInfoService(s).getFullUserInfo(),
    ok(user),
    { value: { id: 9, rank: '1', twoFa: true } },
  ],
  [
    'user malformed',
    (s) => new UserInfoService(s).getFullUserInfo(),
    ok({ ...user, id: 'x' }),
    { status: 500 },
  ],
  ['user 401', (s) => new UserInfoService(s).getFullUserInfo(), fail(401), { status: 401 }],
  ['user 503', (s) => new UserInfoService(s).getFullUserInfo(), fail(503), { status: 500 }],
  [
    'closing empty text',
    (s) => new UserInfoService(s).deleteAccount({ captcha: '', email: '', password: '' }),
    ok(''),
    { value: 'SUCCESS_DELETE_ACCOUNT' },
  ],
  [
    'closing other body',
    (s) => new UserInfoService(s).deleteAccount({ captcha: '', email: '', password: '' }),
    ok({ ok: true }),
    { value: 'DELETE_ACCOUNT_ERROR' },
  ],
  [
    'closing no body',
    (s) => new UserInfoService(s).deleteAccount({ captcha: '', email: '', password: '' }),
    ok(null, 204),
    { value: 'DELETE_ACCOUNT_ERROR' },
  ],
  [
    'closing code invalid',
    (s) => new UserInfoService(s).deleteAccount({ captcha: '', email: '', password: '' }),
    fail(422, { title: 'OTP_CODE_INVALID' }),
    { value: 'OTP_CODE_INVALID' },
  ],
  [
    'closing offline',
    (s) => new UserInfoService(s).deleteAccount({ captcha: '', email: '', password: '' }),
    new InternetException(),
    { value: 'DELETE_ACCOUNT_ERROR' },
  ],
  [
    'telemetry failure swallowed',
    (s) => new UserInfoService(s).setUserLocation(1, 2),
    fail(500),
    { value: undefined },
  ],
  [
    'balance text',
    (s) => new BalanceService(s).getBalance(),
    ok('{"balance":"12.50"}'),
    { value: 12.5 },
  ],
  ['balance null', (s) => new BalanceService(s).getBalance(), ok('{"balance":null}'), { value: 0 }],
  [
    'balance unreadable',
    (s) => new BalanceService(s).getBalance(),
    ok('{"balance":"lots"}'),
    { value: 0 },
  ],
  ['balance list', (s) => new BalanceService(s).getBalance(), ok('[1]'), { status: -1 }],
  [
    'web link',
    (s) => new AddBalanceFromWebService(s).getAddBalanceUrl(),
    ok({ data: { url: 'https://site/x' } }),
    { value: 'https://site/x' },
  ],
  [
    'web link without data',
    (s) => new AddBalanceFromWebService(s).getAddBalanceUrl(),
    ok({}),
    { status: 500 },
  ],
  [
    'web link url not text',
    (s) => new AddBalanceFromWebService(s).getAddBalanceUrl(),
    ok({ data: { url: 5 } }),
    { status: 500 },
  ],
  [
    'restriction on',
    (s) => new InitSystemDataService(s, '').getBlockingFunc(BlockingFunctions.payment, 'RU'),
    ok('{"status":"success","data":true}'),
    { value: true },
  ],
  [
    'restriction not boolean',
    (s) => new InitSystemDataService(s, '').getBlockingFunc(BlockingFunctions.payment, 'RU'),
    ok('{"status":"success","data":"yes"}'),
    { value: false },
  ],
  [
    'restriction empty',
    (s) => new InitSystemDataService(s, '').getBlockingFunc(BlockingFunctions.payment, 'RU'),
    ok('{}'),
    { status: -1 },
  ],
  [
    'version',
    (s) => new InitSystemDataService(s, '').getAppUpdate('android'),
    ok({ data: { version: '2.0.0', critical: '1.0.0' } }),
    { value: { version: '2.0.0', critical: '1.0.0' } },
  ],
  [
    'version without data',
    (s) => new InitSystemDataService(s, '').getAppUpdate('android'),
    ok({}),
    { status: -1 },
  ],
  ['IP empty', (s) => new InitSystemDataService(s, '').getIpInfo(), ok({}), { value: null }],
  [
    'IP failure',
    (s) => new InitSystemDataService(s, '').getIpInfo(),
    new InternetException(),
    { value: null },
  ],
  [
    'IP answer',
    (s) => new InitSystemDataService(s, '').getIpInfo(),
    ok({ countryCode: 'ES', lat: 40, lon: -3 }),
    { value: { countryCode: 'ES', lat: 40, lon: -3 } },
  ],
  [
    'toggles failure passes on',
    (s) => new FeatureToggleConfigService(s, '').getConfig(),
    fail(404),
    { status: 404 },
  ],
];

// The status a row expects is the one the caller sees, which may differ from the one the server
// sent. A 400 titled `OTP_CODE_REQUIRED` must come out as 428, a 503 on the user request as 500,
// and a recovery request answered with 200 as 500 too. When a service changes how it translates
// failures, these are the rows to adjust.
describe('answers', () => {
  it.each(outcomes)('%s', async (_n, run, answer, expected) => {
    const logs: LogRecord[] = [];
    // The sink must be in place before the call starts, or records written during it would be
    // missed. The list is new for each case, so a record can be traced to the call that wrote it.
    setLogSink((r) => logs.push(r));
    // The table holds its answers as unknown, hence the cast. The compiler therefore doesn't
    // notice a row with an unsuitable answer; it shows only when the case runs.
    const sender = new FakeApiSender().answer(answer as never);
    // Success and failure both become plain objects, so that a rejection can be examined like a
    // result. The key tells them apart even when a call resolves with undefined, as "recovery 204"
    // does.
    const result = await run(sender).then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    );
    // Taken away before the first assertion: a failed assertion throws, and a reset placed after
    // it would be skipped, leaving this case's sink active for the next one.
    setLogSink(null);
    // The presence of the key decides, not its value. A row with `value: undefined` has no
    // `status` key and therefore still demands that the call succeeds.
    if ('status' in expected) {
      // Checked first so that a call which wrongly resolves is reported as such, and not as a
      // mismatch on an undefined error.
      expect(result).toHaveProperty('error');
      const error = (result as { error: unknown }).error;
      // -1 is a mark used by this table and never a server status: the call must fail, but with
      // something other than a ServerException. "balance list" is such a row, where the text `[1]`
      // parses but is not the object the service needs.
      if (expected.status === -1) expect(error).not.toBeInstanceOf(ServerException);
      else expect(error).toMatchObject({ statusCode: expected.status });
    } else {
      expect(result).not.toHaveProperty('error');
      const value = (result as { value: unknown }).value;
      // Objects are compared by the fields the row names, so "user" can list three of them and
      // ignore the rest. Null is excluded first because `typeof null` is also `object`; it goes to
      // the exact comparison, as in "IP empty", together with numbers, text, booleans and
      // undefined.
      if (expected.value !== null && typeof expected.value === 'object')
        expect(value).toMatchObject(expected.value);
      else expect(value).toBe(expected.value);
    }
    // Message and error text are searched together, since an error can repeat request data that
    // the message leaves out. The pattern is broad: `tok` also matches the word "token", so a log
    // message that merely mentions one in lower case fails its case.
    expect(logs.map((l) => `${l.message} ${l.error ?? ''}`).join('\n')).not.toMatch(
      /tok|GPA\.1|purchaseToken/,
    );
  });
});

// A 2xx status can reach the service in two ways: as a normal answer, or inside a ServerException
// when the client doesn't accept that status. Both must give true. Every other failure listed here
// must give false and not reject, because the cases await the result directly.
describe('purchase confirmation', () => {
  // The outcome is the only thing that varies, so the product and purchase stay fixed. An Error
  // passed here makes the sender reject, anything built by `ok` makes it resolve.
  const confirm = (answer: ReturnType<typeof ok> | Error) =>
    new BalanceService(new FakeApiSender().answer(answer)).androidPayHook(
      '1_qv_coin',
      't',
      purchaseJson,
    );

  // A purchase confirmed again on restore is answered 200, and must then be consumed.
  it.each([200, 201, 204])('an answer %i counts as confirmed', async (status) => {
    expect(await confirm(ok({}, status))).toBe(true);
  });

  // These arrive as rejections, so the service has to read the status from the error; treating
  // every caught error as a refusal would break these cases.
  it.each([202, 206])('a %i refused by the client still counts as confirmed', async (status) => {
    expect(await confirm(fail(status))).toBe(true);
  });

  // 301 and 304 are here to hold the upper edge of the range: a looser test such as "below 400"
  // would let them through as confirmed.
  it.each([301, 304, 400, 401, 409, 422, 500, 503])('%i is not confirmed', async (status) => {
    expect(await confirm(fail(status))).toBe(false);
  });

  // This failure brings no server status to judge by, so it must not be mistaken for a
  // confirmation.
  it('no answer at all is not confirmed', async () => {
    expect(await confirm(new InternetException())).toBe(false);
  });
});
