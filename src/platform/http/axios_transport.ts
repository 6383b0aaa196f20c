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
   * A browser's XHR and fetch report every failure without an answer alike ("Network
   * Error"): a host that does not resolve looks like a refused or a dropped connection.
   * What the page can tell apart: whether it is offline, and whether a cheap probe of the
   * same origin gets any answer. Offline, or a probe that is answered, is a lost
   * connection: retried as any, never a reason to look for another host. Only an online
   * browser whose probe gets no answer either counts it as a failed host lookup, so that
   * domain recovery may run (it switches only to a host that passes its own probes, and
   * backs off for a minute).
   */
  browser?: boolean;
  /** Node only: agent for HTTPS (e.g. one that trusts a test certificate). */
  httpsAgent?: unknown;
  online?: () => boolean;
  /** Browser only: whether anything answers at an address (tests hand in their own). */
  probe?: (url: string, timeoutMs: number) => Promise<boolean>;
}

const PROBE_TIMEOUT_MS = 5_000;

/** No-CORS HEAD of the origin: any answer, even an opaque one, shows the host answers. */
export async function browserProbe(url: string, timeoutMs: number): Promise<boolean> {
  try {
    await fetch(new URL('/', url).toString(), {
      method: 'HEAD',
      mode: 'no-cors',
      cache: 'no-store',
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
      signal: AbortSignal.timeout(timeoutMs),
    });
    return true;
  } catch {
    return false;
  }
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
      throw await this.mapFailure(error, request.url);
    }
  }

  answers(url: string, timeoutMs: number): Promise<boolean> {
    if (this.options.browser) return (this.options.probe ?? browserProbe)(url, timeoutMs);
    return this.client
      .request({
        url,
        method: 'HEAD',
        timeout: timeoutMs,
        maxRedirects: 0,
        validateStatus: () => true,
        adapter: this.options.adapter,
        httpsAgent: this.options.httpsAgent,
      })
      .then(
        () => true,
        () => false,
      );
  }

  private online(): boolean {
    return this.options.online?.() ?? (typeof navigator === 'undefined' || navigator.onLine);
  }

  private async browserFailure(url: string): Promise<TransportError> {
    const host = hostOfUrl(url);
    const unreachable = () =>
      new TransportError('connectionError', new SocketFailure('Network is unreachable'));
    if (!this.online()) return unreachable();
    if (await this.answers(url, PROBE_TIMEOUT_MS)) {
      return new TransportError(
        'connectionError',
        new SocketFailure('Connection lost before an answer', null, host),
      );
    }
    // The network may have gone while the probe ran.
    if (!this.online()) return unreachable();
    return new TransportError('connectionError', SocketFailure.hostLookup(host, EAI_NODATA));
  }

  private async mapFailure(error: unknown, url: string): Promise<TransportError> {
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
      case 'ERR_NETWORK':
        if (this.options.browser) return this.browserFailure(url);
        break;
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
