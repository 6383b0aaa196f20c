/*
 * Contracts for signing in, registering, recovering a password, closing an account and keeping the
 * current user. The operations judged by the server resolve to result classes, so callers tell the
 * outcomes apart by class.
 */
import type {
  DeleteAccountResults,
  LoginResult,
  PasswordRecoveryResult,
  RegistrationResult,
} from '../entities/account_results';
import type { LocationInfo } from '../entities/app_locale_info';
import type { AuthStatus, UserInfo, UserLoad } from '../entities/user_info';
import type { ReadableStream } from '../../platform/channels';

export abstract class BaseAuthUserRepository {
  abstract get statusStream(): ReadableStream<AuthStatus>;
  /**
   * Null is a regular outcome here, while getUserInfo resolves to a UserLoad.
   */
  abstract recoveryUserInfo(): Promise<UserInfo | null>;
  abstract getUserInfo(): Promise<UserLoad>;
  abstract removeUser(): Promise<void>;
  abstract setLocation(location: LocationInfo): Promise<void>;
}

export interface SignInArguments {
  captcha: string;
  deviceId: string;
  email: string;
  password: string;
  /**
   * May be left out at first: OtpSent asks for this code and TwoFaSent for the next one, and the
   * login is then repeated with it.
   */
  otpCode?: string | null;
  twoFaCode?: string | null;
}

export abstract class BaseSignInRepository {
  abstract login(args: SignInArguments): Promise<LoginResult>;
}

export interface SignUpArguments {
  captcha: string;
  deviceId: string;
  email: string;
  password: string;
}

export abstract class BaseSignUpRepository {
  /**
   * The language is added to the form's own fields only here, so SignUpArguments can be built
   * without it.
   */
  abstract registration(args: SignUpArguments & { language: string }): Promise<RegistrationResult>;
}

export interface ChangePasswordArguments {
  captcha: string;
  codeOtp: string;
  deviceId: string;
  email: string;
  password: string;
}

export abstract class BasePasswordRecoveryRepository {
  /**
   * Both recovery steps share one result family: PasswordRecoverySuccess stands for a sent code,
   * PasswordChangedSuccess for the changed password.
   */
  abstract requestCode(captcha: string, email: string): Promise<PasswordRecoveryResult>;
  abstract changePassword(args: ChangePasswordArguments): Promise<PasswordRecoveryResult>;
}

export interface CloseAccountArguments {
  captcha: string;
  email: string;
  password: string;
  codeOtp?: string | null;
  code2fa?: string | null;
}

export abstract class BaseDeleteAccountRepository {
  abstract deleteAccount(args: CloseAccountArguments): Promise<DeleteAccountResults>;
}

/** Wipes the SMS texts kept on the device (numbers are recycled between accounts). */
export abstract class BaseReceivedSmsEraser {
  abstract clearAll(): Promise<void>;
}
