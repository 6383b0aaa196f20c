/*
 * Reads the signed-in user, closes the account and reports a location, each with one request
 * through the shared sender. The three treat failure differently: reading throws, closing turns
 * the failure into a result text, and the location report only logs it. A caller must therefore
 * compare the closing result and not wait for an exception.
 */
import { ServerException } from '../../../../domain/exceptions/base_exception';
import { log } from '../../../../platform/log';
import { MethodRequest } from '../method_request';
import { isJsonObject } from '../models/json_read';
import { ServerUser } from '../models/server_user';
import { formOf, malformedAnswer, serverErrorBody, type ApiSender } from './api_sender';

export interface DeleteAccountRequest {
  captcha: string;
  email: string;
  password: string;
  codeOtp?: string | null;
  code2fa?: string | null;
}

/**
 * One of two fixed results; a failed closing may also return the server's own error title.
 */
export const SUCCESS_DELETE_ACCOUNT = 'SUCCESS_DELETE_ACCOUNT';
export const DELETE_ACCOUNT_ERROR = 'DELETE_ACCOUNT_ERROR';

export abstract class BaseUserInfoService {
  abstract getFullUserInfo(): Promise<ServerUser>;
  abstract deleteAccount(request: DeleteAccountRequest): Promise<string>;
  abstract setUserLocation(latitude: number, longitude: number): Promise<void>;
}

/** Seven decimals, cut toward zero: 55.755831234 → 55.7558312. */
export const cutTo7Decimals = (x: number): number => Math.trunc(x * 10_000_000) / 10_000_000;

/** The signed-in user's endpoints. */
export class UserInfoService extends BaseUserInfoService {
  constructor(private readonly client: ApiSender) {
    super();
  }

  async getFullUserInfo(): Promise<ServerUser> {
    try {
      const answer = await this.client.sendRequest('/api/v1/me', { addUserParams: false });
      if (!isJsonObject(answer.data)) throw malformedAnswer();
      return ServerUser.fromJson(answer.data);
    } catch (error) {
      // A refused session stays a 401: it is the only failure that ends the session.
      if (error instanceof ServerException && error.statusCode === 401) throw error;
      // An offline device, a 503 and an unreadable user all end in this same error, so callers
      // can't tell them apart.
      throw malformedAnswer();
    }
  }

  /** A result text; never fails. */
  async deleteAccount(r: DeleteAccountRequest): Promise<string> {
    try {
      const answer = await this.client.sendRequest('/api/v1/me', {
        method: MethodRequest.DELETE,
        addUserParams: false,
        data: formOf({
          email: r.email,
          password: r.password,
          captcha: r.captcha,
          codeOtp: r.codeOtp,
          code2fa: r.code2fa,
        }),
      });
      // Only an empty text means success. A 204 without a body arrives as null and counts as an
      // error, as does `{ ok: true }`.
      return answer.data === '' ? SUCCESS_DELETE_ACCOUNT : DELETE_ACCOUNT_ERROR;
    } catch (error) {
      const title = serverErrorBody(error)?.title;
      // The title is passed on as it is, for example `OTP_CODE_INVALID`, so the caller can react
      // to the exact reason.
      return title === undefined || title === null ? DELETE_ACCOUNT_ERROR : String(title);
    }
  }

  async setUserLocation(latitude: number, longitude: number): Promise<void> {
    try {
      await this.client.sendRequest('/api/v1/mobile/telemetry', {
        method: MethodRequest.POST,
        addUserParams: false,
        data: formOf({ a: cutTo7Decimals(latitude), b: cutTo7Decimals(longitude) }),
      });
    } catch (error) {
      // The error stops here and the promise resolves, so a lost report can't disturb the caller.
      log('Location report failed', { name: 'UserInfoService', error });
    }
  }
}
