import type { AppLocaleInfo } from '../../../../domain/entities/app_locale_info';
import { LocationInfo } from '../../../../domain/entities/app_locale_info';
import { AuthStatus, type UserInfo, type UserLoad } from '../../../../domain/entities/user_info';
import type { ReadableStream, Unsubscribe } from '../../../../platform/channels';
import type { Connectivity } from '../../../../platform/connectivity';
import { systemTimers, type TimerHandle, type TimerSource } from '../../../../platform/clock';
import { log } from '../../../../platform/log';
import { Bloc, type Emitter } from '../../../../platform/state';

/** What the session needs of the user use case. */
export interface AuthUserOperations {
  watchAuthStatus(): ReadableStream<AuthStatus>;
  recoveryUserInfo(): Promise<UserInfo | null>;
  getUserInfo(): Promise<UserLoad>;
  setToServerLocation(location: LocationInfo): Promise<void>;
  removeUser(event?: unknown): Promise<void>;
}

export interface AnalyticsUserOperations {
  setUser(id: number): Promise<void>;
  clearUser(): Promise<void>;
}

export interface CurrentLocaleReader {
  readonly current: AppLocaleInfo;
}

export abstract class AuthMainEvent {}
export class RecoveryUserEvent extends AuthMainEvent {
  static readonly instance = new RecoveryUserEvent();
}
export class GetFullUserInfoEvent extends AuthMainEvent {
  constructor(readonly silent: boolean) {
    super();
  }
}
export class RemoveUser extends AuthMainEvent {
  constructor(readonly showSessionError: boolean) {
    super();
  }
}

export abstract class AuthMainState {}
export class LoadingUser extends AuthMainState {
  static readonly instance = new LoadingUser();
}
export class Authorized extends AuthMainState {
  constructor(readonly userInfo: UserInfo) {
    super();
  }
}
export class Unauthorized extends AuthMainState {}

export const refreshPeriodMs = 10_000;

export interface AuthMainBlocDeps {
  authUser: AuthUserOperations;
  analyticsUser: AnalyticsUserOperations;
  locale: CurrentLocaleReader;
  /** Posts the "Session error" snack bar. */
  showSessionError: () => void;
  timers?: TimerSource;
  /** When the network comes back, the user is loaded again. */
  connectivity?: Connectivity;
}

/**
 * The app-wide session: restores the user at start, reloads it on request and silently
 * every 10 s, and signs out. A generation counter drops every load that a sign-out (or
 * close) overtook; only one load per generation runs at a time. Only the server's refusal
 * of the session signs out: a load without a verdict keeps the last known user.
 */
export class AuthMainBloc extends Bloc<AuthMainEvent, AuthMainState> {
  private _generation = 0;
  private _loadingGeneration: number | null = null;
  private _isClosed = false;
  private _isRemoving = false;
  private _refreshTimer: TimerHandle | null = null;
  private _lastStatus: AuthStatus | null = null;
  /** The user of the last `Authorized`, kept while a reload runs. */
  private _knownUser: UserInfo | null = null;
  private readonly _statusSubscription: Unsubscribe;
  private readonly _reconnectSubscription: Unsubscribe;
  private readonly timers: TimerSource;

  constructor(private readonly deps: AuthMainBlocDeps) {
    super(LoadingUser.instance);
    this.timers = deps.timers ?? systemTimers;
    this.on(RecoveryUserEvent, (_e, emit) => this.onRecovery(emit));
    this.on(GetFullUserInfoEvent, (e, emit) => this.onGetFullUserInfo(e.silent, emit));
    this.on(RemoveUser, (e, emit) => this.removeUser(e.showSessionError, emit));
    this._statusSubscription = deps.authUser.watchAuthStatus().listen((status) => {
      if (this._isClosed || this.isClosed) return;
      if (status === this._lastStatus) return;
      this._lastStatus = status;
      if (status === AuthStatus.unauthenticated) {
        this.stopRefresh();
        this.add(new RemoveUser(true));
      }
    });
    this._reconnectSubscription =
      deps.connectivity?.onReconnect(() => this.refreshWhenSignedIn()) ?? (() => {});
  }

  /** A silent reload, when someone is signed in (the network is back, a pull-to-refresh). */
  refreshWhenSignedIn(): void {
    if (this.isClosed || !(this.state instanceof Authorized)) return;
    this.add(new GetFullUserInfoEvent(true));
  }

  /** Whether someone is signed in right now. */
  get isAuthorized(): boolean {
    return this.state instanceof Authorized;
  }

  private stopRefresh(): void {
    this._refreshTimer?.cancel();
    this._refreshTimer = null;
    this._generation += 1;
  }

  private canApply(generation: number, emit: Emitter<AuthMainState>): boolean {
    return !this._isClosed && !this.isClosed && !emit.isDone && this._generation === generation;
  }

