/*
 * Stands in for the client in service tests: requests are recorded in order, and scripted answers
 * are used up first in, first out. A request is recorded before its answer is chosen, so one that
 * fails can still be inspected.
 */
import type { SendRequestOptions, SendRequestResult } from '../https_client';
import type { ApiSender } from './api_sender';

export interface SentRequest {
  path: string;
  method: string;
  addUserParams: boolean | undefined;
  queryParams: Record<string, unknown> | null | undefined;
  /** A form as its entries in order, anything else as given. */
  body: unknown;
  isForm: boolean;
}

type Answer = SendRequestResult | Error | (() => Promise<SendRequestResult>);

/** Records each request and answers from a script (a result, a failure or a deferred answer). */
export class FakeApiSender implements ApiSender {
  readonly sent: SentRequest[] = [];
  private readonly answers: Answer[] = [];

  answer(...answers: Answer[]): this {
    this.answers.push(...answers);
    return this;
  }

  async sendRequest(path: string, options: SendRequestOptions = {}): Promise<SendRequestResult> {
    const isForm = options.data instanceof FormData;
    this.sent.push({
      path,
      method: options.method ?? 'GET',
      addUserParams: options.addUserParams,
      queryParams: options.queryParams,
      body: isForm ? [...(options.data as FormData).entries()] : options.data,
      isForm,
    });
    // Once the script runs out, requests succeed with an empty 204.
    const next = this.answers.shift() ?? { data: null, statusCode: 204 };
    if (next instanceof Error) throw next;
    // Called only now, so a test can hold the answer back.
    if (typeof next === 'function') return next();
    return next;
  }

  /**
   * Undefined at run time until something has been sent.
   */
  get last(): SentRequest {
    return this.sent[this.sent.length - 1];
  }
}

export const ok = (data: unknown, statusCode = 200): SendRequestResult => ({ data, statusCode });
