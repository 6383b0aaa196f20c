/*
 * Tests how the four account repositories turn server answers and exceptions into result objects,
 * with a fake sender in place of the network. Cases hand prepared answers to a real service, wrap
 * it in a repository and check the class of the result; the first login group also checks which
 * token ends up stored. The failures used here must not escape as exceptions: the repository has
 * to return a result for them.
 */
import { describe, expect, it } from 'vitest';
import {
  ErrorDeleteAccountResults,
  ErrorOtpCodeInvalidResults,
  ErrorOtpRequiredResults,
  ErrorRegistrationAccountExists,
  ErrorTwoFactorCodeInvalidResults,
  ErrorTwoFactorCodeRequiredResults,
  LoginFailure,
  LoginSuccess,
  OtpSent,
  PasswordChangedSuccess,
  PasswordRecoveryFailure,
  PasswordRecoverySuccess,
  RateLimited,
  RegistrationFailure,
  RegistrationSuccess,
  SuccessDeleteAccountResults,
  TwoFaSent,
} from '../../domain/entities/account_results';
import { DDoSException, InternetException } from '../../domain/exceptions/app_exceptions';
import { ServerException } from '../../domain/exceptions/base_exception';
import { MemoryTokenStorage } from '../../platform/secure_storage/secure_storage';
import { FakeApiSender, ok } from '../api/api_https/services/fake_api_sender';
import { PasswordRecoveryService } from '../api/api_https/services/password_recovery_service';
import { SignInService } from '../api/api_https/services/sign_in_service';
import { SignUpService } from '../api/api_https/services/sign_up_service';
import { UserInfoService } from '../api/api_https/services/user_info_service';
import { TokenStorageService } from '../api/api_sp/token_storage_service';
import {
  DeleteAccountRepository,
  PasswordRecoveryRepository,
  SignInRepository,
  SignUpRepository,
} from './account_repositories';

/**
 * The first argument is the HTTP status, the second the error body. With the default null body, an
 * outcome can rest on the status alone.
 */
const fail = (statusCode: number, errors: unknown = null) =>
  new ServerException({ statusCode, errors });
const signIn = { captcha: 'c', deviceId: 'd', email: 'e', password: 'p' };

describe('login outcomes', () => {
  // A second login step is recognised either by title or by status: OTP_CODE_REQUIRED with 400 and
  // a bare 428 both mean OtpSent, and the two-factor pair works alike with 403 and 430. A
  // successful answer counts as LoginSuccess only with a non-empty access_token.
  it.each([
    ['a token', ok({ data: { access_token: 'T1' } }), LoginSuccess, 'T1'],
    ['no token', ok({ data: {} }), LoginFailure, ''],
    ['an empty token', ok({ data: { access_token: '' } }), LoginFailure, ''],
    ['no data', ok({ data: null }), LoginFailure, ''],
    ['e-mail code title', fail(400, { title: 'OTP_CODE_REQUIRED' }), OtpSent, ''],
    ['two-factor title', fail(403, { title: 'TWO_FACTOR_CODE_REQUIRED' }), TwoFaSent, ''],
    ['status 428', fail(428), OtpSent, ''],
    ['status 430', fail(430), TwoFaSent, ''],
    ['status 429', fail(429, 'slow down'), RateLimited, ''],
    ['status 401', fail(401, { title: 'INVALID_CREDENTIALS' }), LoginFailure, ''],
    ['no connection', new InternetException(), LoginFailure, ''],
  ])('%s', async (_n, answer, kind, storedToken) => {
    const tokens = new TokenStorageService(new MemoryTokenStorage());
    const repo = new SignInRepository(
      new SignInService(new FakeApiSender().answer(answer)),
      tokens,
    );
    expect(await repo.login(signIn)).toBeInstanceOf(kind);
    // The repository shares this token service, so T1 proves that login saved it; the other rows
    // must leave the token empty.
    expect(await tokens.getToken()).toBe(storedToken);
  });
});

describe('a failed login says whether the server answered at all', () => {
  // noAnswer is expected to be true for InternetException and DDoSException, where no response
  // came back. A 500 or an answer lacking a token still counts as answered.
  it.each([
    ['no connection', new InternetException(), true],
    ['the request budget spent', new DDoSException(), true],
    ['status 401', fail(401, { title: 'INVALID_CREDENTIALS' }), false],
    ['status 500', fail(500), false],
    ['an answer without a token', ok({ data: {} }), false],
  ])('%s: %s', async (_n, answer, noAnswer) => {
    const repo = new SignInRepository(
      new SignInService(new FakeApiSender().answer(answer)),
      new TokenStorageService(new MemoryTokenStorage()),
    );
    const result = await repo.login(signIn);
    expect(result).toBeInstanceOf(LoginFailure);
    expect((result as LoginFailure).noAnswer).toBe(noAnswer);
  });
});

