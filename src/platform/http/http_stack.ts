/**
 * Our HTTP stack: request options, answers, typed failures and the interceptor
 * chain. The transport underneath (axios, or a fake in tests) only moves bytes;
 * what counts as an error and which step runs next is decided here.
 */

import { decodeJson } from '../json_text';

export type HttpMethod = 'GET' | 'POST' | 'DELETE' | 'PUT' | 'PATCH' | 'HEAD';
export type ResponseType = 'json' | 'bytes';
export type QueryValue =
  string | number | boolean | null | undefined | readonly (string | number | boolean)[];

export interface RequestOptions {
  method: HttpMethod;
  /** Relative to `baseUrl`, or an absolute address. */
  path: string;
  /** Origin put in front of a relative path; "" for none. */
  baseUrl: string;
  queryParameters: Record<string, QueryValue>;
  headers: Record<string, string>;
  data?: unknown;
  /** Values that travel with the request between interceptors; never sent. */
  extra: Record<string, unknown>;
  responseType: ResponseType;
  /** Whole-request time limit in ms; 0 for none. */
  timeoutMs: number;
  followRedirects: boolean;
}

export interface HttpResponse {
  /** Decoded JSON for JSON answers, text otherwise, bytes for `responseType` "bytes". */
  data: unknown;
  statusCode: number;
  statusMessage: string;
  headers: Record<string, string>;
  requestOptions: RequestOptions;
  extra: Record<string, unknown>;
}

export type HttpErrorKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

/** A failure of the HTTP stack, with or without an answer. */
export class HttpError extends Error {
  readonly kind: HttpErrorKind;
  readonly requestOptions: RequestOptions;
  readonly response: HttpResponse | undefined;
  /** What caused it: a `SocketFailure`, a text, another error. */
  readonly error: unknown;

  constructor(init: {
    kind: HttpErrorKind;
    requestOptions: RequestOptions;
    response?: HttpResponse;
    error?: unknown;
    message?: string;
  }) {
    super(init.message ?? describeKind(init.kind, init.response, init.error));
    this.name = 'HttpError';
    this.kind = init.kind;
    this.requestOptions = init.requestOptions;
    this.response = init.response;
    this.error = init.error;
  }

  copyWith(changes: { error?: unknown; response?: HttpResponse; kind?: HttpErrorKind }): HttpError {
    return new HttpError({
      kind: changes.kind ?? this.kind,
      requestOptions: this.requestOptions,
      response: 'response' in changes ? changes.response : this.response,
      error: 'error' in changes ? changes.error : this.error,
      message: this.message,
    });
  }
}

function describeKind(kind: HttpErrorKind, response?: HttpResponse, error?: unknown): string {
  switch (kind) {
    case 'badResponse':
      return `Bad response: status ${response?.statusCode ?? 'unknown'}`;
    case 'connectionError':
      return `Connection error${error instanceof Error ? `: ${error.message}` : typeof error === 'string' ? `: ${error}` : ''}`;
    case 'connectionTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
      return `Request timed out (${kind})`;
    case 'cancel':
      return 'Request cancelled';
    case 'unknown':
      return `Request failed${error instanceof Error ? `: ${error.message}` : ''}`;
  }
}

/**
 * A socket-level failure. A failed host lookup reads "Failed host lookup: '<host>'"
 * and carries the resolver's error number (7: no address for the host, 8: unknown host).
 */
export class SocketFailure extends Error {
  constructor(
    message: string,
    readonly osErrorCode: number | null = null,
    readonly host: string | null = null,
  ) {
    super(message);
    this.name = 'SocketFailure';
  }

  static hostLookup(host: string, osErrorCode: number): SocketFailure {
    const reason =
      osErrorCode === 7 ? 'No address associated with hostname' : 'Name or service not known';
    return new SocketFailure(
      `Failed host lookup: '${host}' (OS Error: ${reason}, errno = ${osErrorCode})`,
      osErrorCode,
      host,
    );
  }
}

/** A socket failure of a host lookup for `host` (resolver error 7 or 8). */
export function isDnsResolutionFailure(error: unknown, host: string): boolean {
  return (
    error instanceof SocketFailure &&
    error.message.startsWith(`Failed host lookup: '${host}'`) &&
    (error.osErrorCode === 7 || error.osErrorCode === 8)
  );
}

/** The host of an address without IPv6 brackets, or "" when it does not parse. */
export function hostOfUrl(url: string, base?: string): string {
  try {
    return new URL(url, base || undefined).hostname.replace(/^\[|\]$/g, '');
  } catch {
    return '';
  }
}

// ---- transport ---------------------------------------------------------------------------

/**
 * Neither a browser nor the device's native HTTP sends a body with a GET: the fields of
 * such a body go as query parameters, lists and objects as their JSON text. Other
 * requests are left as they are.
 */
