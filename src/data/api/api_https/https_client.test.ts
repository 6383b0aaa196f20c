/*
 * Checks the request client against a fake transport that records what is sent and returns
 * prepared answers. The cases cover the call budget, the shape of the outgoing request, and which
 * answers count as success or as a ServerException. The budget is one object shared by all clients
 * in the module, so it is refilled before each test, and fake timers let the window pass without
 * waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DDoSException } from '../../../domain/exceptions/app_exceptions';
import { ServerException } from '../../../domain/exceptions/base_exception';
import { systemTimers } from '../../../platform/clock';
import { FakeTransport, jsonAnswer, textAnswer } from '../../../platform/http/fake_transport';
import { HttpStack } from '../../../platform/http/http_stack';
import { HttpsClient, requestBudget } from './https_client';
import { MethodRequest } from './method_request';

function client(transport: FakeTransport) {
  // A bare stack without interceptors, so the recorded requests show what the client itself adds.
  const stack = new HttpStack(transport);
  return HttpsClient.createClient(stack, { timers: systemTimers });
}

describe('HttpsClient', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Without the refill, the test that spends all 100 calls could leave later tests with an empty
    // budget.
    requestBudget.refill();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('fails the 101st call of a window without traffic and passes after the refill', async () => {
    const transport = new FakeTransport();
    const c = client(transport);
    // Awaited one by one; these 100 calls use up the whole budget.
    for (let i = 0; i < 100; i += 1) await c.sendRequest('https://api.test/x');
    expect(transport.requests).toHaveLength(100);

    await expect(c.sendRequest('https://api.test/x')).rejects.toBeInstanceOf(DDoSException);
    // Still 100: the refused call failed before it reached the transport.
    expect(transport.requests).toHaveLength(100);
    expect(requestBudget.remaining).toBe(0);

    // Moves the fake clock 10 seconds on, after which calls pass again.
    vi.advanceTimersByTime(10_000);
    await expect(c.sendRequest('https://api.test/x')).resolves.toEqual({
      data: {},
      statusCode: 200,
    });
    expect(transport.requests).toHaveLength(101);
  });

  // The default body depends on the method: POST falls back to an empty object, DELETE to no body,
  // and a GET keeps the data it is given.
  it.each([
    ['POST without data sends an empty object', MethodRequest.POST, undefined, 'POST', {}],
    ['GET with data sends that body', MethodRequest.GET, { from: 1 }, 'GET', { from: 1 }],
    ['DELETE without data sends none', MethodRequest.DELETE, undefined, 'DELETE', undefined],
  ])('%s', async (_name, method, data, sentMethod, sentBody) => {
    const transport = new FakeTransport();
    await client(transport).sendRequest('https://api.test/x', { method, data });
    expect(transport.requests[0].method).toBe(sentMethod);
    expect(transport.requests[0].data).toEqual(sentBody);
  });

  // Header values are text, so the boolean has to arrive as 'true' or 'false'; false is sent too
  // and not left out.
  it.each([
    [true, 'true'],
    [false, 'false'],
  ])('sends addUserParams %s as the header "addUserOptions"', async (flag, header) => {
    const transport = new FakeTransport();
    await client(transport).sendRequest('https://api.test/x', { addUserParams: flag });
    expect(transport.requests[0].headers.addUserOptions).toBe(header);
  });

  it.each([
    ['204 with an empty body', textAnswer(204, '', ''), { statusCode: 204, data: '' }],
    ['201 with JSON', jsonAnswer(201, { id: 7 }), { statusCode: 201, data: { id: 7 } }],
    ['200 with text', textAnswer(200, 'OK'), { statusCode: 200, data: 'OK' }],
  ])('succeeds on %s', async (_name, answer, expected) => {
    const transport = new FakeTransport(() => answer);
    await expect(client(transport).sendRequest('https://api.test/x')).resolves.toEqual(expected);
  });

  // Success is narrower than the 2xx range: 202 fails here, although 200, 201 and 204 succeed
  // above. For 202 without errors the exception carries null, while the 404 and 500 cases carry
  // the JSON or text body.
  it.each([
    ['202 without errors', jsonAnswer(202, { queued: true }), 202, null],
    [
      '404 with a JSON title',
      jsonAnswer(404, { title: 'NO_NUMBERS' }),
      404,
      { title: 'NO_NUMBERS' },
    ],
    ['500 with a text body', textAnswer(500, 'oops'), 500, 'oops'],
  ])('fails on %s', async (_name, answer, status, errors) => {
    const transport = new FakeTransport(() => answer);
    // The catch turns the rejection into a value, so type, status and errors can be checked on one
    // object. If the call succeeded by mistake, the type check would fail.
    const failure = await client(transport)
      .sendRequest('https://api.test/x')
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ServerException);
    expect((failure as ServerException).statusCode).toBe(status);
    expect((failure as ServerException).errors).toEqual(errors);
  });

  it('passes query parameters on', async () => {
    const transport = new FakeTransport();
    await client(transport).sendRequest('https://api.test/x', {
      queryParams: { page: 1, size: 25 },
    });
    expect(transport.requests[0].url).toBe('https://api.test/x?page=1&size=25');
  });
});
