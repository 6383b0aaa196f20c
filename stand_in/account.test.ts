// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from './server';
import { createApiDio } from '../src/data/api/api_https/create_api_dio';
import { HttpsClient } from '../src/data/api/api_https/https_client';
import { ApiDomainConfigDTO } from '../src/data/api/api_https/models/api_domain_config_dto';
import { ApiDomainService } from '../src/data/api/api_https/services/api_domain_service';
import { AddBalanceFromWebService } from '../src/data/api/api_https/services/add_balance_from_web_service';
import { BalanceService } from '../src/data/api/api_https/services/balance_service';
import { FeatureToggleConfigService } from '../src/data/api/api_https/services/feature_toggle_config_service';
import { InitSystemDataService } from '../src/data/api/api_https/services/init_system_data_service';
import { PasswordRecoveryService } from '../src/data/api/api_https/services/password_recovery_service';
import { SignInService } from '../src/data/api/api_https/services/sign_in_service';
import { SignUpService } from '../src/data/api/api_https/services/sign_up_service';
import { UserInfoService } from '../src/data/api/api_https/services/user_info_service';
import { TokenStorageService } from '../src/data/api/api_sp/token_storage_service';
import {
  DeleteAccountRepository,
  PasswordRecoveryRepository,
  SignInRepository,
  SignUpRepository,
} from '../src/data/api_repositories/account_repositories';
import {
  ErrorOtpRequiredResults,
  ErrorRegistrationAccountExists,
  ErrorTwoFactorCodeRequiredResults,
  LoginFailure,
  LoginSuccess,
  OtpSent,
  PasswordChangedSuccess,
  PasswordRecoveryFailure,
  PasswordRecoverySuccess,
  RateLimited,
  RegistrationSuccess,
  SuccessDeleteAccountResults,
  TwoFaSent,
} from '../src/domain/entities/account_results';
import { BlockingFunctions } from '../src/domain/helpers/blocking_function';
import { memoryPreferences } from '../src/platform/preferences/memory_preferences';
import { MemoryTokenStorage } from '../src/platform/secure_storage/secure_storage';
import { StandInStoreBilling } from '../src/platform/billing/stand_in_store_billing';
import {
  STAND_IN_EMAIL_CODE,
  STAND_IN_RECOVERY_CODE,
  STAND_IN_TWO_FA_CODE,
} from './routes/account';

let standIn: StandIn;
let client: HttpsClient;
let tokens: TokenStorageService;
const noTimers = {
  periodic: () => ({ cancel() {} }),
  oneShot: () => ({ cancel() {} }),
  delay: () => Promise.resolve(),
};

beforeAll(async () => {
  standIn = await startStandIn({ quiet: true });
  const { preferences } = await memoryPreferences();
  const origin = standIn.url;
  const domains = new ApiDomainService(createApiDio({} as ApiDomainService), preferences, {
    builtIn: new ApiDomainConfigDTO(origin, origin, origin, 0),
    documentUrl: `${origin}/config/domains.json`,
    acceptedTestOrigins: [origin],
  });
  const stack = createApiDio(domains);
  // Stands in for the session step: the bearer token on every request.
  stack.interceptors.push({
    async onRequest(options) {
      const token = await tokens.getToken();
      if (token) options.headers.Authorization = `Bearer ${token}`;
      return { type: 'next', options };
    },
  });
  client = HttpsClient.createClient(stack, { timers: noTimers });
});
afterAll(() => standIn.close());
beforeEach(async () => {
  standIn.state.reset();
  tokens = new TokenStorageService(new MemoryTokenStorage());
  await control('account', { acceptAnyCaptcha: true });
});

