import { DDoSException, InternetException } from '../../../domain/exceptions/app_exceptions';
import { ServerException } from '../../../domain/exceptions/base_exception';
import { systemTimers, type TimerSource } from '../../../platform/clock';
import {
  HttpError,
  SocketFailure,
  type HttpStack,
  type RequestOptions,
  type ResponseType,
} from '../../../platform/http/http_stack';
import { ADD_USER_OPTIONS_HEADER } from './interceptors/domain_recovery_interceptor';
import { MethodRequest } from './method_request';
import { RestApiEndpoints } from './rest_api_endpoints';

const BUDGET = 100;
const REFILL_MS = 10_000;

/** The process-wide request budget shared by every client. */
export const requestBudget = {
  remaining: BUDGET,
  refill(): void {
    this.remaining = BUDGET;
  },
  take(): boolean {
    if (this.remaining < 1) return false;
    this.remaining -= 1;
    return true;
  },
};

export interface SendRequestOptions {
  method?: MethodRequest;
  data?: unknown;
  queryParams?: Record<string, unknown> | null;
  addUserParams?: boolean;
  /** "bytes" leaves the body undecoded (the catalogue decodes it off the UI thread). */
  responseType?: ResponseType;
}

export interface SendRequestResult {
  /** Decoded JSON, or the text of the body; may be empty or null for 204. */
  data: unknown;
  statusCode: number;
}

const SUCCESS = new Set([200, 201, 204]);

/** The one gate to the API: spends the budget, runs the stack, maps failures. */
export class HttpsClient {
  readonly endpoints = RestApiEndpoints;

  private constructor(
    readonly httpStack: HttpStack,
    timers: TimerSource,
  ) {
    // Never cancelled: the budget is refilled for the life of the process.
    timers.periodic(REFILL_MS, () => requestBudget.refill());
  }

  static createClient(stack: HttpStack, options: { timers?: TimerSource } = {}): HttpsClient {
    return new HttpsClient(stack, options.timers ?? systemTimers);
  }

  async sendRequest(path: string, options: SendRequestOptions = {}): Promise<SendRequestResult> {
    if (!requestBudget.take()) throw new DDoSException();
    const method = options.method ?? MethodRequest.GET;
    const query = { ...(options.queryParams ?? {}) } as RequestOptions['queryParameters'];
    const headers = { [ADD_USER_OPTIONS_HEADER]: String(options.addUserParams ?? true) };
    const request = this.httpStack.newOptions(path, {
      method:
        method === MethodRequest.POST ? 'POST' : method === MethodRequest.DELETE ? 'DELETE' : 'GET',
      headers,
      queryParameters: query,
      data: method === MethodRequest.POST ? (options.data ?? {}) : options.data,
      responseType: options.responseType,
    });
    try {
      const answer = await this.httpStack.fetch(request);
      if (!SUCCESS.has(answer.statusCode)) {
        throw new ServerException({ statusCode: answer.statusCode ?? 500 });
      }
      return { data: answer.data, statusCode: answer.statusCode };
    } catch (error) {
      if (error instanceof SocketFailure) throw new InternetException();
      if (error instanceof HttpError && error.response) {
        throw new ServerException({
          statusCode: error.response.statusCode ?? 500,
          messageException: error.message,
          errors: error.response.data,
        });
      }
      throw error;
    }
  }
}