export function withGetFieldsInQuery(request: TransportRequest): TransportRequest {
  const { method, data } = request;
  if (method !== 'GET' || data === undefined || data === null || typeof data !== 'object')
    return request;
  const pairs: [string, string][] =
    typeof FormData !== 'undefined' && data instanceof FormData
      ? [...data.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : v.name])
      : Object.entries(data as Record<string, unknown>).map(([k, v]) => [
          k,
          typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v),
        ]);
  const query = new URLSearchParams(pairs).toString();
  const [head, fragment] = request.url.split(/#(.*)/s);
  const url =
    query === ''
      ? request.url
      : `${head}${head.includes('?') ? '&' : '?'}${query}${fragment === undefined ? '' : `#${fragment}`}`;
  return { ...request, url, data: undefined };
}

export interface TransportRequest {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  data?: unknown;
  responseType: ResponseType;
  timeoutMs: number;
  followRedirects: boolean;
}

export interface TransportResponse {
  status: number;
  statusText: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: string | Uint8Array;
}

/** Failure of the transport; the stack turns it into an `HttpError` of the same kind. */
export class TransportError extends Error {
  constructor(
    readonly kind: Exclude<HttpErrorKind, 'badResponse'>,
    override readonly cause: unknown,
  ) {
    super(cause instanceof Error ? cause.message : String(cause ?? kind));
    this.name = 'TransportError';
  }
}

export interface Transport {
  /** Answers every status; fails only with `TransportError`. */
  send(request: TransportRequest): Promise<TransportResponse>;
  /**
   * Whether anything answers at `url` at all (any status counts). Where it is absent, a
   * HEAD request through `send` tells.
   */
  answers?(url: string, timeoutMs: number): Promise<boolean>;
}

// ---- interceptors ------------------------------------------------------------------------

export type RequestStep =
  | { type: 'next'; options: RequestOptions }
  | { type: 'resolve'; response: HttpResponse }
  | { type: 'reject'; error: HttpError };
export type ResponseStep =
  { type: 'next'; response: HttpResponse } | { type: 'reject'; error: HttpError };
export type ErrorStep =
  | { type: 'next'; error: HttpError }
  | { type: 'resolve'; response: HttpResponse }
  | { type: 'reject'; error: HttpError };

/**
 * Request steps run in list order; a rejected request ends at once. Answer steps run
 * in list order; a rejected answer goes through every error step from the first.
 * Error steps run in list order; resolve or reject ends the chain.
 */
export interface Interceptor {
  onRequest?(options: RequestOptions): Promise<RequestStep>;
  onResponse?(response: HttpResponse): Promise<ResponseStep>;
  onError?(error: HttpError): Promise<ErrorStep>;
}

/** Runs tasks one at a time in arrival order. */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(task);
    this.tail = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }
}

/** Wraps an interceptor so that each kind of step handles one request at a time. */
export function queued(inner: Interceptor): Interceptor {
  const requests = new SerialQueue();
  const responses = new SerialQueue();
  const errors = new SerialQueue();
  return {
    onRequest: inner.onRequest && ((o) => requests.run(() => inner.onRequest!(o))),
    onResponse: inner.onResponse && ((r) => responses.run(() => inner.onResponse!(r))),
    onError: inner.onError && ((e) => errors.run(() => inner.onError!(e))),
  };
}

// ---- the stack ---------------------------------------------------------------------------

export interface StackOptions {
  timeoutMs?: number;
  followRedirects?: boolean;
}

export type RequestSetup = Partial<Omit<RequestOptions, 'path'>>;

export const isJsonType = (contentType: string | undefined): boolean =>
  !!contentType && /\bjson\b/i.test(contentType.split(';')[0]);

function decodeBody(response: TransportResponse, type: ResponseType): unknown {
  if (type === 'bytes') {
    return typeof response.body === 'string'
      ? new TextEncoder().encode(response.body)
      : response.body;
  }
  const text =
    typeof response.body === 'string' ? response.body : new TextDecoder().decode(response.body);
  if (!isJsonType(response.headers['content-type'])) return text;
  // An empty JSON answer arrives as nothing.
  if (text.trim() === '') return null;
  try {
    return decodeJson(text);
  } catch {
    return text;
  }
}

export function buildUrl(options: RequestOptions): string {
  const absolute = /^[a-z][a-z0-9+.-]*:/i.test(options.path) || options.path.startsWith('//');
  const base = absolute ? options.path : `${options.baseUrl.replace(/\/+$/, '')}${options.path}`;
  const entries = Object.entries(options.queryParameters).filter(([, v]) => v !== undefined);
  if (entries.length === 0) return base;
  const params = new URLSearchParams();
  for (const [key, value] of entries) {
    if (Array.isArray(value)) for (const v of value) params.append(key, String(v));
    else params.append(key, value === null ? '' : String(value));
  }
  return `${base}${base.includes('?') ? '&' : '?'}${params.toString()}`;
}

