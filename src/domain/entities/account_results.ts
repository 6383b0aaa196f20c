/** Outcomes of the account operations; repositories return them instead of raising. */

export abstract class LoginResult {}
/** Signed in; the access token is already stored. */
export class LoginSuccess extends LoginResult {}
/** The server wants the e-mail code (428). */
export class OtpSent extends LoginResult {}
/** The server wants the two-factor code (430). */
export class TwoFaSent extends LoginResult {}
/** Too many attempts (429). */
export class RateLimited extends LoginResult {}
export class LoginFailure extends LoginResult {
  constructor(
    /** No answer came (lost connection, or nothing was sent): the server judged nothing. */
    readonly noAnswer = false,
  ) {
    super();
  }
}

export abstract class RegistrationResult {}
export class RegistrationSuccess extends RegistrationResult {}
export class ErrorRegistrationAccountExists extends RegistrationResult {}
export class RegistrationFailure extends RegistrationResult {}

export enum PasswordRecoveryFailureType {
  rateLimited = 'rateLimited',
  invalidCode = 'invalidCode',
  invalidPassword = 'invalidPassword',
  invalidDevice = 'invalidDevice',
  invalidEmail = 'invalidEmail',
  unknown = 'unknown',
}

export abstract class PasswordRecoveryResult {}
/** The recovery code was sent. */
export class PasswordRecoverySuccess extends PasswordRecoveryResult {
  static readonly instance = new PasswordRecoverySuccess();
}
export class PasswordChangedSuccess extends PasswordRecoveryResult {}
export class PasswordRecoveryFailure extends PasswordRecoveryResult {
  static readonly unknown = new PasswordRecoveryFailure(PasswordRecoveryFailureType.unknown);
  constructor(readonly type: PasswordRecoveryFailureType) {
    super();
  }
}

export abstract class DeleteAccountResults {}
export class SuccessDeleteAccountResults extends DeleteAccountResults {}
export class ErrorTwoFactorCodeRequiredResults extends DeleteAccountResults {}
export class ErrorTwoFactorCodeInvalidResults extends DeleteAccountResults {}
export class ErrorOtpRequiredResults extends DeleteAccountResults {}
export class ErrorOtpCodeInvalidResults extends DeleteAccountResults {}
export class ErrorDeleteAccountResults extends DeleteAccountResults {}
