/*
 * Turns the outcome of account requests into result objects, so a caller reads a returned value
 * where the service would have thrown. Each class hands its arguments to one injected service and
 * then sorts the answer: sign-in by status code, sign-up by the field errors in the server's error
 * body, password recovery by both, and account deletion by the text the service returns. Sign-in
 * is also the one flow here that stores a token.
 */
import {
  BaseDeleteAccountRepository,
  BasePasswordRecoveryRepository,
  BaseSignInRepository,
  BaseSignUpRepository,
  type ChangePasswordArguments,
  type CloseAccountArguments,
  type SignInArguments,
  type SignUpArguments,
} from '../../domain/base_repositories/account_repositories';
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
  PasswordRecoveryFailureType,
  PasswordRecoverySuccess,
  RateLimited,
  RegistrationFailure,
  RegistrationSuccess,
  SuccessDeleteAccountResults,
  TwoFaSent,
  type DeleteAccountResults,
  type LoginResult,
  type PasswordRecoveryResult,
  type RegistrationResult,
} from '../../domain/entities/account_results';
import { DDoSException, InternetException } from '../../domain/exceptions/app_exceptions';
import { ServerException } from '../../domain/exceptions/base_exception';
import { isJsonObject } from '../api/api_https/models/json_read';
import { serverErrorBody } from '../api/api_https/services/api_sender';
import type { BasePasswordRecoveryService } from '../api/api_https/services/password_recovery_service';
import type { BaseSignInService } from '../api/api_https/services/sign_in_service';
import type { BaseSignUpService } from '../api/api_https/services/sign_up_service';
import type { BaseUserInfoService } from '../api/api_https/services/user_info_service';
import type { BaseTokenStorageService } from '../api/api_sp/token_storage_service';

/** The request never reached the server, or its answer never came back. */
function isUnanswered(error: unknown): boolean {
  return error instanceof InternetException || error instanceof DDoSException;
}

export class SignInRepository extends BaseSignInRepository {
  constructor(
    private readonly service: BaseSignInService,
    private readonly tokenStorage: BaseTokenStorageService,
  ) {
    super();
  }

  async login(args: SignInArguments): Promise<LoginResult> {
    try {
      const answer = await this.service.loginOnService(args);
      // Without a token nobody is signed in: a failure, and nothing is stored.
      if (!answer.accessToken) return new LoginFailure();
      // The write is awaited before success is reported, so a caller that sees `LoginSuccess` can
      // rely on the token write having finished. A failed write lands in the catch below and
      // becomes a login failure.
      await this.tokenStorage.saveToken(answer.accessToken);
      return new LoginSuccess();
    } catch (error) {
      // Errors other than `ServerException` carry no status to sort by. The flag is true for the
      // two connection exceptions and false for the rest, which lets the caller tell "no answer"
      // from other failures.
      if (!(error instanceof ServerException)) return new LoginFailure(isUnanswered(error));
      // Some error statuses mean that the sign-in goes on with another step: 428 becomes `OtpSent`
      // and 430 becomes `TwoFaSent`. A status not listed, such as 500, ends as a plain
      // `LoginFailure`.
      switch (error.statusCode) {
        case 428:
          return new OtpSent();
        case 429:
          return new RateLimited();
        case 430:
          return new TwoFaSent();
        default:
          return new LoginFailure();
      }
    }
  }
}

/**
 * Compared character for character with the server's message, so a reworded or translated text is
 * reported as a general registration failure.
 */
const EMAIL_TAKEN = 'The email has already been taken.';

export class SignUpRepository extends BaseSignUpRepository {
  constructor(private readonly service: BaseSignUpService) {
    super();
  }

