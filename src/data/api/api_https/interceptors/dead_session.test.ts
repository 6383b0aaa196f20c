/*
 * Checks which answers count as a dead session: a 200 whose text or byte body names a session
 * error does, while JSON, another status or unrelated text does not.
 */
import type { HttpResponse } from '../../../../platform/http/http_stack';
import { isDeadSession } from './default_interceptor';

const answer = (data: unknown, contentType: string, statusCode = 200) =>
  ({ data, statusCode, headers: { 'content-type': contentType } }) as unknown as HttpResponse;
/**
 * Gives a `Uint8Array`, so the HTML case takes the branch that decodes a byte view before the
 * search.
 */
const bytes = (text: string) => new TextEncoder().encode(text);

describe('isDeadSession', () => {
  it.each([
    ['text', answer('ACCESS_DENIED', 'text/plain'), true],
    ['bytes asked for by the catalogue', answer(bytes('BAD_SESSION'), 'text/html'), true],
    ['a JSON body as bytes', answer(bytes('{"title":"BAD_SESSION"}'), 'application/json'), false],
    ['decoded JSON', answer({ title: 'SESSION_EXPIRED' }, 'application/json'), false],
    ['another status', answer('ACCESS_DENIED', 'text/plain', 403), false],
    ['other text', answer('OK', 'text/plain'), false],
  ])('%s', (_label, response, dead) => {
    expect(isDeadSession(response)).toBe(dead);
  });
});
