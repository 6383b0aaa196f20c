/*
 * Carries out sign-in, sign-up, sign-out, password recovery and account closing by handing each
 * request to an injected repository and adding the device-side steps around it. Sign-out and a
 * successful sign-in also clear the web views' session, so one account's pages do not carry over
 * to the next. Apart from location updates and SMS erasing, whose failures are only logged, a
 * rejected repository or cleaner call reaches the caller.
 */
import type { WebViewSessionCleaner } from '../base_repositories/web_view_session_cleaner';
import { log } from '../../platform/log';
import type { ReadableStream } from '../../platform/channels';
import type {
  BaseAuthUserRepository,
  BaseDeleteAccountRepository,
  BasePasswordRecoveryRepository,
  BaseReceivedSmsEraser,
  BaseSignInRepository,
  BaseSignUpRepository,
  ChangePasswordArguments,
  CloseAccountArguments,
  SignInArguments,
  SignUpArguments,
} from '../base_repositories/account_repositories';
import {
  LoginSuccess,
  type DeleteAccountResults,
  type LoginResult,
  type PasswordRecoveryResult,
  type RegistrationResult,
} from '../entities/account_results';
import type { LocationInfo } from '../entities/app_locale_info';
import type { AuthStatus, UserInfo, UserLoad } from '../entities/user_info';
import type { GetCurrentLocaleUseCase } from './locale_use_cases';

export class AuthUserUseCase {
  constructor(
    private readonly repository: BaseAuthUserRepository,
    private readonly cleaner: WebViewSessionCleaner,
    private readonly smsEraser: BaseReceivedSmsEraser,
  ) {}

  watchAuthStatus(): ReadableStream<AuthStatus> {
    return this.repository.statusStream;
  }

  recoveryUserInfo(): Promise<UserInfo | null> {
    return this.repository.recoveryUserInfo();
  }

  getUserInfo(): Promise<UserLoad> {
    return this.repository.getUserInfo();
  }

  /**
   * Best effort: a rejected update is logged and the promise still resolves, so callers cannot
   * tell from it whether the server took the location.
   */
  async setToServerLocation(location: LocationInfo): Promise<void> {
    try {
      await this.repository.setLocation(location);
    } catch (error) {
      log('no_set_telemetry', { name: 'AuthUserUseCase', error });
    }
  }

  /**
   * Sign-out on the device: the web views' session, the user and token, and the SMS
   * texts received on this device (numbers are recycled; the next account must not
   * read them).
   */
  async removeUser(_event?: unknown): Promise<void> {
    // Runs first and is not caught: if clearing rejects, the user and the SMS texts stay and the
    // caller gets the error.
    await this.cleaner.clear();
    await this.repository.removeUser();
    // By now the user is removed, so a failed erase is logged instead of making a finished
    // sign-out look failed.
    try {
      await this.smsEraser.clearAll();
    } catch (error) {
      log('Received SMS texts could not be cleared', { name: 'AuthUserUseCase', error });
    }
  }
}

export class SignInUseCase {
  constructor(
    private readonly repository: BaseSignInRepository,
    private readonly cleaner: WebViewSessionCleaner,
  ) {}

  async signIn(args: SignInArguments): Promise<LoginResult> {
    const result = await this.repository.login(args);
    // Any result other than LoginSuccess leaves the web session as it was.
    if (result instanceof LoginSuccess) await this.cleaner.clear();
    return result;
  }
}

export class SignUpUseCase {
  constructor(
    private readonly repository: BaseSignUpRepository,
    private readonly locale: GetCurrentLocaleUseCase,
  ) {}

  registration(args: SignUpArguments): Promise<RegistrationResult> {
    // The language comes after the spread, so the current locale wins over a language carried in
    // args.
    return this.repository.registration({ ...args, language: this.locale.languageCode });
  }
}

export class PasswordRecoveryUseCase {
  constructor(private readonly repository: BasePasswordRecoveryRepository) {}

  requestCode(captcha: string, email: string): Promise<PasswordRecoveryResult> {
    return this.repository.requestCode(captcha, email.trim());
  }

  changePassword(args: ChangePasswordArguments): Promise<PasswordRecoveryResult> {
    // The trimmed fields follow the spread and replace the raw ones; everything else in args goes
    // on exactly as given.
    return this.repository.changePassword({
      ...args,
      codeOtp: args.codeOtp.trim(),
      email: args.email.trim(),
    });
  }
}

export class DeleteAccountUseCase {
  constructor(private readonly repository: BaseDeleteAccountRepository) {}

  closingAccount(args: CloseAccountArguments): Promise<DeleteAccountResults> {
    return this.repository.deleteAccount(args);
  }
}
