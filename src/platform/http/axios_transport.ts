import axios, { AxiosError, type AxiosInstance, type AxiosRequestConfig } from 'axios';
import {
  hostOfUrl,
  SocketFailure,
  TransportError,
  type Transport,
  type TransportRequest,
  type TransportResponse,
  withGetFieldsInQuery,
} from './http_stack';

export interface AxiosTransportOptions {
  /** 'http' under Node (tests, tools); the browser default otherwise. */
  adapter?: AxiosRequestConfig['adapter'];
  /**
   * A browser's XHR and fetch report every failure without an answer the same way
   * ("Network Error"): a host that does not resolve cannot be told from a refused
   * connection. While the browser says it is online, such a failure is taken as a
   * failed host lookup of the request's host (so domain recovery can run, limited by
   * its back-off); offline, it is a plain connection failure.
   */
  browser?: boolean;
  /** Node only: agent for HTTPS (e.g. one that trusts a test certificate). */
  httpsAgent?: unknown;
  online?: () => boolean;
}

// Resolver error numbers as the device reports them.
const EAI_NODATA = 7;
const EAI_NONAME = 8;

const SOCKET_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
  'EADDRNOTAVAIL',
]);

function lowerHeaders(headers: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (!headers || typeof headers !== 'object') return out;
  for (const [k, v] of Object.entries(headers as Record<string, unknown>)) {
    if (v === undefined || v === null) continue;
    out[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : String(v);
  }
  return out;
}

export class AxiosTransport implements Transport {
  private readonly client: AxiosInstance;

  constructor(private readonly options: AxiosTransportOptions = {}) {
    this.client = axios.create();
  }

  async send(request: TransportRequest): Promise<TransportResponse> {
    const { url, data } = this.options.browser ? withGetFieldsInQuery(request) : request;
    try {
      const answer = await this.client.request({
        url,
        method: request.method,
        headers: request.headers,
        data,
        timeout: request.timeoutMs,
        maxRedirects: request.followRedirects ? 5 : 0,
        responseType: request.responseType === 'bytes' ? 'arraybuffer' : 'text',
        // The stack decodes by content type; keep the raw text here.
        transformResponse: [(body: unknown) => body],
        validateStatus: () => true,
        adapter: this.options.adapter,
        httpsAgent: this.options.httpsAgent,
        transitional: {
          clarifyTimeoutError: true,
          silentJSONParsing: true,
          forcedJSONParsing: false,
        },
      });
      const raw: unknown = answer.data;
      const body =
        typeof raw === 'string'
          ? raw
          : raw instanceof ArrayBuffer
            ? new Uint8Array(raw)
            : raw instanceof Uint8Array
              ? raw
              : raw === undefined || raw === null
                ? ''
                : String(raw);
      return {
        status: answer.status,
        statusText: answer.statusText ?? '',
        headers: lowerHeaders(answer.headers),
        body,
      };
    } catch (error) {
      throw this.mapFailure(error, request.url);
    }
  }

  private mapFailure(error: unknown, url: string): TransportError {
    if (!(error instanceof AxiosError)) return new TransportError('unknown', error);
    const code = error.code ?? (error.cause as { code?: string } | undefined)?.code ?? '';
    const host = hostOfUrl(url);
    switch (code) {
      case 'ENOTFOUND':
        return new TransportError('connectionError', SocketFailure.hostLookup(host, EAI_NONAME));
      // A device without a network reports its lookups as "no address" (7); Node
      // reports the same situation as a temporary failure: keep the two alike.
      case 'EAI_NODATA':
      case 'EAI_AGAIN':
        return new TransportError('connectionError', SocketFailure.hostLookup(host, EAI_NODATA));
      case 'ETIMEDOUT':
      case 'ECONNABORTED':
        return new TransportError('receiveTimeout', error.message);
      case 'ERR_CANCELED':
        return new TransportError('cancel', error.message);
      case 'ERR_NETWORK': {
        if (!this.options.browser) break;
        const online =
          this.options.online?.() ?? (typeof navigator === 'undefined' || navigator.onLine);
        return online
          ? new TransportError('connectionError', SocketFailure.hostLookup(host, EAI_NODATA))
          : new TransportError('connectionError', new SocketFailure('Network is unreachable'));
      }
    }
    if (SOCKET_CODES.has(code)) {
      return new TransportError(
        'connectionError',
        new SocketFailure(`${code}: ${error.message}`, null, host),
      );
    }
    return new TransportError('unknown', error.message);
  }
}
