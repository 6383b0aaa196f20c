import type { SecureTokenStorage } from '../../../platform/secure_storage/secure_storage';

export const TOKEN_KEY = 'token_locker_key';

export abstract class BaseTokenStorageService {
  abstract getToken(): Promise<string>;
  abstract saveToken(token: string): Promise<boolean>;
  abstract clearToken(): Promise<void>;
}

/** The bearer token in secure storage, with a memory copy read on every API request. */
export class TokenStorageService extends BaseTokenStorageService {
  /** Unset (undefined) until the first read or write. */
  private _accessToken: string | null | undefined = undefined;

  constructor(private readonly storage: SecureTokenStorage) {
    super();
  }

  async getToken(): Promise<string> {
    if (this._accessToken === undefined) {
      this._accessToken = await this.storage.read(TOKEN_KEY);
    }
    return this._accessToken ?? '';
  }

  async saveToken(token: string): Promise<boolean> {
    const written = await this.storage.write(TOKEN_KEY, token);
    this._accessToken = token;
    return written;
  }

  async clearToken(): Promise<void> {
    this._accessToken = undefined;
    await this.storage.write(TOKEN_KEY, '');
  }
}
