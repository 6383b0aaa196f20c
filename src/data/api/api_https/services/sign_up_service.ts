/*
 * Registers an account with a form request and reports the e-mail and language it was registered
 * with. The answer's body is never read: success is judged by status, and the returned values are
 * those of the request.
 */
import { ServerException } from '../../../../domain/exceptions/base_exception';
import { MethodRequest } from '../method_request';
import { formOf, type ApiSender } from './api_sender';

export interface RegistrationRequest {
  captcha: string;
  deviceId: string;
  email: string;
  language: string;
  password: string;
}

export abstract class BaseSignUpService {
  abstract registration(request: RegistrationRequest): Promise<{ email: string; language: string }>;
}

export class SignUpService extends BaseSignUpService {
  constructor(private readonly client: ApiSender) {
    super();
  }

  /** Any 2xx status means the account exists, also one the client itself does not accept. */
  async registration(r: RegistrationRequest): Promise<{ email: string; language: string }> {
    try {
      await this.send(r);
    } catch (error) {
      // An error without a server status counts as 0, falls outside 200 to 299 and is thrown on. A
      // ServerException with 202 passes the check and ends as a success.
      const status = error instanceof ServerException ? error.statusCode : 0;
      if (status < 200 || status > 299) throw error;
    }
    return { email: r.email, language: r.language };
  }

  /**
   * Sends the password twice because the form has a confirmation field; comparing two typed
   * passwords is left to the caller.
   */
  private send(r: RegistrationRequest) {
    return this.client.sendRequest('/api/v1/mobile/register', {
      method: MethodRequest.POST,
      addUserParams: false,
      data: formOf({
        email: r.email,
        password: r.password,
        password_confirmation: r.password,
        deviceId: r.deviceId,
        captcha: r.captcha,
        language: r.language,
      }),
    });
  }
}
