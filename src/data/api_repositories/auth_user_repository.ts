/*
 * Loads the user from the server, keeps a copy in local storage, and clears that copy and the
 * token on sign-out. A sign-out and an unauthorised event both raise the generation; a load
 * remembers the number it started with and compares it after each wait, so an overtaken load
 * answers `stale`. Status listeners hear of the unauthorised event alone.
 */
import { BaseAuthUserRepository } from '../../domain/base_repositories/account_repositories';
import type { LocationInfo } from '../../domain/entities/app_locale_info';
import { AuthStatus, UserInfo, type UserLoad } from '../../domain/entities/user_info';
import { ServerException } from '../../domain/exceptions/base_exception';
import { BroadcastStream, type ReadableStream } from '../../platform/channels';
import type { ServerUser } from '../api/api_https/models/server_user';
import type { BaseUserInfoService } from '../api/api_https/services/user_info_service';
import type { BaseSPUser } from '../api/api_sp/sp_user_service';
import type { BaseTokenStorageService } from '../api/api_sp/token_storage_service';
import { NetworkEventType, type NetworkEventBus } from '../api_managers/network_event_bus';

const toUserInfo = (u: ServerUser) => new UserInfo(u.id, u.email, u.balance, u.rank);

/**
 * The signed-in user on the device. A generation counter drops loads that a sign-out
 * overtook, instead of locking; the pending save orders a sign-out after a save.
 */
export class AuthUserRepository extends BaseAuthUserRepository {
  private _generation = 0;
  private _pendingSave: Promise<boolean> | null = null;
  private readonly _statusController = new BroadcastStream<AuthStatus>();

  constructor(
    private readonly userInfoService: BaseUserInfoService,
    private readonly spUser: BaseSPUser<ServerUser>,
    private readonly tokenStorage: BaseTokenStorageService,
    bus: NetworkEventBus,
  ) {
    super();
    bus.stream.listen((event) => {
      if (event !== NetworkEventType.unauthorized) return;
      // Raised before the status is published, so a load that a listener starts in response
      // already belongs to the new generation.
      this._generation += 1;
      this._statusController.add(AuthStatus.unauthenticated);
    });
  }

  get statusStream(): ReadableStream<AuthStatus> {
    return this._statusController;
  }

  /** The stored user; fails when the stored text is not a valid user. */
  async recoveryUserInfo(): Promise<UserInfo | null> {
    const user = await this.spUser.getUserData();
    return user ? toUserInfo(user) : null;
  }

  async getUserInfo(): Promise<UserLoad> {
    // For example, a load starts at 0 and a sign-out makes the counter 1; from then on `stale()`
    // is true for that load.
    const generation = this._generation;
    const stale = () => this._generation !== generation;
    try {
      const user = await this.userInfoService.getFullUserInfo();
      if (stale()) return { kind: 'stale' };
      const save = this.spUser.saveUser(user);
      this._pendingSave = save;
      try {
        await save;
      } finally {
        // A second load may have put its own save here meanwhile. Clearing without this test would
        // hide that save from `removeUser`.
        if (this._pendingSave === save) this._pendingSave = null;
      }
      // Checked again because a sign-out can arrive during the save as well.
      if (stale()) return { kind: 'stale' };
      return { kind: 'loaded', user: toUserInfo(user) };
    } catch (error) {
      // Staleness outranks the error: a 401 for an overtaken load must not be reported as a
      // refusal of the present session.
      if (stale()) return { kind: 'stale' };
      return error instanceof ServerException && error.statusCode === 401
        ? { kind: 'refused' }
        : { kind: 'unavailable' };
    }
  }

  async removeUser(): Promise<void> {
    // Comes before the first wait, so a load that resumes during the sign-out already sees itself
    // as stale and starts no new save.
    this._generation += 1;
    const pending = this._pendingSave;
    // Waiting puts the clearing after the write, which would otherwise restore the user. A failed
    // save is ignored here, so the clearing goes ahead regardless.
    if (pending) await pending.catch(() => false);
    await this.spUser.clearUser();
    await this.tokenStorage.clearToken();
  }

  setLocation(location: LocationInfo): Promise<void> {
    return this.userInfoService.setUserLocation(location.lat, location.lon);
  }
}
