/*
 * Recovers a forgotten password in two requests: the first has a code issued for an e-mail
 * address, the second trades that code and a new password for an access token. The service keeps
 * nothing between the two, so the caller carries the e-mail and the code over.
 */
import { MethodRequest } from '../method_request';
import { isJsonObject } from '../models/json_read';
import { malformedAnswer, type ApiSender } from './api_sender';

export interface ChangePasswordRequest {
  captcha: string;
  codeOtp: string;
  deviceId: string;
  email: string;
  password: string;
}

export abstract class BasePasswordRecoveryService {
  abstract requestCode(captcha: string, email: string): Promise<void>;
  abstract changePassword(request: ChangePasswordRequest): Promise<string>;
}

export class PasswordRecoveryService extends BasePasswordRecoveryService {
  constructor(private readonly client: ApiSender) {
    super();
  }

  async requestCode(captcha: string, email: string): Promise<void> {
    const answer = await this.client.sendRequest('/api/v1/mobile/password/forgot', {
      method: MethodRequest.POST,
      addUserParams: false,
      data: { email, captcha },
    });
    // A 200 with a body is refused as well: 204 is the one status that confirms the code request.
    if (answer.statusCode !== 204) throw malformedAnswer();
  }

  /** The access token the change answers with. */
  async changePassword(r: ChangePasswordRequest): Promise<string> {
    const answer = await this.client.sendRequest('/api/v1/mobile/password/change', {
      method: MethodRequest.POST,
      addUserParams: false,
      data: {
        email: r.email,
        codeOtp: r.codeOtp,
        password: r.password,
        password_confirmation: r.password,
        deviceId: r.deviceId,
        captcha: r.captcha,
      },
    });
    // A missing level becomes null instead of throwing, so every malformed shape reaches the
    // single check below.
    const data = isJsonObject(answer.data) ? answer.data.data : null;
    const token = isJsonObject(data) ? data.access_token : null;
    // An empty token is as bad as none, since the caller would take it for a usable session.
    if (answer.statusCode !== 200 || typeof token !== 'string' || token === '')
      throw malformedAnswer();
    return token;
  }
}
