/*
 * Registers the account forms: sign-in, sign-up, password recovery and account deletion, one
 * function each. The first three stack a use case on a singleton repository on an HTTPS service,
 * and deletion reuses the user-info service registered with the auth data. The functions do not
 * depend on one another, so a caller may run just those it needs, provided the outside keys they
 * resolve are registered before first use.
 */
import type { Container } from '../platform/container';
import {
  BasePasswordRecoveryService,
  PasswordRecoveryService,
} from '../data/api/api_https/services/password_recovery_service';
import { BaseSignInService, SignInService } from '../data/api/api_https/services/sign_in_service';
import { BaseSignUpService, SignUpService } from '../data/api/api_https/services/sign_up_service';
import { BaseUserInfoService } from '../data/api/api_https/services/user_info_service';
import { BaseTokenStorageService } from '../data/api/api_sp/token_storage_service';
import {
  DeleteAccountRepository,
  PasswordRecoveryRepository,
  SignInRepository,
  SignUpRepository,
} from '../data/api_repositories/account_repositories';
import {
  BaseDeleteAccountRepository,
  BasePasswordRecoveryRepository,
  BaseSignInRepository,
  BaseSignUpRepository,
} from '../domain/base_repositories/account_repositories';
import { WebViewSessionCleaner } from '../domain/base_repositories/web_view_session_cleaner';
import {
  DeleteAccountUseCase,
  PasswordRecoveryUseCase,
  SignInUseCase,
  SignUpUseCase,
} from '../domain/use_cases/account_use_cases';
import { TrackAnalyticsEventUseCase } from '../domain/use_cases/analytics_use_cases';
import { GetCurrentLocaleUseCase } from '../domain/use_cases/locale_use_cases';
import { CloseAccountBloc } from '../presentation/route_screen/auth_flow/close_account/bloc/close_account_bloc';
import { httpsClientToken } from './tokens';

/**
 * Needs the HTTPS client, the token storage and the web view cleaner from other registrations.
 */
export function registerSignInDI(di: Container): void {
  di.registerFactory(BaseSignInService, (c) => new SignInService(c.resolve(httpsClientToken)));
  di.registerLazySingleton(
    BaseSignInRepository,
    (c) => new SignInRepository(c.resolve(BaseSignInService), c.resolve(BaseTokenStorageService)),
  );
  // Each resolution gives a new use case, yet two of them work on one SignInRepository.
  di.registerFactory(
    SignInUseCase,
    (c) => new SignInUseCase(c.resolve(BaseSignInRepository), c.resolve(WebViewSessionCleaner)),
  );
}

/**
 * Besides the HTTPS client this needs GetCurrentLocaleUseCase, which is looked up when
 * SignUpUseCase is built and not while registering.
 */
export function registerSignUpDI(di: Container): void {
  di.registerFactory(BaseSignUpService, (c) => new SignUpService(c.resolve(httpsClientToken)));
  di.registerLazySingleton(
    BaseSignUpRepository,
    (c) => new SignUpRepository(c.resolve(BaseSignUpService)),
  );
  di.registerFactory(
    SignUpUseCase,
    (c) => new SignUpUseCase(c.resolve(BaseSignUpRepository), c.resolve(GetCurrentLocaleUseCase)),
  );
}

/**
 * The shortest chain here: with the HTTPS client registered, PasswordRecoveryUseCase can be
 * resolved.
 */
export function registerPasswordRecoveryDI(di: Container): void {
  di.registerFactory(
    BasePasswordRecoveryService,
    (c) => new PasswordRecoveryService(c.resolve(httpsClientToken)),
  );
  di.registerLazySingleton(
    BasePasswordRecoveryRepository,
    (c) => new PasswordRecoveryRepository(c.resolve(BasePasswordRecoveryService)),
  );
  di.registerFactory(
    PasswordRecoveryUseCase,
    (c) => new PasswordRecoveryUseCase(c.resolve(BasePasswordRecoveryRepository)),
  );
}

/**
 * Registers no service of its own. BaseUserInfoService comes from registerAuthDI, so without that
 * call the repository cannot be built.
 */
export function registerDeleteAccount(di: Container): void {
  di.registerLazySingleton(
    BaseDeleteAccountRepository,
    (c) => new DeleteAccountRepository(c.resolve(BaseUserInfoService)),
  );
  di.registerFactory(
    DeleteAccountUseCase,
    (c) => new DeleteAccountUseCase(c.resolve(BaseDeleteAccountRepository)),
  );
  // A factory, so a reopened screen that resolves it again starts from fresh state, while the
  // repository underneath stays the same.
  di.registerFactory(
    CloseAccountBloc,
    (c) =>
      new CloseAccountBloc(c.resolve(TrackAnalyticsEventUseCase), c.resolve(DeleteAccountUseCase)),
  );
}
