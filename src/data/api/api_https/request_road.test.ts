/*
 * Follows requests through the whole road, from the client through the interceptors to a fake
 * transport, and checks what was sent and what the caller got back. The first group covers the
 * session: the token, the user parameters, and what a refusal clears or reports. The second covers
 * recovery from a failed host lookup: a domain document is fetched, the new origin is probed, and
 * the failed request is repeated there or a cool-down begins. Each test builds its own road, while
 * the request budget is shared by the module and refilled before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ServerException } from '../../../domain/exceptions/base_exception';
import { HttpError, SocketFailure } from '../../../platform/http/http_stack';
import { hostLookupFailure, jsonAnswer, textAnswer } from '../../../platform/http/fake_transport';
import { TOKEN_KEY } from '../api_sp/token_storage_service';
import { requestBudget } from './https_client';
import { AccessTokenUpdateException } from './interceptors/default_interceptor';
import { COOLING_DOWN_REASON } from './interceptors/domain_recovery_interceptor';
import { MethodRequest } from './method_request';
import { API_DOMAIN_CONFIG_KEY } from './services/api_domain_service';
import { NEW_API, OLD_API, requestRoad } from './testing/request_road_fixture';

/**
 * A repeated parameter keeps just its last value here, so comparisons through this helper would
 * not notice a doubled "lang".
 */
const query = (url: string) => Object.fromEntries(new URL(url).searchParams);

// The budget outlives a single test, so without the refill the requests of earlier tests would
// count against later ones.
beforeEach(() => requestBudget.refill());

