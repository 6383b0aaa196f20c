/*
 * Matches a method and path to a handler, and converts between Node's request and response streams
 * and the plain objects that handlers work with. Path patterns are compiled to regular expressions
 * when a route is added, and a match yields the handler with its decoded parameters. The body has
 * to be read to its end before the request object is made, because the accessors on that object
 * parse a finished buffer. A handler's reply then goes to send, which settles the payload and
 * content type and ends the response.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

export interface StandInRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  params: Record<string, string>;
  /** Raw body bytes. */
  body: Buffer;
  /** The body parsed by its content type: JSON, url-encoded or multipart form, else text. */
  fields(): Promise<Record<string, unknown>>;
  json(): unknown;
  bearer(): string | null;
}

export interface StandInReply {
  status: number;
  body?: unknown;
  /** Sent as-is (e.g. a text or binary answer). */
  raw?: string | Buffer;
  contentType?: string;
  headers?: Record<string, string>;
}

export type Handler = (req: StandInRequest) => StandInReply | Promise<StandInReply>;

/**
 * The name at keys[i] belongs to capture group i + 1 of the pattern, since group 0 is the whole
 * match.
 */
interface RouteEntry {
  method: string;
  pattern: RegExp;
  keys: string[];
  handler: Handler;
}

/** Path patterns use ":name" segments, e.g. "/api/v1/activations/:id". */
export class Router {
  private readonly routes: RouteEntry[] = [];

  /**
   * The path "/api/v1/activations/:id" becomes a pattern with one group for the last segment and
   * the keys ["id"]. The group excludes slashes, so "/api/v1/activations/7/finish" does not match
   * it.
   */
  add(method: string, path: string, handler: Handler): void {
    const keys: string[] = [];
    const source = path
      .split('/')
      .map((seg) => {
        if (seg.startsWith(':')) {
          keys.push(seg.slice(1));
          return '([^/]+)';
        }
        // Literal segments are escaped so that a dot in a path matches just a dot.
        return seg.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      })
      .join('/');
    // The method is stored in upper case because match compares it exactly. The pattern is
    // anchored at both ends and allows one trailing slash.
    this.routes.push({
      method: method.toUpperCase(),
      pattern: new RegExp(`^${source}/?$`),
      keys,
      handler,
    });
  }

  get(path: string, h: Handler) {
    this.add('GET', path, h);
  }
  post(path: string, h: Handler) {
    this.add('POST', path, h);
  }
  delete(path: string, h: Handler) {
    this.add('DELETE', path, h);
  }
  put(path: string, h: Handler) {
    this.add('PUT', path, h);
  }

  match(method: string, path: string): { handler: Handler; params: Record<string, string> } | null {
    // Routes are tried in the order they were added, so the first of two overlapping patterns
    // wins.
    for (const r of this.routes) {
      if (r.method !== method) continue;
      const m = r.pattern.exec(path);
      if (!m) continue;
      const params: Record<string, string> = {};
      // Decoding comes after matching, so an encoded slash stays inside its segment. A malformed
      // percent escape makes decodeURIComponent throw.
      r.keys.forEach((k, i) => (params[k] = decodeURIComponent(m[i + 1])));
      return { handler: r.handler, params };
    }
    return null;
  }

  /** True when some method answers this path (for 405 vs 404). */
  knows(path: string): boolean {
    return this.routes.some((r) => r.pattern.test(path));
  }
}

export async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const c of req) chunks.push(c as Buffer);
  return Buffer.concat(chunks);
}

export function makeRequest(
  req: IncomingMessage,
  url: URL,
  body: Buffer,
  params: Record<string, string>,
): StandInRequest {
  const contentType = String(req.headers['content-type'] ?? '');
  // Holds the promise rather than the result, so calls made while parsing is under way share it
  // too.
  let parsed: Promise<Record<string, unknown>> | null = null;
  return {
    method: req.method ?? 'GET',
    path: url.pathname,
    query: url.searchParams,
    headers: req.headers,
    params,
    body,
    json() {
      // JSON.parse throws on an empty string, so an empty body is answered as undefined; malformed
      // JSON still throws.
      if (body.length === 0) return undefined;
      return JSON.parse(body.toString('utf8'));
    },
    bearer() {
      const h = req.headers.authorization;
      if (!h || !h.startsWith('Bearer ')) return null;
      // A header with nothing but spaces after the prefix counts as no token.
      return h.slice(7).trim() || null;
    },
    fields() {
      parsed ??= (async () => {
        const out: Record<string, unknown> = {};
        // A browser cannot send a GET body; the same fields then come as query parameters.
        for (const [k, v] of url.searchParams) out[k] = v;
        if (body.length === 0) return out;
        if (contentType.includes('application/json')) {
          const j = JSON.parse(body.toString('utf8'));
          // Body fields replace query parameters of the same name. Arrays and bare values have no
          // field names, so they are ignored here.
          if (j && typeof j === 'object' && !Array.isArray(j)) Object.assign(out, j);
          return out;
        }
        if (
          contentType.includes('multipart/form-data') ||
          contentType.includes('application/x-www-form-urlencoded')
        ) {
          // The platform's Request does the form parsing and nothing is sent to its URL. The
          // original content type must be passed on because it carries the multipart boundary.
          const form = await new Request('http://stand-in.local/', {
            method: 'POST',
            headers: { 'content-type': contentType },
            body: new Uint8Array(body),
          }).formData();
          // A repeated name keeps its last value, and an uploaded file is reduced to a text
          // holding its name.
          for (const [k, v] of form as unknown as Iterable<[string, string | File]>)
            out[k] = typeof v === 'string' ? v : `<file ${v.name}>`;
          return out;
        }
        out._text = body.toString('utf8');
        return out;
      })();
      return parsed;
    },
  };
}

export function send(res: ServerResponse, reply: StandInReply): void {
  const headers: Record<string, string> = { ...(reply.headers ?? {}) };
  let payload: string | Buffer | undefined;
  // The test is against undefined, so an empty raw string still counts as an answer and gets its
  // content type. When both are set, raw wins over body.
  if (reply.raw !== undefined) {
    payload = reply.raw;
    headers['content-type'] = reply.contentType ?? 'text/plain; charset=utf-8';
  } else if (reply.body !== undefined) {
    payload = JSON.stringify(reply.body);
    headers['content-type'] = reply.contentType ?? 'application/json; charset=utf-8';
  }
  res.writeHead(reply.status, headers);
  res.end(payload);
}

export const json = (status: number, body: unknown): StandInReply => ({ status, body });
/**
 * The extras are spread last, so they can replace title or status in the body but not the HTTP
 * status.
 */
export const errorTitle = (status: number, title: string, extra: Record<string, unknown> = {}) =>
  json(status, { title, status, ...extra });