  async registration(args: SignUpArguments & { language: string }): Promise<RegistrationResult> {
    try {
      await this.service.registration(args);
      return new RegistrationSuccess();
    } catch (error) {
      const errors = serverErrorBody(error)?.errors;
      const email = isJsonObject(errors) ? errors.email : undefined;
      // Looks at the first message of the `email` field alone. With `{ email: [EMAIL_TAKEN] }` the
      // result is `ErrorRegistrationAccountExists`; an empty list, a different first message or a
      // body without `errors` gives `RegistrationFailure`.
      if (Array.isArray(email) && email.length > 0 && String(email[0]) === EMAIL_TAKEN)
        return new ErrorRegistrationAccountExists();
      return new RegistrationFailure();
    }
  }
}

/**
 * Shared by both recovery steps. The status is tested before the body, so a 429 or 403 decides the
 * result whatever fields the body lists.
 */
function recoveryFailure(error: unknown): PasswordRecoveryFailure {
  if (!(error instanceof ServerException)) return PasswordRecoveryFailure.unknown;
  if (error.statusCode === 429)
    return new PasswordRecoveryFailure(PasswordRecoveryFailureType.rateLimited);
  if (error.statusCode === 403)
    return new PasswordRecoveryFailure(PasswordRecoveryFailureType.invalidCode);
  const errors = serverErrorBody(error)?.errors;
  if (isJsonObject(errors)) {
    // The order is a priority, since the first field present wins: errors for both `email` and
    // `password` give `invalidPassword`. The test is for the key, so a field counts even when its
    // value is null or an empty list.
    const byField: [string, PasswordRecoveryFailureType][] = [
      ['codeOtp', PasswordRecoveryFailureType.invalidCode],
      ['password', PasswordRecoveryFailureType.invalidPassword],
      ['deviceId', PasswordRecoveryFailureType.invalidDevice],
      ['email', PasswordRecoveryFailureType.invalidEmail],
    ];
    for (const [field, type] of byField)
      if (field in errors) return new PasswordRecoveryFailure(type);
  }
  return new PasswordRecoveryFailure(PasswordRecoveryFailureType.unknown);
}

export class PasswordRecoveryRepository extends BasePasswordRecoveryRepository {
  constructor(private readonly service: BasePasswordRecoveryService) {
    super();
  }

  async requestCode(captcha: string, email: string): Promise<PasswordRecoveryResult> {
    try {
      await this.service.requestCode(captcha, email);
      return PasswordRecoverySuccess.instance;
    } catch (error) {
      return recoveryFailure(error);
    }
  }

  /** The token the change answers with is not kept: the user signs in afterwards. */
  async changePassword(args: ChangePasswordArguments): Promise<PasswordRecoveryResult> {
    try {
      await this.service.changePassword(args);
      return new PasswordChangedSuccess();
    } catch (error) {
      return recoveryFailure(error);
    }
  }
}

export class DeleteAccountRepository extends BaseDeleteAccountRepository {
  constructor(private readonly service: BaseUserInfoService) {
    super();
  }

  async deleteAccount(args: CloseAccountArguments): Promise<DeleteAccountResults> {
    // Assigned on both paths, so the switch below runs whether the service answered or threw, and
    // a service failure never reaches the caller as an exception.
    let text: string;
    try {
      text = await this.service.deleteAccount(args);
    } catch {
      text = '';
    }
    // Matches the exact text. Anything unlisted is treated as a failed deletion, so a new server
    // answer needs its own case before callers can tell it apart.
    switch (text) {
      case 'SUCCESS_DELETE_ACCOUNT':
        return new SuccessDeleteAccountResults();
      case 'TWO_FACTOR_CODE_REQUIRED':
        return new ErrorTwoFactorCodeRequiredResults();
      case 'TWO_FACTOR_CODE_INVALID':
        return new ErrorTwoFactorCodeInvalidResults();
      case 'OTP_CODE_REQUIRED':
        return new ErrorOtpRequiredResults();
      case 'OTP_CODE_INVALID':
        return new ErrorOtpCodeInvalidResults();
      default:
        return new ErrorDeleteAccountResults();
    }
  }
}