describe('session step', () => {
  it('attaches the token, "owner" and "lang" to API requests and keeps the caller query', async () => {
    const road = await requestRoad({ deadHosts: [] });
    await road.tokens.saveToken('tok-1');
    await road.client.sendRequest('/api/v1/activations', { queryParams: { page: 1 } });
    const sent = road.transport.requests[0];
    // The trailing "?" fixes the end of the path: a longer path with the same beginning would
    // fail.
    expect(sent.url.startsWith(`${OLD_API}/api/v1/activations?`)).toBe(true);
    // The page goes in as the number 1 and is compared as "1", because it is read back from the
    // URL text.
    expect(query(sent.url)).toEqual({ page: '1', owner: '2', lang: 'en' });
    expect(sent.headers.Authorization).toBe('Bearer tok-1');
    expect(sent.headers.addUserOptions).toBe('true');
  });

  it('sends no Authorization without a token but still the user parameters', async () => {
    const road = await requestRoad({ deadHosts: [] });
    // Turning `addUserParams` off changes just the `addUserOptions` header in this case; "owner"
    // and "lang" are still in the query.
    await road.client.sendRequest('/api/v1/me', { addUserParams: false });
    const sent = road.transport.requests[0];
    expect(sent.headers.Authorization).toBeUndefined();
    expect(query(sent.url)).toEqual({ owner: '2', lang: 'en' });
    expect(sent.headers.addUserOptions).toBe('false');
  });

  it('sends outside documents without token, user parameters or the internal header', async () => {
    const road = await requestRoad({ deadHosts: [] });
    await road.tokens.saveToken('tok-1');
    await road.client.sendRequest('https://toggles.test/toggles.json');
    const sent = road.transport.requests[0];
    expect(sent.url).toBe('https://toggles.test/toggles.json');
    // Comparing with an empty object makes any header a failure, including a leaked bearer token,
    // even though a token is stored.
    expect(sent.headers).toEqual({});
  });

  // The same word counts or not depending on its envelope: a plain or HTML text with status 200
  // ends the session, while a JSON body or a 201 is passed on as an ordinary answer.
  it.each([
    ['a text "BAD_SESSION"', textAnswer(200, 'BAD_SESSION'), true],
    [
      'a text naming "SESSION_EXPIRED" in a sentence',
      textAnswer(200, 'error: SESSION_EXPIRED now'),
      true,
    ],
    ['a text "ACCESS_DENIED" as HTML', textAnswer(200, '<p>ACCESS_DENIED</p>', 'text/html'), true],
    ['a JSON {"title": "BAD_SESSION"}', jsonAnswer(200, { title: 'BAD_SESSION' }), false],
    ['a JSON text "BAD_SESSION"', jsonAnswer(200, 'BAD_SESSION'), false],
    ['a 201 text "BAD_SESSION"', textAnswer(201, 'BAD_SESSION'), false],
  ])('%s is a dead session: %s', async (_name, answer, dead) => {
    const road = await requestRoad({
      deadHosts: [],
      stored: { user: '{"id":1}' },
      api: () => answer,
    });
    // The rejection is turned into a value, so one variable serves both the rows that fail and the
    // rows that succeed.
    const result = await road.client.sendRequest('/api/v1/me').catch((e: unknown) => e);
    if (dead) {
      expect(result).toBeInstanceOf(ServerException);
      expect((result as ServerException).statusCode).toBe(401);
      // The caller may get its error before the stored user is gone, so this polls instead of
      // checking once.
      await vi.waitFor(() => expect(road.preferences.containsKey('user')).toBe(false));
    } else {
      expect(result).not.toBeInstanceOf(Error);
      expect(road.preferences.getString('user')).toBe('{"id":1}');
    }
  });

  it('a 401 removes exactly the four session preferences and keeps the token', async () => {
    // Seven preferences go in and three must remain. The entry under `TOKEN_KEY` is a decoy in the
    // plain preferences; the real token is saved separately below and is looked up in secure
    // storage.
    const stored = {
      user: '{"id":1}',
      purchaseCoinToAccount: '2025-03-01 14:05:09.123',
      _firstHistoryLoad: '1',
      _loadAllHistory: '1',
      theme: 'dark',
      settings_options: '{}',
      [TOKEN_KEY]: 'not-here',
    };
    const road = await requestRoad({
      deadHosts: [],
      stored,
      api: () => jsonAnswer(401, { title: 'ACCESS_DENIED' }),
    });
    await road.tokens.saveToken('tok-1');
    const failure = await road.client.sendRequest('/api/v1/me').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ServerException);
    expect((failure as ServerException).statusCode).toBe(401);
    expect((failure as ServerException).errors).toEqual({ title: 'ACCESS_DENIED' });
    await vi.waitFor(() =>
      expect(road.preferences.keys().sort()).toEqual(
        ['settings_options', 'theme', TOKEN_KEY].sort(),
      ),
    );
    // Pending writes must reach the backend before its keys are compared; otherwise the check
    // would cover just the in-memory view.
    await road.preferences.flush();
    expect([...road.backend.stored.keys()].sort()).toEqual(
      ['settings_options', 'theme', TOKEN_KEY].sort(),
    );
    // The token is looked up in the secure store itself as well as through the service, so a
    // remembered copy could not hide a deletion.
    expect(road.secure.values.get(TOKEN_KEY)).toBe('tok-1');
    await expect(road.tokens.getToken()).resolves.toBe('tok-1');
  });

  // The report on the bus runs the whole sign-out at once; only the live session's refusal counts.
  it.each([
    ['a 401 to the stored token', 'tok-1', '/api/v1/activations', jsonAnswer(401, {}), 1],
    [
      'a dead-session text to the stored token',
      'tok-1',
      '/api/v1/me',
      textAnswer(200, 'BAD_SESSION'),
      1,
    ],
    ['a sign-in refused while signed out', '', '/api/v1/mobile/login', jsonAnswer(401, {}), 0],
    [
      'an outside document answering 401',
      'tok-1',
      'https://toggles.test/t.json',
      jsonAnswer(401, {}),
      0,
    ],
  ])('%s reports the session refused %i time(s)', async (_n, token, path, answer, reports) => {
    const road = await requestRoad({
      deadHosts: [],
      stored: { user: '{"id":1}' },
      api: () => answer,
    });
    // An empty token means nothing is saved, which gives the sign-in row its signed-out state.
    if (token) await road.tokens.saveToken(token);
    const failure = await road.client.sendRequest(path).catch((e: unknown) => e);
    // The status is 401 in all four rows, even for the dead-session text that arrived with status
    // 200.
    expect((failure as ServerException).statusCode).toBe(401);
    expect(road.reports).toHaveLength(reports);
    // Another host's refusal leaves the stored user alone.
    if (path.startsWith('https:')) expect(road.preferences.getString('user')).toBe('{"id":1}');
  });

  it('a refusal of a token that a new sign-in replaced meanwhile reports nothing', async () => {
    // Keeps the save that starts inside the answer, so the test can wait for it before it counts
    // the reports.
    let renewed: Promise<unknown> = Promise.resolve();
    const road = await requestRoad({
      deadHosts: [],
      // The save of "tok-2" begins before the 401 to "tok-1" is returned, so the refusal concerns
      // a token that is already being replaced.
      api: () => {
        renewed = road.tokens.saveToken('tok-2');
        return jsonAnswer(401, {});
      },
    });
    await road.tokens.saveToken('tok-1');
    await road.client.sendRequest('/api/v1/activations').catch(() => {});
    await renewed;
    expect(road.reports).toEqual([]);
  });

  it('replaces the cause of a 401 by the failed renewal', async () => {
    const road = await requestRoad({ deadHosts: [], api: () => jsonAnswer(401, {}) });
    // Goes to the stack directly instead of through the client, because the client hands a 401 on
    // as a `ServerException` and the `HttpError` with its cause would not be visible.
    const failure = await road.stack.get('/api/v1/me').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpError);
    const cause = (failure as HttpError).error as AccessTokenUpdateException;
    expect(cause).toBeInstanceOf(AccessTokenUpdateException);
    // No user is stored on this road, so the renewal stops at the missing user data. The whole
    // nested text is compared, so a change of wording at any level breaks this test.
    expect(cause.toString()).toBe(
      'access token update exception :: update request - _refreshToken() fun :: access token update exception :: No user data available for token refresh :: User data is null.',
    );
  });
});