async function control(path: string, body: unknown = {}) {
  const r = await fetch(`${standIn.url}/__control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return r.json();
}

const login = (
  email: string,
  extra: { otpCode?: string; twoFaCode?: string; password?: string } = {},
) =>
  new SignInRepository(new SignInService(client), tokens).login({
    captcha: 'cap',
    deviceId: 'dev-1',
    email,
    password: extra.password ?? 'Demo-pass-2026',
    otpCode: extra.otpCode,
    twoFaCode: extra.twoFaCode,
  });

describe('account against the stand-in', () => {
  it.each([
    ['plain account', 'demo@quorvelsms.test', {}, LoginSuccess],
    ['e-mail code wanted', 'otp@quorvelsms.test', {}, OtpSent],
    [
      'e-mail code given',
      'otp@quorvelsms.test',
      { otpCode: STAND_IN_EMAIL_CODE.toLowerCase() },
      LoginSuccess,
    ],
    ['two-factor wanted', 'twofa@quorvelsms.test', {}, TwoFaSent],
    [
      'two-factor given',
      'twofa@quorvelsms.test',
      { twoFaCode: STAND_IN_TWO_FA_CODE },
      LoginSuccess,
    ],
    ['wrong password', 'demo@quorvelsms.test', { password: 'nope' }, LoginFailure],
  ])('login: %s', async (_n, email, extra, kind) => {
    expect(await login(email, extra)).toBeInstanceOf(kind);
    expect((await tokens.getToken()) !== '').toBe(kind === LoginSuccess);
  });

  it('login: a 200 answer without a token stores nothing; repeated failures are rate limited', async () => {
    await control('account', { tokenlessLogins: 1 });
    expect(await login('demo@quorvelsms.test')).toBeInstanceOf(LoginFailure);
    expect(await tokens.getToken()).toBe('');
    for (let i = 0; i < 5; i++) await login('demo@quorvelsms.test', { password: 'x' });
    expect(await login('demo@quorvelsms.test')).toBeInstanceOf(RateLimited);
  });

  it('login: an unknown verification token is refused', async () => {
    await control('account', { acceptAnyCaptcha: false });
    expect(await login('demo@quorvelsms.test')).toBeInstanceOf(LoginFailure);
  });

  it('registration answered 201 is a success, a second one finds the account', async () => {
    const repo = new SignUpRepository(new SignUpService(client));
    const args = {
      captcha: 'c',
      deviceId: 'd',
      email: 'new@quorvelsms.test',
      password: 'Long-enough-1',
      language: 'pt',
    };
    expect(await repo.registration(args)).toBeInstanceOf(RegistrationSuccess);
    expect(await repo.registration(args)).toBeInstanceOf(ErrorRegistrationAccountExists);
    expect(await login('new@quorvelsms.test', { password: 'Long-enough-1' })).toBeInstanceOf(
      LoginSuccess,
    );
    expect((await new UserInfoService(client).getFullUserInfo()).language).toBe('pt');
  });

  it('password recovery: code, wrong code, new password', async () => {
    const repo = new PasswordRecoveryRepository(new PasswordRecoveryService(client));
    expect(await repo.requestCode('c', 'demo@quorvelsms.test')).toBe(
      PasswordRecoverySuccess.instance,
    );
    const change = (codeOtp: string) =>
      repo.changePassword({
        captcha: 'c',
        codeOtp,
        deviceId: 'd',
        email: 'demo@quorvelsms.test',
        password: 'Brand-new-22',
      });
    const wrong = await change('ZZZZZZ');
    expect((wrong as PasswordRecoveryFailure).type).toBe('invalidCode');
    expect(await change(STAND_IN_RECOVERY_CODE)).toBeInstanceOf(PasswordChangedSuccess);
    expect(await tokens.getToken()).toBe('');
    expect(await login('demo@quorvelsms.test', { password: 'Brand-new-22' })).toBeInstanceOf(
      LoginSuccess,
    );
  });

  it('current user, telemetry and closing the account', async () => {
    await login('demo@quorvelsms.test');
    const users = new UserInfoService(client);
    expect((await users.getFullUserInfo()).toJson()).toEqual({
      id: 1001,
      email: 'demo@quorvelsms.test',
      balance: 125.5,
      language: 'en',
      rank: '2',
      '2fa': false,
    });
    await users.setUserLocation(55.755831234, 37.6173);
    expect(((await control('account/state')) as { positions: unknown[] }).positions).toEqual([
      { a: '55.7558312', b: '37.6173' },
    ]);
    const closing = new DeleteAccountRepository(users);
    expect(
      await closing.deleteAccount({
        captcha: 'c',
        email: 'demo@quorvelsms.test',
        password: 'Demo-pass-2026',
      }),
    ).toBeInstanceOf(SuccessDeleteAccountResults);
    // The closed account's session is refused, and that refusal is kept as a 401.
    await expect(users.getFullUserInfo()).rejects.toMatchObject({ statusCode: 401 });
  });

  it.each([
    ['otp@quorvelsms.test', STAND_IN_EMAIL_CODE, ErrorOtpRequiredResults],
    ['twofa@quorvelsms.test', STAND_IN_TWO_FA_CODE, ErrorTwoFactorCodeRequiredResults],
  ])('closing %s asks for its code first', async (email, code, kind) => {
    await login(email, email.startsWith('otp') ? { otpCode: code } : { twoFaCode: code });
    const closing = new DeleteAccountRepository(new UserInfoService(client));
    expect(
      await closing.deleteAccount({ captcha: 'c', email, password: 'Demo-pass-2026' }),
    ).toBeInstanceOf(kind);
    const withCode = email.startsWith('otp') ? { codeOtp: code } : { code2fa: code };
    expect(
      await closing.deleteAccount({ captcha: 'c', email, password: 'Demo-pass-2026', ...withCode }),
    ).toBeInstanceOf(SuccessDeleteAccountResults);
  });
});

describe('payments and system against the stand-in', () => {
  it('a store purchase confirmed twice (201, then 200) counts both times; the balance grows once', async () => {
    await login('demo@quorvelsms.test');
    const store = new StandInStoreBilling(standIn.url);
    const [product] = (await store.queryProductDetails(['5_qv_coin'])).productDetails;
    const batch = new Promise<
      import('../src/platform/billing/store_billing').StorePurchaseDetails[]
    >((r) => store.purchaseStream.listen(r));
    await store.buyConsumable(product);
    const [p] = await batch;
    const balance = new BalanceService(client);
    const confirm = () =>
      balance.androidPayHook(
        p.productID,
        p.verificationData.serverVerificationData,
        p.verificationData.localVerificationData,
      );
    expect(await confirm()).toBe(true);
    expect(await confirm()).toBe(true);
    expect(await balance.getBalance()).toBe(130.5);
    expect(
      await balance.androidPayHook('5_qv_coin', 'forged', p.verificationData.localVerificationData),
    ).toBe(false);
  });

  it('web top-up link, restriction check, app version, toggles and IP geolocation', async () => {
    await login('demo@quorvelsms.test');
    expect(await new AddBalanceFromWebService(client).getAddBalanceUrl()).toMatch(
      /\/site\/login\?redirect=%2F%3Fmodal%3Dreplenishment/,
    );
    const system = new InitSystemDataService(client, `${standIn.url}/ip-info/json`);
    expect(await system.getBlockingFunc(BlockingFunctions.payment, 'RU')).toBe(false);
    await control('outside', { restrictedRegions: ['RU'] });
    expect(await system.getBlockingFunc(BlockingFunctions.payment, 'ru')).toBe(true);
    expect(await system.getAppUpdate('android')).toEqual({ version: '1.0.0', critical: '1.0.0' });
    expect((await system.getIpInfo())?.countryCode).toBe('US');
    await control('outside', { ipInfo: {} });
    expect(await system.getIpInfo()).toBeNull();
    const toggles = (
      await new FeatureToggleConfigService(client, `${standIn.url}/config/toggles.json`).getConfig()
    ).toDomain();
    expect([
      toggles.showGoogleRedirect,
      toggles.webSitePaymentAndroid,
      toggles.paymentErrors.size,
    ]).toEqual([true, false, 1]);
  });
});
