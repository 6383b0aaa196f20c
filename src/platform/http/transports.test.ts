/*
 * Checks how the Axios, Capacitor and lazily loaded transports shape outgoing requests and turn
 * failures into `TransportError`, with stubs in place of the network. Failure tests make a stub
 * reject, catch the error, and compare its `kind` and whether its `cause` counts as a failed host
 * lookup. Request tests record what reached the stub and compare the address, body and answer. The
 * probe tests replace the global `fetch` and must restore it afterwards.
 */
import { AxiosError, type AxiosRequestConfig } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AxiosTransport, browserProbe } from './axios_transport';
import type { HttpOptions } from '@capacitor/core';
import { CapacitorHttpTransport, mapNativeFailure } from './capacitor_http_transport';
import { LazyTransport } from './default_transport';
import {
  isDnsResolutionFailure,
  SocketFailure,
  TransportError,
  type Transport,
  type TransportRequest,
} from './http_stack';

/**
 * `over` is spread last, so a case names just the fields it cares about. `data` has no default, so
 * a request carries no body unless a case gives one.
 */
const request = (over: Partial<TransportRequest> = {}): TransportRequest => ({
  method: 'GET',
  url: 'https://api.host.test/api/v1/x',
  headers: {},
  responseType: 'json',
  timeoutMs: 0,
  followRedirects: true,
  ...over,
});

function failingWith(code: string, options: { browser?: boolean; online?: boolean } = {}) {
  return new AxiosTransport({
    browser: options.browser,
    online: () => options.online ?? true,
    // Rejecting in the adapter, where Axios would do its network work, sends a real `AxiosError`
    // through the transport's own error handling with just the code varied.
    adapter: () => Promise.reject(new AxiosError('failed', code)),
  });
}

async function failure(transport: AxiosTransport): Promise<TransportError> {
  // The catch turns the rejection into a value. If the send succeeded, its answer would come back
  // under this cast, and the callers' checks on `kind` or `cause` would fail.
  return (await transport.send(request()).catch((e: unknown) => e)) as TransportError;
}

describe('AxiosTransport failures', () => {
  // `kind` alone cannot identify a lookup failure: ENOTFOUND and ECONNREFUSED are both
  // `connectionError`, but just the first counts as one. ERR_NETWORK stays `unknown` here because
  // `browser` is not set; the browser cases below expect `connectionError` for the same code.
  it.each([
    ['ENOTFOUND', {}, 'connectionError', true],
    ['EAI_AGAIN', {}, 'connectionError', true],
    ['ECONNREFUSED', {}, 'connectionError', false],
    ['ECONNRESET', {}, 'connectionError', false],
    ['ECONNABORTED', {}, 'receiveTimeout', false],
    ['ERR_CANCELED', {}, 'cancel', false],
    ['ERR_NETWORK', {}, 'unknown', false],
  ])('%s %j is %s (host lookup: %s)', async (code, options, kind, lookup) => {
    const e = await failure(failingWith(code, options));
    expect(e).toBeInstanceOf(TransportError);
    expect(e.kind).toBe(kind);
    expect(isDnsResolutionFailure(e.cause, 'api.host.test')).toBe(lookup);
  });

  it('a refused connection is a socket failure of the host', async () => {
    const e = await failure(failingWith('ECONNREFUSED'));
    expect(e.cause).toBeInstanceOf(SocketFailure);
    expect((e.cause as SocketFailure).host).toBe('api.host.test');
  });
});

describe('browser failures without an answer', () => {
  // online before and after the probe; what the probe of the origin saw.
  it.each([
    { online: [false, false], probe: null, lookup: false },
    { online: [true, true], probe: true, lookup: false },
    { online: [true, true], probe: false, lookup: true },
    { online: [true, false], probe: false, lookup: false },
  ])(
    'online $online, probe answered $probe: a host lookup failure $lookup',
    async ({ online, probe, lookup }) => {
      // Copied because `shift` below uses the answers up, and the row's own array should stay as
      // written.
      const onLine = [...online];
      const probed: string[] = [];
      const transport = new AxiosTransport({
        browser: true,
        // With [true, false] the connection drops while the probe runs, so the failed probe proves
        // nothing about the host and no lookup failure is expected. Any call beyond the listed
        // answers reads as offline.
        online: () => onLine.shift() ?? false,
        probe: (url) => {
          probed.push(url);
          return Promise.resolve(probe === true);
        },
        adapter: () => Promise.reject(new AxiosError('Network Error', 'ERR_NETWORK')),
      });
      const e = await failure(transport);
      expect(e.kind).toBe('connectionError');
      expect(e.cause).toBeInstanceOf(SocketFailure);
      expect(isDnsResolutionFailure(e.cause, 'api.host.test')).toBe(lookup);
      // A null `probe` means that none may be sent, since the device was already offline.
      // Otherwise exactly one is expected, and it receives the full request address;
      // `browserProbe` itself cuts that down to the origin.
      expect(probed).toEqual(probe === null ? [] : ['https://api.host.test/api/v1/x']);
    },
  );
});