describe('domain recovery on the request road', () => {
  it('two concurrent host-lookup failures cause one document fetch and one repeat each', async () => {
    // Without options the road starts with the old origin failing its host lookup, which sets off
    // the recovery.
    const road = await requestRoad();
    await road.tokens.saveToken('tok-1');
    const [a, b] = await Promise.all([
      road.client.sendRequest('/api/v1/a'),
      road.client.sendRequest('/api/v1/b', { queryParams: { page: 2 } }),
    ]);
    expect(a.data).toEqual({ echo: '/api/v1/a' });
    expect(b.data).toEqual({ echo: '/api/v1/b' });
    // Both failures must share one refresh; two documents here would mean that each request
    // started its own.
    expect(road.documents).toHaveLength(1);
    const onNew = road.transport.requests.filter((r) => r.url.startsWith(`${NEW_API}/api/v1/`));
    // The new origin also receives a request to the version path, which is no repeat of either
    // caller's request and so is left out of the count.
    const repeats = onNew.filter((r) => !r.url.includes('/mobile/version/'));
    expect(repeats.map((r) => new URL(r.url).pathname).sort()).toEqual(['/api/v1/a', '/api/v1/b']);
    for (const r of repeats) expect(r.headers.Authorization).toBe('Bearer tok-1');
    // The repeat keeps the caller's own page next to the user parameters, so changing the origin
    // loses nothing from the query.
    expect(query(repeats.find((r) => r.url.includes('/b'))!.url)).toEqual({
      page: '2',
      owner: '2',
      lang: 'en',
    });
    // The new origin is also written to the preferences, not just held in memory.
    expect(JSON.parse(road.preferences.getString(API_DOMAIN_CONFIG_KEY)!).domain).toBe(NEW_API);
  });

  it('repeats a request that failed on an origin already replaced, without a new fetch', async () => {
    const road = await requestRoad();
    // This request makes the switch and accounts for the single document that the last line still
    // expects.
    await road.client.sendRequest('/api/v1/a');
    expect(road.domains.currentConfig.domain).toBe(NEW_API);
    // A request that left on the old origin before the switch:
    const late = road.stack.newOptions('/api/v1/late', {
      baseUrl: OLD_API,
      extra: { 'quorvelSms.apiDomainRequest': true, 'quorvelSms.domainAtDispatch': OLD_API },
    });
    road.dead.add('old.api.test');
    // The error handler is called by hand because such a late failure is hard to time through the
    // client. It is taken from index 0, so reordering the interceptors would make this test
    // exercise another step.
    const interceptor = road.stack.interceptors[0];
    const step = await interceptor.onError!(
      new HttpError({
        kind: 'connectionError',
        requestOptions: late,
        error: SocketFailure.hostLookup('old.api.test', 8),
      }),
    );
    // A "resolve" step means the error was turned into an answer, so the late caller would see a
    // success.
    expect(step.type).toBe('resolve');
    expect(road.documents).toHaveLength(1);
  });

  it('does not repeat a repeated request that fails again, and then cools down', async () => {
    // The document itself can still be fetched, but the origin it leads to is dead as well.
    const road = await requestRoad({ deadHosts: ['old.api.test', 'new.api.test'] });
    const first = await road.client.sendRequest('/api/v1/a').catch((e: unknown) => e);
    // The probe of the new origin fails too: no switch, the DNS error reaches the caller.
    expect(first).toBeInstanceOf(HttpError);
    expect((first as HttpError).kind).toBe('connectionError');
    expect(road.documents).toHaveLength(1);
    // Marks where the cool-down starts, so the checks below count just the requests sent after it.
    const sentBefore = road.transport.requests.length;

    // While cooling down a request first checks whether the host answers: it does not.
    const second = await road.client.sendRequest('/api/v1/b').catch((e: unknown) => e);
    expect((second as HttpError).message).toBe(COOLING_DOWN_REASON);
    const sent = road.transport.requests.slice(sentBefore).map((r) => `${r.method} ${r.url}`);
    // One HEAD goes to the old origin and nothing else: the request for "/api/v1/b" is held back
    // when that check fails.
    expect(sent).toEqual([`HEAD ${OLD_API}`]);
    // Within a second of that check the next one fails at once, sending nothing.
    const third = await road.client.sendRequest('/api/v1/b').catch((e: unknown) => e);
    expect((third as HttpError).message).toBe(COOLING_DOWN_REASON);
    // The one extra request is the HEAD of the second call; the third call adds none.
    expect(road.transport.requests.length).toBe(sentBefore + 1);
    expect(road.documents).toHaveLength(1);

    // After the back-off the next failure fetches again.
    road.clock.time += 60_001;
    await road.client.sendRequest('/api/v1/c').catch(() => undefined);
    expect(road.documents).toHaveLength(2);
  });

  it('ends the cool-down once the host answers again, long before the back-off ends', async () => {
    const road = await requestRoad({ deadHosts: ['old.api.test', 'new.api.test'] });
    await road.client.sendRequest('/api/v1/a').catch(() => undefined);
    expect(road.domains.isCoolingDown).toBe(true);
    road.dead.delete('old.api.test');
    // One second on the fake clock is far less than the 60,001 ms the test above needs to get past
    // the back-off, so the host's return must be what ends the wait.
    road.clock.time += 1_000;
    // Requests of one moment share the one check, and all go out once it is answered.
    const answers = await Promise.all(
      ['/api/v1/b', '/api/v1/c'].map((p) => road.client.sendRequest(p)),
    );
    expect(answers.map((a) => a.data)).toEqual([{ echo: '/api/v1/b' }, { echo: '/api/v1/c' }]);
    expect(road.transport.requests.filter((r) => r.method === 'HEAD')).toHaveLength(1);
    expect(road.domains.isCoolingDown).toBe(false);
    // The count stays at 1, so the road reopened through the HEAD check and not through another
    // document.
    expect(road.documents).toHaveLength(1);
  });

  it('an answer of any status from the failed origin ends the cool-down', async () => {
    // Starts as an empty function so that it can be called at any time; the handler below swaps in
    // the real resolver once the late request arrives.
    let answerLate: (a: ReturnType<typeof jsonAnswer>) => void = () => {};
    const road = await requestRoad({
      deadHosts: ['new.api.test'],
      // The late path gets a promise that stays open until `answerLate` is called; undefined
      // leaves other paths to the fixture.
      api: (r) =>
        new URL(r.url).pathname === '/api/v1/late'
          ? new Promise((resolve) => (answerLate = resolve))
          : undefined,
    });
    // A request that left before the host stopped answering, and is answered after.
    const late = road.client.sendRequest('/api/v1/late').catch(() => undefined);
    // The late request must have reached the transport before the host is marked dead; otherwise
    // it would fail its own lookup and there would be no late answer.
    await vi.waitFor(() => expect(road.transport.requests).toHaveLength(1));
    road.dead.add('old.api.test');
    await road.client.sendRequest('/api/v1/a').catch(() => undefined);
    expect(road.domains.isCoolingDown).toBe(true);
    // A 503 is an error for the caller, yet it shows that the host can be reached, which is what
    // the cool-down depends on.
    answerLate(jsonAnswer(503, { title: 'MAINTENANCE' }));
    await late;
    expect(road.domains.isCoolingDown).toBe(false);
    // With no HEAD sent, the late answer alone must have ended the cool-down.
    expect(road.transport.requests.filter((r) => r.method === 'HEAD')).toEqual([]);
  });

  it('a repeat that fails with a host-lookup error again is not repeated a second time', async () => {
    const road = await requestRoad({
      // Just this path fails on the new origin, so the probe gets through and the switch happens;
      // the failure then hits the repeat itself.
      api: (r) =>
        new URL(r.url).pathname === '/api/v1/x' ? hostLookupFailure('new.api.test') : undefined,
    });
    const failure = await road.client.sendRequest('/api/v1/x').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpError);
    expect((failure as HttpError).kind).toBe('connectionError');
    const attempts = road.transport.requests
      .filter((r) => new URL(r.url).pathname === '/api/v1/x')
      .map((r) => new URL(r.url).origin);
    // One attempt per origin, in this order. A third entry would mean that repeats can set off
    // further repeats.
    expect(attempts).toEqual([OLD_API, NEW_API]);
  });

  it('repeats a multipart form with an intact copy of its fields', async () => {
    const road = await requestRoad();
    const form = new FormData();
    form.append('email', 'a@b.test');
    form.append('password', 'secret-1');
    form.append('captcha', 'cap');
    await road.client.sendRequest('/api/v1/login', { method: MethodRequest.POST, data: form });
    const sent = road.transport.requests.filter((r) => new URL(r.url).pathname === '/api/v1/login');
    // The first went to the dead old origin and the second is its repeat.
    expect(sent).toHaveLength(2);
    const repeated = sent[1].data as FormData;
    expect(repeated).toBeInstanceOf(FormData);
    // The repeat must carry a form object of its own, and the comparison below also checks the
    // order of the fields.
    expect(repeated).not.toBe(form);
    expect([...repeated.entries()]).toEqual([
      ['email', 'a@b.test'],
      ['password', 'secret-1'],
      ['captcha', 'cap'],
    ]);
  });

  it('requests issued during a refresh leave after it, on the new origin', async () => {
    const road = await requestRoad();
    const failing = road.client.sendRequest('/api/v1/a');
    // Giving up a microtask and then a timer turn lets the first request fail and start the
    // refresh, so that the next request is issued in the middle of it.
    await Promise.resolve();
    await new Promise((r) => setTimeout(r, 0));
    const during = road.client.sendRequest('/api/v1/during');
    await Promise.all([failing, during]);
    const sent = road.transport.requests.filter((r) => r.url.includes('/api/v1/during'));
    // A single entry shows that this request waited: sent at once, it would have tried the old
    // origin first.
    expect(sent.map((r) => new URL(r.url).origin)).toEqual([NEW_API]);
  });
});
