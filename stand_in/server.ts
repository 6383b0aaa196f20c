import {
  createServer as createHttpServer,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { generate } from 'selfsigned';
import { makeRequest, readBody, Router, send } from './router';
import { routeModules, type RouteContext } from './routes';
import { StandInState, type StandInScale } from './state';

export interface StandInOptions {
  /** 0 or absent: a free port. */
  port?: number;
  /** Also serve HTTPS with a certificate made at start; 0 for a free port. */
  httpsPort?: number | null;
  /**
   * Silences the line logged for each answered route; handler failures are still printed.
   */
  quiet?: boolean;
  /** Grows the seeded world; kept across resets. */
  scale?: StandInScale;
}

export interface StandIn {
  url: string;
  httpsUrl: string | null;
  /** PEM of the generated certificate, for clients that must trust it. */
  certificate: string | null;
  state: StandInState;
  close(): Promise<void>;
}

const LOOPBACK = '127.0.0.1';

function isLoopbackOrigin(origin: string): boolean {
  try {
    const u = new URL(origin);
    return ['127.0.0.1', 'localhost', '[::1]'].includes(u.hostname);
  } catch {
    return false;
  }
}

/**
 * The origin is echoed because browsers refuse a wildcard together with credentials, and `vary`
 * keeps caches from reusing the answer for another origin.
 */
function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  // Loopback origins only: this server exists for the dev build and tests.
  if (!origin || !isLoopbackOrigin(origin)) return {};
  return {
    'access-control-allow-origin': origin,
    'access-control-allow-credentials': 'true',
    'access-control-allow-methods': 'GET, POST, PUT, DELETE, OPTIONS',
    'access-control-allow-headers': String(
      req.headers['access-control-request-headers'] ?? 'authorization, content-type',
    ),
    'access-control-max-age': '600',
    vary: 'Origin',
  };
}

/** Headers promising a body, a few bytes of it, then the connection closes. */
function cutOff(res: ServerResponse, cors: Record<string, string>) {
  // Promises 4096 bytes but sends 8, so the client can tell that the answer is incomplete.
  res.writeHead(200, { ...cors, 'content-type': 'application/json', 'content-length': '4096' });
  res.write('{"data":');
  // The short wait gives the first bytes time to leave before the socket is destroyed.
  setTimeout(() => res.socket?.destroy(), 10);
}

export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const state = new StandInState(options.scale);
  const router = new Router();
  const origins: RouteContext['origins'] = { http: '', https: null };
  for (const register of routeModules) register({ router, state, origins });

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    const cors = corsHeaders(req);
    try {
      const url = new URL(req.url ?? '/', 'http://stand-in.local');
      const method = (req.method ?? 'GET').toUpperCase();
      // Control routes are exempt, or a test could not end an outage it had started.
      if (!url.pathname.startsWith('/__control/') && state.outageUntil > Date.now()) {
        state.outageDropped += 1;
        req.socket.destroy();
        return;
      }
      // Answered before faults are taken, so a browser's preflight does not use up a fault meant
      // for the request behind it.
      if (method === 'OPTIONS') {
        res.writeHead(204, cors);
        res.end();
        return;
      }
      const body = await readBody(req);
      const fault = url.pathname.startsWith('/__control/')
        ? null
        : state.takeFault(method, url.pathname);
      if (fault) {
        // A fault with only a delay goes on to the normal route afterwards.
        if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
        if (fault.drop) {
          req.socket.destroy();
          return;
        }
        if (fault.status !== undefined) {
          send(res, {
            status: fault.status,
            body: fault.body,
            raw: fault.raw,
            contentType: fault.contentType,
            headers: cors,
          });
          return;
        }
      }
      const found = router.match(method, url.pathname);
      if (!found) {
        send(res, {
          status: router.knows(url.pathname) ? 405 : 404,
          body: { title: 'NOT_FOUND' },
          headers: cors,
        });
        return;
      }
      const reply = await found.handler(makeRequest(req, url, body, found.params));
      // The handler has already run, so its changes to the state stand although its reply is
      // thrown away. A fault that also drops or sets a status never gets this far.
      if (fault?.cut) {
        cutOff(res, cors);
        return;
      }
      send(res, { ...reply, headers: { ...cors, ...(reply.headers ?? {}) } });
      if (!options.quiet) console.info(`${method} ${url.pathname} ${reply.status}`);
    } catch (error) {
      console.error('stand-in handler failed:', error instanceof Error ? error.message : error);
      // Once headers are out, a second answer would throw, so the response is only ended.
      if (!res.headersSent)
        send(res, { status: 500, body: { title: 'INTERNAL_ERROR' }, headers: cors });
      else res.end();
    }
  };

  // Resolves with the port really in use, which matters when 0 was asked for; a busy port rejects
  // instead.
  const listen = (server: Server, port: number) =>
    new Promise<number>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, LOOPBACK, () => resolve((server.address() as AddressInfo).port));
    });

  const http = createHttpServer((req, res) => void handle(req, res));
  const httpPort = await listen(http, options.port ?? 0);
  origins.http = `http://${LOOPBACK}:${httpPort}`;

  let https: Server | null = null;
  let certificate: string | null = null;
  if (options.httpsPort !== undefined && options.httpsPort !== null) {
    const pems = await generate([{ name: 'commonName', value: LOOPBACK }], {
      keyType: 'ec',
      algorithm: 'sha256',
      extensions: [
        { name: 'basicConstraints', cA: false },
        {
          name: 'subjectAltName',
          altNames: [
            { type: 7, ip: LOOPBACK },
            { type: 2, value: 'localhost' },
          ],
        },
      ],
    });
    certificate = pems.cert;
    https = createHttpsServer(
      { key: pems.private, cert: pems.cert },
      (req, res) => void handle(req, res),
    );
    const port = await listen(https, options.httpsPort);
    origins.https = `https://${LOOPBACK}:${port}`;
  }

  const closeServer = (s: Server) =>
    new Promise<void>((resolve) => {
      // Without this, `close` would wait for idle keep-alive connections to end.
      s.closeAllConnections?.();
      s.close(() => resolve());
    });

  return {
    url: origins.http,
    httpsUrl: origins.https,
    certificate,
    state,
    async close() {
      await Promise.all([closeServer(http), https ? closeServer(https) : Promise.resolve()]);
    },
  };
}
