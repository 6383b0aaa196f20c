/*
 * Asks the server by POST for the address of the web top-up page and returns it, throwing when the
 * answer holds none.
 */
import { MethodRequest } from '../method_request';
import { isJsonObject } from '../models/json_read';
import { formOf, malformedAnswer, type ApiSender } from './api_sender';

export abstract class BaseAddBalanceFromWebService {
  abstract getAddBalanceUrl(): Promise<string>;
}

export class AddBalanceFromWebService extends BaseAddBalanceFromWebService {
  constructor(private readonly client: ApiSender) {
    super();
  }

  /** The signed link to the top-up page of the web site. */
  async getAddBalanceUrl(): Promise<string> {
    const answer = await this.client.sendRequest('/api/v1/login/link', {
      method: MethodRequest.POST,
      addUserParams: false,
      data: formOf({ redirect: '/?modal=replenishment' }),
    });
    // Each level is checked before it is read, so a missing `data`, a `data` that is no object and
    // a `url` that is not text all end in the same malformedAnswer error.
    const data = isJsonObject(answer.data) ? answer.data.data : null;
    if (data === null || data === undefined) throw malformedAnswer();
    const url = isJsonObject(data) ? data.url : undefined;
    if (typeof url !== 'string') throw malformedAnswer();
    return url;
  }
}
