import { SPSyncTimeRequestService } from '../api/api_sp/sp_sync_time_request_service';
import { SPUserService, USER_KEY } from '../api/api_sp/sp_user_service';
import { container } from '../../platform/container';
import { DeviceIdChannel } from '../../platform/device_channel/device_id_channel';
import { log } from '../../platform/log';
import { Preferences } from '../../platform/preferences/preferences';

export interface UserInfoServiceDeps {
  preferences: () => Preferences;
  deviceChannel: () => DeviceIdChannel;
}

const fromContainer: UserInfoServiceDeps = {
  preferences: () => container.resolve(Preferences),
  deviceChannel: () => container.resolve(DeviceIdChannel),
};

const notRead = (): never => {
  throw new Error('The session singleton never reads the stored user');
};

/** The session singleton: local sign-out, user parameters, device identifier. */
export class UserInfoService {
  private static _instance: UserInfoService | null = null;

  constructor(private readonly deps: UserInfoServiceDeps) {}

  static get instance(): UserInfoService {
    return (this._instance ??= new UserInfoService(fromContainer));
  }

  /** Replaces the process-wide instance (tests, or wiring that builds its own). */
  static setInstance(instance: UserInfoService | null): void {
    this._instance = instance;
  }

  /** Sign-out on the device after a rejected session; the token stays (the session holder clears it). */
  async userLogOut(): Promise<void> {
    const preferences = this.deps.preferences();
    await new SPUserService(preferences, notRead).removeUser(USER_KEY);
    await new SPSyncTimeRequestService(preferences).userIsExit();
  }

  /** Every entry of `query` plus "owner" = 2; the flag does not change that. */
  getUserRequestParams<T extends Record<string, unknown>>(
    query: T,
    _addUserOptions: boolean,
  ): T & { owner: number } {
    return { ...query, owner: 2 };
  }

  /** The device identifier from the native channel; "" when the platform fails. */
  get identifierForApp(): Promise<string> {
    return this.deps
      .deviceChannel()
      .getDeviceId()
      .catch((error: unknown) => {
        log('Device identifier unavailable', { name: 'UserInfoService', error });
        return '';
      });
  }

  /** Called after a confirmed store purchase; the periodic user reload brings the new rank. */
  updateUserRank(): Promise<void> {
    return Promise.resolve();
  }
}
