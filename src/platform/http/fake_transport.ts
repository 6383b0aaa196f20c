/*
 * Answers requests from a handler instead of a network. `send` awaits what the handler gives, then
 * returns it, or throws it if it is a `TransportError`; the builders at the end make such answers
 * and failures.
 */
import {
  SocketFailure,
  TransportError,
  type Transport,
  type TransportRequest,
  type TransportResponse,
} from './http_stack';

export type FakeAnswer =
  TransportResponse | TransportError | Promise<TransportResponse | TransportError>;
export type FakeHandler = (request: TransportRequest) => FakeAnswer;

/** Test transport: records every request and answers through `handler`. */
export class FakeTransport implements Transport {
  readonly requests: TransportRequest[] = [];

  /**
   * `handler` is public and read on each send, so a test can swap it between requests.
   */
  constructor(public handler: FakeHandler = () => jsonAnswer(200, {})) {}

  async send(request: TransportRequest): Promise<TransportResponse> {
    // Recorded before the handler runs, so requests that fail are kept too.
    this.requests.push(request);
    const answer = await this.handler(request);
    if (answer instanceof TransportError) throw answer;
    return answer;
  }
}

/**
 * An undefined body becomes empty text, while null becomes the text "null".
 */
export const jsonAnswer = (status: number, body: unknown): TransportResponse => ({
  status,
  statusText: '',
  headers: { 'content-type': 'application/json; charset=utf-8' },
  body: body === undefined ? '' : JSON.stringify(body),
});

export const textAnswer = (
  status: number,
  text: string,
  contentType = 'text/plain',
): TransportResponse => ({
  status,
  statusText: '',
  headers: { 'content-type': contentType },
  body: text,
});

export const hostLookupFailure = (host: string, osErrorCode = 7) =>
  new TransportError('connectionError', SocketFailure.hostLookup(host, osErrorCode));
