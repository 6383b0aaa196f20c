import { log } from '../../../platform/log';
import type { SecureTokenStorage } from '../../../platform/secure_storage/secure_storage';

export const TOKEN_KEY = 'token_locker_key';
const LOG_NAME = 'TokenStorageService';

/** Servers refuse longer header lines; a real token is far shorter. */
export const MAX_TOKEN_LENGTH = 8192;

/**
 * Why a stored token cannot be sent as a bearer header, or null when it can: it must be
 * visible ASCII without spaces (anything else fails the request before it leaves) and
 * short enough for a server to take. Nothing stricter: the token's own form is the server's.
 */
export function unusableTokenReason(token: string): string | null {
  if (token.length > MAX_TOKEN_LENGTH) return `longer than ${MAX_TOKEN_LENGTH} characters`;
  if (!/^[\x21-\x7e]*$/.test(token)) return 'not a header value';
  return null;
}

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

  /** A stored token that cannot be sent means nobody is signed in. */
  async getToken(): Promise<string> {
    if (this._accessToken === undefined) this._accessToken = await this.readStored();
    return this._accessToken ?? '';
  }

  private async readStored(): Promise<string | null> {
    // The storage itself reads an entry it cannot decrypt as absent.
    const stored = await this.storage.read(TOKEN_KEY);
    if (stored === null) return null;
    const reason = unusableTokenReason(stored);
    if (reason === null) return stored;
    // Only the reason: the value itself may be a secret.
    log(`Stored token unusable (${reason}): signed out`, { name: LOG_NAME });
    await this.storage.write(TOKEN_KEY, '');
    return null;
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
