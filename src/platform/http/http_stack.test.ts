/*
 * Pins down the order in which `HttpStack` runs its interceptors, how it decodes answers and how
 * it tells whether a host answers. Each test puts a `FakeTransport` with a fixed answer under a
 * real stack; the order tests have recording interceptors push step names into a shared trace,
 * which is then compared as a whole.
 */
import { describe, expect, it } from 'vitest';
import { FakeTransport, hostLookupFailure, jsonAnswer, textAnswer } from './fake_transport';
import { HttpError, HttpStack, queued, type Interceptor } from './http_stack';

/**
 * `overrides` is spread last and replaces a step outright, so a replaced step shows up in the
 * trace only if it pushes its own entry.
 */
function recorder(
  name: string,
  trace: string[],
  overrides: Partial<Interceptor> = {},
): Interceptor {
  return {
    onRequest: async (o) => (trace.push(`${name}.request`), { type: 'next', options: o }),
    onResponse: async (r) => (trace.push(`${name}.response`), { type: 'next', response: r }),
    onError: async (e) => (trace.push(`${name}.error`), { type: 'next', error: e }),
    ...overrides,
  };
}

describe('interceptor chain', () => {
  it('runs request, answer and error steps in list order', async () => {
    const trace: string[] = [];
    const stack = new HttpStack(new FakeTransport(() => jsonAnswer(500, {})));
    stack.interceptors.push(recorder('a', trace), recorder('b', trace));
    await expect(stack.get('https://x.test/')).rejects.toBeInstanceOf(HttpError);
    // Status 500 makes the stack throw before any answer step, so no "response" entry appears and
    // the error steps follow the request steps directly.
    expect(trace).toEqual(['a.request', 'b.request', 'a.error', 'b.error']);
  });

  it('ends a request rejected by a request step at once, without sending or error steps', async () => {
    const trace: string[] = [];
    const transport = new FakeTransport();
    const stack = new HttpStack(transport);
    const refusal = (o: Parameters<NonNullable<Interceptor['onRequest']>>[0]) =>
      new HttpError({ kind: 'connectionError', requestOptions: o, message: 'no' });
    stack.interceptors.push(
      recorder('a', trace, { onRequest: async (o) => ({ type: 'reject', error: refusal(o) }) }),
      recorder('b', trace),
    );
    await expect(stack.get('https://x.test/')).rejects.toThrow('no');
    // The rejecting step of 'a' logs nothing itself. An empty trace therefore shows that neither
    // the request step of 'b' nor any error step ran.
    expect(trace).toEqual([]);
    expect(transport.requests).toHaveLength(0);
  });

  it('sends an answer rejected by an answer step through every error step from the first', async () => {
    const trace: string[] = [];
    const stack = new HttpStack(new FakeTransport(() => textAnswer(200, 'x')));
    stack.interceptors.push(
      recorder('a', trace),
      recorder('b', trace, {
        onResponse: async (r) => (
          trace.push('b.response'),
          {
            type: 'reject',
            error: new HttpError({
              kind: 'badResponse',
              requestOptions: r.requestOptions,
              response: r,
            }),
          }
        ),
      }),
      recorder('c', trace),
    );
    await expect(stack.get('https://x.test/')).rejects.toBeInstanceOf(HttpError);
    // 'c' has no response entry because 'b' rejected first, yet the error steps start again at 'a'
    // and include 'c'.
    expect(trace).toEqual([
      'a.request',
      'b.request',
      'c.request',
      'a.response',
      'b.response',
      'a.error',
      'b.error',
      'c.error',
    ]);
  });

  it('lets an error step resolve the request', async () => {
    const stack = new HttpStack(new FakeTransport(() => jsonAnswer(404, {})));
    stack.interceptors.push({
      // `e.response` is set here because a 404 is an error that carries its answer; a connection
      // failure would have none.
      onError: async (e) => ({
        type: 'resolve',
        response: { ...e.response!, statusCode: 200, data: 'fixed' },
      }),
    });
    await expect(stack.get('https://x.test/')).resolves.toMatchObject({ data: 'fixed' });
  });

  it('a queued interceptor handles one request step at a time, in arrival order', async () => {
    const trace: string[] = [];
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const stack = new HttpStack(new FakeTransport());
    stack.interceptors.push(
      queued({
        onRequest: async (o) => {
          trace.push(`start ${o.path}`);
          // Only the first request waits at the gate, so any entry from the second one before the
          // release would mean the two steps overlap.
          if (o.path.endsWith('/1')) await gate;
          trace.push(`end ${o.path}`);
          return { type: 'next', options: o };
        },
      }),
    );
    const first = stack.get('https://x.test/1');
    const second = stack.get('https://x.test/2');
    // A timer fires after the pending promise callbacks have run, so a second step that was not
    // held back would have logged its start by now.
    await new Promise((r) => setTimeout(r, 0));
    expect(trace).toEqual(['start https://x.test/1']);
    release();
    await Promise.all([first, second]);
    expect(trace).toEqual([
      'start https://x.test/1',
      'end https://x.test/1',
      'start https://x.test/2',
      'end https://x.test/2',
    ]);
  });
});

describe('answer decoding', () => {
  // Each row is a name, an answer and the expected data. The content type decides, not the look of
  // the text: '{"a":1}' sent as text/plain stays a string, while "application/problem+json" is
  // parsed. An empty JSON body gives null, and JSON that fails to decode comes back as its text.
  it.each([
    ['JSON', jsonAnswer(200, { a: 1 }), { a: 1 }],
    [
      'JSON with a vendor type',
      { ...jsonAnswer(200, [1]), headers: { 'content-type': 'application/problem+json' } },
      [1],
    ],
    ['an empty JSON body', { ...jsonAnswer(200, undefined) }, null],
    ['text that looks like JSON', textAnswer(200, '{"a":1}'), '{"a":1}'],
    [
      'JSON nested past the limit, kept as text like any malformed JSON',
      { ...jsonAnswer(200, undefined), body: `{"a":${'['.repeat(5000)}${']'.repeat(5000)}}` },
      `{"a":${'['.repeat(5000)}${']'.repeat(5000)}}`,
    ],
    [
      'no content type',
      { status: 200, statusText: '', headers: {}, body: 'BAD_SESSION' },
      'BAD_SESSION',
    ],
  ])('%s', async (_name, answer, data) => {
    const stack = new HttpStack(new FakeTransport(() => answer));
    await expect(stack.get('https://x.test/')).resolves.toMatchObject({ data });
  });
});

describe('whether a host answers', () => {
  it.each([
    ['any status', () => textAnswer(404, 'no'), true],
    ['a server error', () => jsonAnswer(503, {}), true],
    ['no answer', () => hostLookupFailure('x.test'), false],
  ])('%s: %s', async (_case, answer, answers) => {
    // `FakeTransport` has no `answers` method, so the stack falls back to a HEAD through `send`,
    // where only a thrown failure counts as no answer.
    const transport = new FakeTransport(answer);
    const stack = new HttpStack(transport);
    // This step would fail any request sent through the interceptor chain, so the expected true
    // results also prove that the probe bypasses it.
    stack.interceptors.push({ onRequest: () => Promise.reject(new Error('not for probes')) });
    expect(await stack.answers('https://x.test/')).toBe(answers);
    // Exactly one request is expected, even when it fails: the probe is not repeated.
    expect(transport.requests.map((r) => `${r.method} ${r.url}`)).toEqual(['HEAD https://x.test/']);
  });
});