const isAccepted = (status: number) => status >= 200 && status < 300;

export class HttpStack {
  readonly interceptors: Interceptor[] = [];
  readonly options: Required<StackOptions>;

  constructor(
    readonly transport: Transport,
    options: StackOptions = {},
  ) {
    this.options = {
      timeoutMs: options.timeoutMs ?? 0,
      followRedirects: options.followRedirects ?? true,
    };
  }

  /** Fresh request options with the stack's defaults. */
  newOptions(path: string, init: RequestSetup = {}): RequestOptions {
    return {
      method: init.method ?? 'GET',
      path,
      baseUrl: init.baseUrl ?? '',
      queryParameters: { ...(init.queryParameters ?? {}) },
      headers: { ...(init.headers ?? {}) },
      data: init.data,
      extra: { ...(init.extra ?? {}) },
      responseType: init.responseType ?? 'json',
      timeoutMs: init.timeoutMs ?? this.options.timeoutMs,
      followRedirects: init.followRedirects ?? this.options.followRedirects,
    };
  }

  /** Whether the host of `url` answers at all; no interceptor runs. */
  async answers(url: string, timeoutMs = this.options.timeoutMs || 5_000): Promise<boolean> {
    if (this.transport.answers) return this.transport.answers(url, timeoutMs);
    try {
      await this.transport.send({
        method: 'HEAD',
        url,
        headers: {},
        responseType: 'bytes',
        timeoutMs,
        followRedirects: false,
      });
      return true;
    } catch {
      return false;
    }
  }

  get(path: string, init: RequestSetup = {}): Promise<HttpResponse> {
    return this.fetch(this.newOptions(path, { ...init, method: 'GET' }));
  }

  /** Sends a request through every interceptor. Fails only with `HttpError`. */
  async fetch(initial: RequestOptions): Promise<HttpResponse> {
    let options = initial;
    for (const interceptor of this.interceptors) {
      if (!interceptor.onRequest) continue;
      let step: RequestStep;
      try {
        step = await interceptor.onRequest(options);
      } catch (error) {
        throw asHttpError(error, options);
      }
      if (step.type === 'reject') throw step.error;
      if (step.type === 'resolve') return step.response;
      options = step.options;
    }

    let failure: HttpError;
    try {
      const response = await this.dispatch(options);
      const answered = await this.runResponseSteps(response);
      if ('response' in answered) return answered.response;
      failure = answered.error;
    } catch (error) {
      failure = asHttpError(error, options);
    }
    return this.runErrorSteps(failure);
  }

  private async runResponseSteps(
    initial: HttpResponse,
  ): Promise<{ response: HttpResponse } | { error: HttpError }> {
    let response = initial;
    for (const interceptor of this.interceptors) {
      if (!interceptor.onResponse) continue;
      let step: ResponseStep;
      try {
        step = await interceptor.onResponse(response);
      } catch (error) {
        return { error: asHttpError(error, response.requestOptions) };
      }
      if (step.type === 'reject') return { error: step.error };
      response = step.response;
    }
    return { response };
  }

  private async runErrorSteps(initial: HttpError): Promise<HttpResponse> {
    let error = initial;
    for (const interceptor of this.interceptors) {
      if (!interceptor.onError) continue;
      let step: ErrorStep;
      try {
        step = await interceptor.onError(error);
      } catch (thrown) {
        throw asHttpError(thrown, error.requestOptions);
      }
      if (step.type === 'resolve') return step.response;
      if (step.type === 'reject') throw step.error;
      error = step.error;
    }
    throw error;
  }

  private async dispatch(options: RequestOptions): Promise<HttpResponse> {
    let answer: TransportResponse;
    try {
      answer = await this.transport.send({
        method: options.method,
        url: buildUrl(options),
        headers: { ...options.headers },
        data: options.data,
        responseType: options.responseType,
        timeoutMs: options.timeoutMs,
        followRedirects: options.followRedirects,
      });
    } catch (error) {
      if (error instanceof TransportError) {
        throw new HttpError({ kind: error.kind, requestOptions: options, error: error.cause });
      }
      throw new HttpError({ kind: 'unknown', requestOptions: options, error });
    }
    const response: HttpResponse = {
      data: decodeBody(answer, options.responseType),
      statusCode: answer.status,
      statusMessage: answer.statusText,
      headers: answer.headers,
      requestOptions: options,
      extra: options.extra,
    };
    if (!isAccepted(answer.status)) {
      throw new HttpError({ kind: 'badResponse', requestOptions: options, response });
    }
    return response;
  }
}

export function asHttpError(error: unknown, options: RequestOptions): HttpError {
  if (error instanceof HttpError) return error;
  return new HttpError({ kind: 'unknown', requestOptions: options, error });
}