  private isLoadRunning(): boolean {
    return this._loadingGeneration === this._generation;
  }

  private endLoad(generation: number): void {
    if (this._loadingGeneration === generation) this._loadingGeneration = null;
  }

  private authorize(user: UserInfo, emit: Emitter<AuthMainState>): void {
    this._lastStatus = AuthStatus.authenticated;
    this._knownUser = user;
    emit(new Authorized(user));
    if (this._refreshTimer) return;
    this._refreshTimer = this.timers.periodic(refreshPeriodMs, () => {
      if (this.isClosed || !(this.state instanceof Authorized) || this.isLoadRunning()) return;
      this.add(new GetFullUserInfoEvent(true));
    });
  }

  private reportPosition(): void {
    const run = async () => {
      const info = this.deps.locale.current;
      if (!info.isConfigured) return;
      await this.deps.authUser.setToServerLocation(
        new LocationInfo(
          info.latitude,
          info.longitude,
          info.updatedAt.toISOString(),
          info.geoSource,
        ),
      );
    };
    run().catch((error: unknown) => log('Position report failed', { name: 'AuthMainBloc', error }));
  }

  private async onRecovery(emit: Emitter<AuthMainState>): Promise<void> {
    if (this._isClosed || this._isRemoving || this.isLoadRunning()) return;
    const g = this._generation;
    this._loadingGeneration = g;
    emit(LoadingUser.instance);
    try {
      const user = await this.deps.authUser.recoveryUserInfo();
      if (!this.canApply(g, emit)) return;
      if (!user) {
        this.stopRefresh();
        this._knownUser = null;
        emit(new Unauthorized());
        return;
      }
      await this.deps.analyticsUser.setUser(user.id);
      if (!this.canApply(g, emit)) return;
      this.authorize(user, emit);
      this.reportPosition();
    } catch (error) {
      log('User recovery failed', { name: 'AuthMainBloc', error });
      if (this.canApply(g, emit)) {
        this.stopRefresh();
        this._knownUser = null;
        emit(new Unauthorized());
      }
    } finally {
      this.endLoad(g);
    }
  }

  private async onGetFullUserInfo(silent: boolean, emit: Emitter<AuthMainState>): Promise<void> {
    if (this._isClosed || this._isRemoving || this.isLoadRunning()) return;
    if (silent && !(this.state instanceof Authorized)) return;
    const g = this._generation;
    this._loadingGeneration = g;
    if (!silent) emit(LoadingUser.instance);
    const signOut = await this.loadUser(g, silent, emit);
    this.endLoad(g);
    if (signOut) await this.removeUser(false, emit);
  }

  /** True when the load ended in a way that signs the user out. */
  private async loadUser(
    g: number,
    silent: boolean,
    emit: Emitter<AuthMainState>,
  ): Promise<boolean> {
    try {
      const load = await this.deps.authUser.getUserInfo();
      if (!this.canApply(g, emit)) return false;
      if (load.kind !== 'loaded') {
        // A failed background refresh keeps the user signed in.
        if (silent) return false;
        if (load.kind === 'unavailable') return !this.keepKnownUser(emit);
        return true;
      }
      if (!silent) {
        await this.deps.analyticsUser.setUser(load.user.id);
        if (!this.canApply(g, emit)) return false;
      }
      this.authorize(load.user, emit);
      if (!silent) this.reportPosition();
      return false;
    } catch (error) {
      log('User information refresh failed', { name: 'AuthMainBloc', error });
      return !silent && this.canApply(g, emit) && !this.keepKnownUser(emit);
    }
  }

  /**
   * No verdict on the session (no network, a server fault): the known user stays signed
   * in with what is cached, and the timer, the network's return or a pull-to-refresh
   * load it again. False when there is no one to keep (a sign-in's first load).
   */
  private keepKnownUser(emit: Emitter<AuthMainState>): boolean {
    const user = this._knownUser;
    if (!user) return false;
    this.authorize(user, emit);
    this.deps.showSessionError();
    return true;
  }

  private async removeUser(showSessionError: boolean, emit: Emitter<AuthMainState>): Promise<void> {
    this.stopRefresh();
    if (this._isClosed || this.state instanceof Unauthorized) return;
    this._isRemoving = true;
    this._knownUser = null;
    emit(new Unauthorized());
    try {
      await this.deps.authUser.removeUser(new RemoveUser(showSessionError));
      await this.deps.analyticsUser.clearUser();
      if (showSessionError && !this._isClosed) this.deps.showSessionError();
    } finally {
      this._isRemoving = false;
    }
  }

  protected override async onClose(): Promise<void> {
    this._isClosed = true;
    this.stopRefresh();
    this._statusSubscription();
    this._reconnectSubscription();
  }
}
