/*
 * Runs a server-side refusal through the request client, the session bloc and the sign-out use
 * case, with only the outer edges faked. Each test first signs a user in against good answers,
 * then switches the fake server to refusing and sends requests. The stores seeded during sign-in
 * are the same objects that the sign-out has to empty, so the assertions read the real outcome.
 * The order matters: the switch may come only after the bloc has reached Authorized.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordBoxStore } from '../../../../data/api/api_hive/box/record_box_store';
import { initRecordBoxes } from '../../../../data/api/api_hive/init_record_boxes';
import { RentNumbersSmsService } from '../../../../data/api/api_hive/services/rent_numbers_sms_service';
import { requestBudget } from '../../../../data/api/api_https/https_client';
import { MethodRequest } from '../../../../data/api/api_https/method_request';
import { ServerUser } from '../../../../data/api/api_https/models/server_user';
import { UserInfoService } from '../../../../data/api/api_https/services/user_info_service';
import { noTimers, requestRoad } from '../../../../data/api/api_https/testing/request_road_fixture';
import { SPUserService } from '../../../../data/api/api_sp/sp_user_service';
import { AuthUserRepository } from '../../../../data/api_repositories/auth_user_repository';
import { ReceivedSmsEraser } from '../../../../data/api_repositories/received_sms_eraser';
import { WebViewSessionCleanerImpl } from '../../../../data/platform_services/web_view_session_cleaner_impl';
import { AppLocaleInfo } from '../../../../domain/entities/app_locale_info';
import { AuthUserUseCase } from '../../../../domain/use_cases/account_use_cases';
import { jsonAnswer, textAnswer, type FakeAnswer } from '../../../../platform/http/fake_transport';
import { RecordingWebViewSession } from '../../../../platform/web_view_session/web_view_session';
import {
  AuthMainBloc,
  Authorized,
  RecoveryUserEvent,
  Unauthorized,
  type AuthMainState,
} from './auth_main_bloc';

/**
 * Serves both as the saved user in preferences and as the body of the /api/v1/me answer, so
 * recovery sees the same user from either source.
 */
const storedUser = JSON.stringify({
  id: 7,
  email: 'me@example.org',
  balance: 12.5,
  language: 'en',
  rank: '2',
  '2fa': false,
});
const phone = '79990001122';

let store: RecordBoxStore;
beforeEach(() => {
  // The budget is a module-level object shared by the tests here, so what one test spends must not
  // carry over into the next.
  requestBudget.refill();
  // The random suffix gives each test its own box name, so messages saved by one test are not
  // looked up by another.
  store = initRecordBoxes(new RecordBoxStore(), `session-${Math.random().toString(36).slice(2)}`);
});
afterEach(() => store.close());

/** The session holder over the real request road, repository and sign-out use case. */
async function signedIn(refusal: FakeAnswer) {
  // Read by the api callback at the time of each request, so flipping it changes the answers of a
  // road that is already built.
  let refused = false;
  const road = await requestRoad({
    deadHosts: [],
    stored: { user: storedUser },
    api: (request) =>
      refused
        ? refusal
        : jsonAnswer(
            200,
            new URL(request.url).pathname === '/api/v1/me' ? JSON.parse(storedUser) : {},
          ),
  });
  await road.tokens.saveToken('tok-1');
  const sms = new RentNumbersSmsService(store);
  // Seeds a message so that the later check for an empty list proves an erasure.
  await sms.saveSmsForNumber(phone, 'Your code is 123456');
  const webViews = new RecordingWebViewSession();
  // Shares road.tokens, road.preferences and store with the setup above; with separate instances
  // the assertions would look at data the sign-out never touched.
  const authUser = new AuthUserUseCase(
    new AuthUserRepository(
      new UserInfoService(road.client),
      new SPUserService<ServerUser>(road.preferences, ServerUser.fromJson),
      road.tokens,
      road.bus,
    ),
    new WebViewSessionCleanerImpl(webViews),
    new ReceivedSmsEraser(store),
  );
  const showSessionError = vi.fn();
  const bloc = new AuthMainBloc({
    authUser,
    analyticsUser: { setUser: async () => {}, clearUser: async () => {} },
    locale: { current: AppLocaleInfo.fallback },
    showSessionError,
    timers: noTimers,
  });
  const states: AuthMainState[] = [];
  // Subscribed before the event is added, so the recorded list covers the recovery as well as the
  // sign-out.
  bloc.listen((s) => states.push(s));
  bloc.add(RecoveryUserEvent.instance);
  // Recovery is asynchronous. Returning earlier would let a test end the session while the user is
  // still being restored.
  await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(Authorized));
  return {
    road,
    sms,
    webViews,
    bloc,
    states,
    showSessionError,
    endSession: () => (refused = true),
  };
}

describe('a session the server ends mid-use', () => {
  // The refusal takes two forms: a 401 status, or a 200 whose text body is one of three code
  // words, once with an HTML content type.
  it.each([
    ['a 401', jsonAnswer(401, { title: 'UNAUTHORIZED' })],
    ['"ACCESS_DENIED" in a 200 text', textAnswer(200, 'ACCESS_DENIED')],
    ['"SESSION_EXPIRED" in a 200 text', textAnswer(200, 'SESSION_EXPIRED')],
    ['"BAD_SESSION" in a 200 text', textAnswer(200, 'BAD_SESSION', 'text/html')],
  ])('%s runs the whole sign-out once, however many requests fail', async (_n, refusal) => {
    const t = await signedIn(refusal);
    t.endSession();
    // A reload, the user refresh and a purchase fail together.
    const failures = await Promise.all(
      [
        t.road.client.sendRequest('/api/v1/activations'),
        t.road.client.sendRequest('/api/v1/me', { addUserParams: false }),
        t.road.client.sendRequest('/api/v1/activations', { method: MethodRequest.POST }),
      ].map((p) =>
        p.then(
          () => 'answered',
          () => 'failed',
        ),
      ),
    );
    // Each caller still gets its own failure. Both outcomes were mapped to strings above, so
    // Promise.all waits for all three instead of rejecting at the first.
    expect(failures).toEqual(['failed', 'failed', 'failed']);
    // The sign-out ends with the "Session error" snack bar.
    await vi.waitFor(() => expect(t.showSessionError).toHaveBeenCalled());
    expect(await t.road.tokens.getToken()).toBe('');
    expect(await t.sms.getSmsForNumber(phone)).toEqual([]);
    expect(t.bloc.state).toBeInstanceOf(Unauthorized);
    expect(t.road.preferences.getString('user') ?? '').toBe('');
    expect(t.webViews.clears).toBe(1);
    // The final state alone would look the same after three sign-outs, so the count of
    // Unauthorized states shows that only one was published.
    expect(t.states.filter((s) => s instanceof Unauthorized)).toHaveLength(1);
    expect(t.showSessionError).toHaveBeenCalledTimes(1);
    await t.bloc.close();
  });

  it('an outside host refusing a request leaves the user signed in', async () => {
    const t = await signedIn(jsonAnswer(401, {}));
    t.endSession();
    // The outcome of this request does not matter here, so a rejection is swallowed; only the
    // session afterwards is checked.
    await t.road.client.sendRequest('https://toggles.test/toggles.json').catch(() => {});
    expect(t.bloc.state).toBeInstanceOf(Authorized);
    expect(await t.road.tokens.getToken()).toBe('tok-1');
    // Compared with the exact seeded text, so a removed or altered user would fail the test.
    expect(t.road.preferences.getString('user')).toBe(storedUser);
    await t.bloc.close();
  });
});