describe('registration outcomes', () => {
  // This object is the error body, which has an errors map of its own, hence the second level when
  // it is passed to fail.
  const taken = { errors: { email: ['The email has already been taken.'] } };
  // Status 422 with an email entry is not enough for ErrorRegistrationAccountExists; the message
  // has to say the address is taken. An empty list, a missing entry or a plain text body must end
  // in RegistrationFailure without throwing.
  it.each([
    ['201', ok('', 201), RegistrationSuccess],
    ['204', ok('', 204), RegistrationSuccess],
    ['e-mail taken', fail(422, taken), ErrorRegistrationAccountExists],
    [
      'other e-mail error',
      fail(422, { errors: { email: ['The email must be valid.'] } }),
      RegistrationFailure,
    ],
    ['empty list', fail(422, { errors: { email: [] } }), RegistrationFailure],
    ['no e-mail entry', fail(422, { errors: { password: ['short'] } }), RegistrationFailure],
    ['text body', fail(500, 'oops'), RegistrationFailure],
    ['no connection', new InternetException(), RegistrationFailure],
  ])('%s', async (_n, answer, kind) => {
    const repo = new SignUpRepository(new SignUpService(new FakeApiSender().answer(answer)));
    expect(await repo.registration({ ...signIn, language: 'en' })).toBeInstanceOf(kind);
  });
});

describe('password recovery outcomes', () => {
  // The rows fix a precedence that ignores key order: 403 wins over an email error, password over
  // email, and codeOtp over deviceId even though deviceId is listed first. A body without an
  // errors object, or a lost connection, gives unknown.
  it.each([
    ['429', fail(429), 'rateLimited'],
    ['403 whatever the body', fail(403, { errors: { email: ['x'] } }), 'invalidCode'],
    [
      'password before e-mail',
      fail(422, { errors: { email: ['x'], password: ['y'] } }),
      'invalidPassword',
    ],
    ['code first', fail(422, { errors: { deviceId: ['x'], codeOtp: ['y'] } }), 'invalidCode'],
    ['device', fail(422, { errors: { deviceId: ['x'] } }), 'invalidDevice'],
    ['e-mail', fail(422, { errors: { email: ['x'] } }), 'invalidEmail'],
    ['no errors object', fail(422, { title: 'X' }), 'unknown'],
    ['no connection', new InternetException(), 'unknown'],
  ])('%s gives %s', async (_n, answer, type) => {
    // The same answer is given twice because requestCode and changePassword each send a request,
    // and both must map it to the same type.
    const repo = new PasswordRecoveryRepository(
      new PasswordRecoveryService(new FakeApiSender().answer(answer, answer)),
    );
    const request = await repo.requestCode('c', 'e');
    const change = await repo.changePassword({
      captcha: 'c',
      codeOtp: 'k',
      deviceId: 'd',
      email: 'e',
      password: 'p',
    });
    for (const r of [request, change]) {
      expect(r).toBeInstanceOf(PasswordRecoveryFailure);
      expect((r as PasswordRecoveryFailure).type).toBe(type);
    }
  });

  it('success kinds', async () => {
    const repo = new PasswordRecoveryRepository(
      new PasswordRecoveryService(
        new FakeApiSender().answer(ok('', 204), ok({ data: { access_token: 'N' } })),
      ),
    );
    // toBe asks for the one shared instance, not merely an equal result.
    expect(await repo.requestCode('c', 'e')).toBe(PasswordRecoverySuccess.instance);
    expect(
      await repo.changePassword({
        captcha: 'c',
        codeOtp: 'k',
        deviceId: 'd',
        email: 'e',
        password: 'p',
      }),
    ).toBeInstanceOf(PasswordChangedSuccess);
  });
});

describe('account closing outcomes', () => {
  // Acceptance needs the empty text as body: a successful answer carrying JSON is still
  // ErrorDeleteAccountResults. The 422 rows differ only in title, so the title decides the kind.
  it.each([
    ['accepted with the empty text', ok(''), SuccessDeleteAccountResults],
    [
      'two-factor required',
      fail(422, { title: 'TWO_FACTOR_CODE_REQUIRED' }),
      ErrorTwoFactorCodeRequiredResults,
    ],
    [
      'two-factor invalid',
      fail(422, { title: 'TWO_FACTOR_CODE_INVALID' }),
      ErrorTwoFactorCodeInvalidResults,
    ],
    ['e-mail code required', fail(422, { title: 'OTP_CODE_REQUIRED' }), ErrorOtpRequiredResults],
    ['e-mail code invalid', fail(422, { title: 'OTP_CODE_INVALID' }), ErrorOtpCodeInvalidResults],
    ['server error text', fail(500, { title: 'DELETE_ACCOUNT_ERROR' }), ErrorDeleteAccountResults],
    ['accepted with JSON', ok({ done: true }), ErrorDeleteAccountResults],
  ])('%s', async (_n, answer, kind) => {
    const repo = new DeleteAccountRepository(
      new UserInfoService(new FakeApiSender().answer(answer)),
    );
    expect(await repo.deleteAccount({ captcha: 'c', email: 'e', password: 'p' })).toBeInstanceOf(
      kind,
    );
  });
});
