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

  /** Every accepted status means the account exists (the server answers 200, 201 or 204). */
  async registration(r: RegistrationRequest): Promise<{ email: string; language: string }> {
    await this.client.sendRequest('/api/v1/mobile/register', {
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
    return { email: r.email, language: r.language };
  }
}