describe('AxiosTransport requests', () => {
  function recording(browser: boolean) {
    const seen: AxiosRequestConfig[] = [];
    const transport = new AxiosTransport({
      browser,
      adapter: (config) => {
        // The adapter sees the config after the transport has prepared it, so `seen` shows what
        // would really be sent. Read it after awaiting `send`.
        seen.push(config);
        return Promise.resolve({
          data: '{"a":1}',
          status: 200,
          statusText: 'OK',
          headers: { 'Content-Type': 'application/json' },
          config,
        });
      },
    });
    return { seen, transport };
  }

  it('in the browser sends the fields of a GET body as query parameters', async () => {
    const { seen, transport } = recording(true);
    await transport.send(request({ data: { from: '2025-01-01', page: 2 } }));
    expect(seen[0].url).toBe('https://api.host.test/api/v1/x?from=2025-01-01&page=2');
    // Browsers do not send a body with a GET, so fields left in `data` would be lost.
    expect(seen[0].data).toBeUndefined();
  });

  it('elsewhere sends the GET body as it is and hands back raw text with lower-case headers', async () => {
    const { seen, transport } = recording(false);
    const answer = await transport.send(request({ data: { page: 2 } }));
    expect(seen[0].url).toBe('https://api.host.test/api/v1/x');
    // Axios parses JSON text by default, so a string `body` shows that the transport keeps the
    // text raw for its caller. The stub's `Content-Type` must come back in lower case.
    expect(answer).toEqual({
      status: 200,
      statusText: 'OK',
      headers: { 'content-type': 'application/json' },
      body: '{"a":1}',
    });
  });
});

describe('CapacitorHttpTransport requests', () => {
  const at = 'https://api.host.test/a';
  // A list is written as its JSON text, so `[6]` becomes `%5B6%5D`, and a space becomes `+`. An
  // address that already has `?x=1` is extended with `&`, giving `?x=1&q=a+b`.
  it.each([
    [
      'GET fields go in the address',
      'GET',
      at,
      { page: 2, statuses: [6] },
      `${at}?page=2&statuses=%5B6%5D`,
      undefined,
    ],
    [
      'a GET keeps the query it has',
      'GET',
      `${at}?x=1`,
      { q: 'a b' },
      `${at}?x=1&q=a+b`,
      undefined,
    ],
    ['a POST keeps its JSON body', 'POST', at, { page: 2 }, at, { page: 2 }],
    ['a GET without fields is left alone', 'GET', at, undefined, at, undefined],
  ] as const)('%s', async (_n, method, url, data, sentUrl, body) => {
    const seen: HttpOptions[] = [];
    const transport = new CapacitorHttpTransport({
      request: async (options) => {
        seen.push(options);
        return { status: 204, headers: {}, url: options.url, data: '' };
      },
    });
    await transport.send(request({ method, url, data }));
    expect(seen[0].url).toBe(sentUrl);
    // For a GET with fields this expects undefined: they must move to the address, not be sent in
    // both places.
    expect(seen[0].data).toEqual(body);
  });
});

describe('native HTTP failures', () => {
  it.each([
    [
      {
        code: 'UnknownHostException',
        message: 'Unable to resolve host "api.host.test": No address associated with hostname',
      },
      'connectionError',
      true,
    ],
    [{ code: 'SocketTimeoutException', message: 'timeout' }, 'receiveTimeout', false],
    [{ code: 'ConnectException', message: 'Failed to connect' }, 'connectionError', false],
    [{ code: 'Other', message: 'strange' }, 'unknown', false],
  ])('%j is %s (host lookup: %s)', (error, kind, lookup) => {
    // Calls the mapping directly, with `code` attached to a real `Error`, so each row exercises
    // the choice of kind without a transport around it.
    const e = mapNativeFailure(
      Object.assign(new Error(error.message), { code: error.code }),
      'https://api.host.test/x',
    );
    expect(e.kind).toBe(kind);
    expect(isDnsResolutionFailure(e.cause, 'api.host.test')).toBe(lookup);
  });
});

describe('the browser probe', () => {
  // Without this the stubbed `fetch` would stay in place for the tests that follow.
  afterEach(() => vi.unstubAllGlobals());

  // Any response counts as an answer, whatever its status, because a `no-cors` response hides it
  // from the page. Just a rejected `fetch` means unanswered.
  it.each([
    ['an opaque answer', () => Promise.resolve(new Response(null)), true],
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch')), false],
  ])('%s: answered %s', async (_case, answer, answered) => {
    const seen: [string, RequestInit | undefined][] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn((url: string, init?: RequestInit) => (seen.push([url, init]), answer())),
    );
    expect(await browserProbe('https://api.host.test/api/v1/x?token=1', 1000)).toBe(answered);
    // The path and `?token=1` must be gone: the probe asks for the origin alone, and `credentials:
    // 'omit'` keeps cookies out of it.
    expect(seen).toEqual([
      [
        'https://api.host.test/',
        expect.objectContaining({ method: 'HEAD', mode: 'no-cors', credentials: 'omit' }),
      ],
    ]);
  });
});

describe('LazyTransport', () => {
  const answer = { status: 200, statusText: 'OK', headers: {}, body: '{}' };

  it('fetches its code once; a failed fetch is no connection, and the next request tries again', async () => {
    // The first load rejects and later ones resolve, so a transport that held on to the rejected
    // promise would fail the second send.
    const load = vi
      .fn<() => Promise<Transport>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue({ send: async () => answer });
    const lazy = new LazyTransport(load);
    const error = await lazy.send(request()).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TransportError);
    expect((error as TransportError).kind).toBe('connectionError');
    expect(await lazy.send(request())).toBe(answer);
    expect(await lazy.send(request())).toBe(answer);
    // Three sends, two loads: one failed, one succeeded, and the third send reused the loaded
    // transport.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
