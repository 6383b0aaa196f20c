/*
 * Carries requests over Capacitor's native HTTP plugin. `send` moves GET fields into the query,
 * reshapes forms, calls the plugin and rebuilds its answer with lower-case header names; what the
 * plugin throws goes through `mapNativeFailure` and leaves as a `TransportError`. A status is
 * passed on without being judged.
 */
import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import {
  hostOfUrl,
  SocketFailure,
  TransportError,
  type Transport,
  type TransportRequest,
  type TransportResponse,
  withGetFieldsInQuery,
} from './http_stack';

function fromBase64(text: string): Uint8Array {
  // `atob` gives one character per byte, so each char code lies in 0 to 255 and fits its slot.
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Android: the native HTTP plugin. Its failures name the Java exception, which tells
 * a host that does not resolve from a refused or timed-out connection.
 */
export class CapacitorHttpTransport implements Transport {
  constructor(
    private readonly http: { request(options: HttpOptions): Promise<HttpResponse> } = CapacitorHttp,
  ) {}

  async send(original: TransportRequest): Promise<TransportResponse> {
    // The native plugin writes a body only for DELETE, PATCH, POST and PUT.
    const request = withGetFieldsInQuery(original);
    // Copied because a content type may be added below, and the caller's own headers must not
    // change.
    const headers = { ...request.headers };
    let data: unknown = request.data;
    let dataType: 'formData' | undefined;
    if (data instanceof FormData) {
      // Our forms carry text fields only.
      data = [...data.entries()].map(([key, value]) => ({
        key,
        value: typeof value === 'string' ? value : value.name,
        type: 'string',
      }));
      dataType = 'formData';
    } else if (data !== undefined && data !== null && typeof data === 'object') {
      headers['content-type'] ??= 'application/json';
    }
    // 0 stands for no limit, so both timeouts are then left undefined rather than passed on as 0.
    const timeout = request.timeoutMs > 0 ? request.timeoutMs : undefined;
    try {
      const answer = await this.http.request({
        url: request.url,
        method: request.method,
        headers,
        data,
        dataType,
        readTimeout: timeout,
        connectTimeout: timeout,
        disableRedirects: !request.followRedirects,
        responseType: request.responseType === 'bytes' ? 'arraybuffer' : 'text',
      });
      const lower: Record<string, string> = {};
      for (const [k, v] of Object.entries(answer.headers ?? {})) lower[k.toLowerCase()] = String(v);
      const raw: unknown = answer.data;
      // Bytes come as base64 text. A value that is already parsed, say {a: 1}, is written back as
      // '{"a":1}', because the stack decodes JSON from text itself.
      const body =
        request.responseType === 'bytes' && typeof raw === 'string'
          ? fromBase64(raw)
          : typeof raw === 'string'
            ? raw
            : raw === undefined || raw === null
              ? ''
              : JSON.stringify(raw);
      return { status: answer.status, statusText: '', headers: lower, body };
    } catch (error) {
      throw mapNativeFailure(error, original.url);
    }
  }
}

export function mapNativeFailure(error: unknown, url: string): TransportError {
  const code = String((error as { code?: unknown } | null)?.code ?? '');
  const message = error instanceof Error ? error.message : String(error);
  const host = hostOfUrl(url);
  // Either the exception name or the message is enough. "No address associated" in the message
  // gives 7, anything else 8; `isDnsResolutionFailure` accepts both numbers.
  if (code === 'UnknownHostException' || /Unable to resolve host/i.test(message)) {
    return new TransportError(
      'connectionError',
      SocketFailure.hostLookup(host, /No address associated/i.test(message) ? 7 : 8),
    );
  }
  // Tested before the connection exceptions, so a ConnectException whose message says "timed out"
  // is reported as a timeout.
  if (code === 'SocketTimeoutException' || /timed? ?out/i.test(message)) {
    return new TransportError('receiveTimeout', message);
  }
  if (/^(ConnectException|SocketException|NoRouteToHostException|SSLException)$/.test(code)) {
    return new TransportError('connectionError', new SocketFailure(message, null, host));
  }
  return new TransportError('unknown', message);
}
