/*
 * Signs a user in by posting the credentials as a form and reading the session data from the
 * answer. When the server asks for a further code, the failure is given a status of its own, so
 * that the caller can ask for the code and send the login again with it.
 */
import { ServerException } from '../../../../domain/exceptions/base_exception';
import { MethodRequest } from '../method_request';
import { AuthResponse } from '../models/auth_response';
import { isJsonObject } from '../models/json_read';
import { formOf, malformedAnswer, serverErrorBody, type ApiSender } from './api_sender';

export interface LoginRequest {
  captcha: string;
  deviceId: string;
  email: string;
  password: string;
  /**
   * When this is left out, the form has no `codeOtp` field at all.
   */
  otpCode?: string | null;
  twoFaCode?: string | null;
}

export abstract class BaseSignInService {
  abstract loginOnService(request: LoginRequest): Promise<AuthResponse>;
}

export class SignInService extends BaseSignInService {
  constructor(private readonly client: ApiSender) {
    super();
  }

  async loginOnService(r: LoginRequest): Promise<AuthResponse> {
    try {
      const answer = await this.client.sendRequest('/api/v1/mobile/login', {
        method: MethodRequest.POST,
        addUserParams: false,
        data: formOf({
          email: r.email,
          password: r.password,
          deviceId: r.deviceId,
          captcha: r.captcha,
          codeOtp: r.otpCode,
          code2fa: r.twoFaCode,
        }),
      });
      // `data: {}` passes and gives a null access token; only a missing `data` object fails.
      if (!isJsonObject(answer.data) || !isJsonObject(answer.data.data)) throw malformedAnswer();
      return AuthResponse.fromJson(answer.data.data);
    } catch (error) {
      // The title decides, not the server's status: a 400 titled `OTP_CODE_REQUIRED` leaves as
      // 428.
      const title = serverErrorBody(error)?.title;
      if (title === 'TWO_FACTOR_CODE_REQUIRED')
        throw new ServerException({
          statusCode: 430,
          messageException: 'TWO_FACTOR_CODE_REQUIRED',
        });
      if (title === 'OTP_CODE_REQUIRED')
        throw new ServerException({ statusCode: 428, messageException: 'OTP_CODE_REQUIRED' });
      // Everything else, such as a 429, keeps its original error.
      throw error;
    }
  }
}
