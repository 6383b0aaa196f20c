import { ApplicationStartError } from '../../../../domain/enums/application_start_error';
import { CriticalVersions } from '../../../../domain/enums/critical_versions';
import { HttpError } from '../../../../platform/http/http_stack';
import { log } from '../../../../platform/log';
import { Bloc } from '../../../../platform/state';

/** What the start-up check needs of the catalogue use case. */
export interface StartUpChecks {
  /** Loads the catalogue; true when the app was opened before. */
  loadInfo(): Promise<boolean>;
  criticalVersion(): Promise<CriticalVersions>;
}

export abstract class SplashEvent {}
export class StartLoad extends SplashEvent {}

// Plain classes: every emission is a new object and is delivered.
export abstract class SplashState {}
export class AppLoading extends SplashState {}
export class AppLoaded extends SplashState {
  constructor(readonly wasOpenedBefore: boolean) {
    super();
  }
}
export class UpdateAppLoaded extends SplashState {
  constructor(readonly kind: CriticalVersions) {
    super();
  }
}
export class AppError extends SplashState {
  constructor(readonly kind: ApplicationStartError) {
    super();
  }
}

/**
 * The start-screen kind of a failure. Transport failures without an answer keep their
 * own kind; everything else (an error status, the request budget, a record that does
 * not parse) offers "Refresh" instead of leaving the start screen spinning.
 */
export function startErrorOf(error: unknown): ApplicationStartError {
  if (error instanceof HttpError && !error.response) {
    switch (error.kind) {
      case 'connectionError':
        return ApplicationStartError.noInternetConnection;
      case 'connectionTimeout':
      case 'sendTimeout':
      case 'receiveTimeout':
        return ApplicationStartError.somethingWentWrong;
      default:
        return ApplicationStartError.serviceTemporarilyUnavailable;
    }
  }
  return ApplicationStartError.serviceTemporarilyUnavailable;
}

/**
 * The start-up check's requests, sent as soon as the app can send them (before the start
 * screen is drawn); the first check of the start screen takes their answers.
 */
export class EarlyStartUpChecks implements StartUpChecks {
  private info: Promise<boolean> | null = null;
  private version: Promise<CriticalVersions> | null = null;

  constructor(private readonly checks: StartUpChecks) {}

  begin(): void {
    this.info = this.checks.loadInfo();
    this.version = this.checks.criticalVersion();
    // Whoever takes them reports their failures.
    this.info.catch(() => undefined);
    this.version.catch(() => undefined);
  }

  loadInfo(): Promise<boolean> {
    const early = this.info;
    this.info = null;
    return early ?? this.checks.loadInfo();
  }

  criticalVersion(): Promise<CriticalVersions> {
    const early = this.version;
    this.version = null;
    return early ?? this.checks.criticalVersion();
  }
}

export class SplashBloc extends Bloc<SplashEvent, SplashState> {
  constructor(private readonly checks: StartUpChecks) {
    super(new AppLoading());
    this.on(StartLoad, async (_event, emit) => {
      emit(new AppLoading());
      try {
        // Both requests go out together; the catalogue's answer still decides first, so
        // its failure wins over whatever the version says.
        const info = this.checks.loadInfo();
        const version = this.checks.criticalVersion();
        version.catch(() => undefined);
        const wasOpenedBefore = await info;
        const kind = await version;
        emit(
          kind === CriticalVersions.noUpdate
            ? new AppLoaded(wasOpenedBefore)
            : new UpdateAppLoaded(kind),
        );
      } catch (error) {
        log(`Start-up check failed\n${error instanceof Error ? (error.stack ?? '') : ''}`, {
          name: 'SplashBloc',
          error,
        });
        emit(new AppError(startErrorOf(error)));
      }
    });
  }
}

/** What the start screen needs to pick the next page. */
export interface SplashRouteInput {
  session: 'loading' | 'authorized' | 'unauthorized';
  /** Interface language code, any case. */
  languageCode: string;
}

export type SplashRoute =
  | { path: '/serviceListPage' | '/noAuthMainScreen' | '/welcomeScreen' | '/rFLockScreen' }
  | { path: '/appUpdateScreen'; extra: CriticalVersions }
  | { path: '/errorScreen'; extra: ApplicationStartError };

/**
 * The page after a start-up state, or null while there is nothing to decide yet: the
 * check still runs, or a returning user's session has not answered.
 */
export function splashRouteOf(state: SplashState, input: SplashRouteInput): SplashRoute | null {
  if (state instanceof AppLoaded) {
    if (!state.wasOpenedBefore) return { path: '/welcomeScreen' };
    if (input.session === 'loading') return null;
    return { path: input.session === 'authorized' ? '/serviceListPage' : '/noAuthMainScreen' };
  }
  if (state instanceof UpdateAppLoaded) return { path: '/appUpdateScreen', extra: state.kind };
  if (state instanceof AppError) {
    if (input.languageCode.toLowerCase().includes('ru')) return { path: '/rFLockScreen' };
    return { path: '/errorScreen', extra: state.kind };
  }
  return null;
}
