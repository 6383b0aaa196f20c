/*
 * Drives the session bloc through restore, reload, silent refresh, sign-out and close, with a fake
 * server whose user loads stay open until a test answers them. Fake timers move the clock, so the
 * 10 s refresh and the order of overlapping operations are exact. Most tests first send
 * `RecoveryUserEvent` and flush, which leaves the bloc authorized or unauthorized, and then add
 * the event under test. They check the recorded states together with the calls made on the fakes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AppLocaleInfo,
  GeoSource,
  type LocationInfo,
} from '../../../../domain/entities/app_locale_info';
import { AuthStatus, UserInfo, type UserLoad } from '../../../../domain/entities/user_info';
import { BroadcastStream } from '../../../../platform/channels';
import { FakeConnectivity } from '../../../../platform/connectivity';
import {
  AuthMainBloc,
  Authorized,
  GetFullUserInfoEvent,
  LoadingUser,
  RecoveryUserEvent,
  RemoveUser,
  Unauthorized,
  type AuthMainState,
} from './auth_main_bloc';

/**
 * The id 7 is what the analytics assertion expects. Tests vary only the balance, which tells the
 * cached user (10) from a reloaded one.
 */
const user = (balance = 10) => new UserInfo(7, 'a@b.cd', balance, '2');

/** How the server answers one user load: the user, a kind without one, or a thrown failure. */
type Answer = UserInfo | Exclude<UserLoad['kind'], 'loaded'> | Error;

/** A controllable server: each `getUserInfo` waits for the test to answer it. */
function harness(options: { stored?: UserInfo | null; configured?: boolean } = {}) {
  const status = new BroadcastStream<AuthStatus>();
  // Loads still waiting for an answer, oldest first. A test can leave one here while it signs out
  // or closes the bloc, to create the overlap it wants to check.
  const pending: { resolve: (u: UserLoad) => void; reject: (e: unknown) => void }[] = [];
  const positions: LocationInfo[] = [];
  const authUser = {
    watchAuthStatus: () => status,
    recoveryUserInfo: vi.fn(async () => options.stored ?? null),
    getUserInfo: vi.fn(
      () => new Promise<UserLoad>((resolve, reject) => pending.push({ resolve, reject })),
    ),
    setToServerLocation: vi.fn(async (l: LocationInfo) => void positions.push(l)),
    removeUser: vi.fn(async () => {}),
  };
  const analyticsUser = { setUser: vi.fn(async () => {}), clearUser: vi.fn(async () => {}) };
  const locale = {
    current: new AppLocaleInfo(
      'en',
      'DE',
      52.5,
      13.4,
      GeoSource.gps,
      new Date(Date.UTC(2026, 0, 2)),
      options.configured ?? false,
    ),
  };
  const showSessionError = vi.fn();
  const connectivity = new FakeConnectivity();
  // No `timers` are passed, so the bloc falls back to `systemTimers`, and the fake clock drives
  // its refresh period.
  const bloc = new AuthMainBloc({
    authUser,
    analyticsUser,
    locale,
    showSessionError,
    connectivity,
  });
  const states: AuthMainState[] = [];
  // Listening starts after construction, so the initial `LoadingUser` is not recorded. The
  // recovery emits that same instance again, which adds no entry either; hence the lists below
  // begin with the recovery's outcome.
  bloc.listen((s) => states.push(s));
  // Settles the oldest open load, so one must be open already. An `Error` rejects and reaches the
  // bloc's `catch`, a user resolves as `loaded`, and a plain string such as 'refused' becomes `{
  // kind: 'refused' }`.
  const answer = async (value: Answer) => {
    const next = pending.shift()!;
    if (value instanceof Error) next.reject(value);
    else
      next.resolve(value instanceof UserInfo ? { kind: 'loaded', user: value } : { kind: value });
    // Moves the clock by zero, which lets the pending promise steps finish without bringing the
    // next refresh tick closer.
    await vi.advanceTimersByTimeAsync(0);
  };
  const flush = () => vi.advanceTimersByTimeAsync(0);
  return {
    bloc,
    states,
    authUser,
    analyticsUser,
    showSessionError,
    connectivity,
    status,
    answer,
    flush,
    pending,
    positions,
  };
}

const kinds = (states: AuthMainState[]) => states.map((s) => s.constructor.name);

describe('AuthMainBloc', () => {
  // Must run before `harness()`, so that the periodic refresh is created on the fake clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('restores no one without a stored user, touching neither server nor token', async () => {
    const h = harness();
    h.bloc.add(RecoveryUserEvent.instance);
    await h.flush();
    expect(kinds(h.states)).toEqual(['Unauthorized']);
    expect(h.authUser.getUserInfo).not.toHaveBeenCalled();
    expect(h.authUser.removeUser).not.toHaveBeenCalled();
    // Three refresh periods: the timer starts in `authorize`, which a recovery without a user
    // never reaches.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(h.authUser.getUserInfo).not.toHaveBeenCalled();
  });

  // The second value is the expected number of position reports: one for a configured locale, none
  // otherwise. The user is authorized in both cases, since the report runs after `authorize` and
  // does not decide its outcome.
  it.each([
    [true, 1],
    [false, 0],
  ])(
    'restores a stored user and reports the position when configured (%s)',
    async (configured, reports) => {
      const h = harness({ stored: user(), configured });
      h.bloc.add(RecoveryUserEvent.instance);
      await h.flush();
      expect(h.bloc.state).toBeInstanceOf(Authorized);
      expect(h.analyticsUser.setUser).toHaveBeenCalledWith(7);
      expect(h.positions).toHaveLength(reports);
      // Months count from 0 in `Date.UTC`, so `(2026, 0, 2)` is 2 January, sent as an ISO string.
      if (reports)
        expect(h.positions[0]).toMatchObject({
          lat: 52.5,
          lon: 13.4,
          syncDataTime: '2026-01-02T00:00:00.000Z',
        });
    },
  );

  it('refreshes silently every 10 s and follows the balance', async () => {
    const h = harness({ stored: user(10) });
    h.bloc.add(RecoveryUserEvent.instance);
    await h.flush();
    // Exactly one period after the recovery authorized the user, so one tick has fired and its
    // load is waiting.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(h.authUser.getUserInfo).toHaveBeenCalledTimes(1);
    await h.answer(user(42));
    expect((h.bloc.state as Authorized).userInfo.balance).toBe(42);
    // A silent load shows no loading state.
    expect(kinds(h.states)).not.toContain('LoadingUser');
  });

  // Covers both failing paths of a silent load: the first two resolve with a kind other than
  // `loaded`, the third throws. Each must leave the state and the stored user alone.
  it.each<[string, Answer]>([
    ['a refused session', 'refused'],
    ['no answer', 'unavailable'],
    ['a thrown failure', new Error('offline')],
  ])('a silent refresh ending in %s never signs out', async (_n, failure) => {
    const h = harness({ stored: user() });
    h.bloc.add(RecoveryUserEvent.instance);
    await h.flush();
    await vi.advanceTimersByTimeAsync(10_000);
    await h.answer(failure);
    expect(h.bloc.state).toBeInstanceOf(Authorized);
    expect(h.authUser.removeUser).not.toHaveBeenCalled();
    expect(h.showSessionError).not.toHaveBeenCalled();
    // The timer keeps running.
    await vi.advanceTimersByTimeAsync(10_000);
    // The second call also proves that the failed load was marked as ended; otherwise the tick
    // would find it still running and skip.
    expect(h.authUser.getUserInfo).toHaveBeenCalledTimes(2);
  });

  // The main screen's first load after a cold start: only the server's refusal ends the session.
  it.each<[string, Answer, 'keeps' | 'ends']>([
    ['a 401 or a dead-session answer', 'refused', 'ends'],
    ['a sign-out that overtook the load', 'stale', 'ends'],
    ['no answer, a time-out, a 5xx or an unreadable answer', 'unavailable', 'keeps'],
    ['a thrown failure', new Error('offline'), 'keeps'],
  ])('the start-up user load ending in %s %s the session', async (_n, failure, outcome) => {
    const h = harness({ stored: user(10) });
    h.bloc.add(RecoveryUserEvent.instance);
    await h.flush();
    h.bloc.add(new GetFullUserInfoEvent(false));
    // No flush is needed before this: `add` runs the handler synchronously as far as
    // `getUserInfo`, so the load is already pending.
    await h.answer(failure);
    if (outcome === 'ends') {
      expect(kinds(h.states)).toEqual(['Authorized', 'LoadingUser', 'Unauthorized']);
      expect(h.authUser.removeUser).toHaveBeenCalledTimes(1);
      expect(h.analyticsUser.clearUser).toHaveBeenCalled();
      // This sign-out goes through `removeUser(false, …)`, so it shows no snack bar, unlike one
      // caused by an unauthenticated status.
      expect(h.showSessionError).not.toHaveBeenCalled();
      // Three periods without a new call show that signing out cancelled the timer the recovery
      // had started.
      await vi.advanceTimersByTimeAsync(30_000);
      expect(h.authUser.getUserInfo).toHaveBeenCalledTimes(1);
      return;
    }
    // The cached user stays on screen, with the session-error snack bar.
    expect(kinds(h.states)).toEqual(['Authorized', 'LoadingUser', 'Authorized']);
    expect((h.bloc.state as Authorized).userInfo).toEqual(user(10));
    expect(h.authUser.removeUser).not.toHaveBeenCalled();
    expect(h.showSessionError).toHaveBeenCalledTimes(1);
    // The network's return loads it again at once, and so does the timer.
    h.connectivity.reconnect();
    await h.flush();
    expect(h.authUser.getUserInfo).toHaveBeenCalledTimes(2);
    await h.answer(user(42));
    expect((h.bloc.state as Authorized).userInfo.balance).toBe(42);
    // Skips the three states checked above. The reconnect load is silent, so it adds one
    // `Authorized` and no `LoadingUser`.
    expect(kinds(h.states).slice(3)).toEqual(['Authorized']);
    // The timer from the recovery was never replaced: `authorize` leaves a running one in place.
    // Its first tick comes here and makes the third call.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(h.authUser.getUserInfo).toHaveBeenCalledTimes(3);
  });

  // Recovery found nobody, so `keepKnownUser` has no user to fall back on and the same
  // 'unavailable' answer that keeps a cached session ends this one.
  it('the first load after a sign-in has no one to keep: no answer signs out', async () => {
    const h = harness();
    h.bloc.add(RecoveryUserEvent.instance);
    await h.flush();
    h.bloc.add(new GetFullUserInfoEvent(false));
    await h.answer('unavailable');
    expect(h.bloc.state).toBeInstanceOf(Unauthorized);
    expect(h.authUser.removeUser).toHaveBeenCalledTimes(1);
    expect(h.showSessionError).not.toHaveBeenCalled();
  });

  it("loads the user again silently on request and on the network's return, only when signed in", async () => {
    const h = harness({ stored: user(10) });
    // Both requests come before the recovery, while the state is still `LoadingUser`, so neither
    // may reach the server.
    h.connectivity.reconnect();
    h.bloc.refreshWhenSignedIn();
    await h.flush();
    expect(h.authUser.getUserInfo).not.toHaveBeenCalled();
    h.bloc.add(RecoveryUserEvent.instance);
    await h.flush();
    h.bloc.refreshWhenSignedIn();
    h.connectivity.reconnect();
    await h.flush();
    // One load at a time; the second request finds it running.
    expect(h.authUser.getUserInfo).toHaveBeenCalledTimes(1);
    await h.answer(user(11));
    expect(kinds(h.states)).toEqual(['Authorized', 'Authorized']);
    // Closing must drop the reconnect subscription, or the connectivity object would keep calling
    // a closed bloc.
    await h.bloc.close();
    expect(h.connectivity.listenerCount).toBe(0);
  });

  it('runs one load at a time: a second reload and a silent tick are dropped', async () => {
    const h = harness({ stored: user() });
    h.bloc.add(RecoveryUserEvent.instance);
    await h.flush();
    h.bloc.add(new GetFullUserInfoEvent(false));
    h.bloc.add(new GetFullUserInfoEvent(false));
    // Brings a timer tick while the first load is still unanswered. The second event is refused by
    // the handler and the tick by the timer callback, so one call remains.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(h.authUser.getUserInfo).toHaveBeenCalledTimes(1);
    await h.answer(user(5));
    expect((h.bloc.state as Authorized).userInfo.balance).toBe(5);
  });

  it('drops a reload answer that a sign-out overtook', async () => {
    const h = harness({ stored: user() });
    h.bloc.add(RecoveryUserEvent.instance);
    await h.flush();
    h.bloc.add(new GetFullUserInfoEvent(false));
    // The sign-out is handled while the load is still open and raises the generation. The late
    // answer then belongs to an old generation and is ignored, so `removeUser` is not called a
    // second time.
    h.bloc.add(new RemoveUser(false));
    await h.flush();
    await h.answer('stale');
    expect(h.bloc.state).toBeInstanceOf(Unauthorized);
    expect(h.authUser.removeUser).toHaveBeenCalledTimes(1);
  });

  it('signs out with the session-error snack bar once; a second sign-out changes nothing', async () => {
    const h = harness({ stored: user() });
    h.bloc.add(RecoveryUserEvent.instance);
    await h.flush();
    h.bloc.add(new RemoveUser(true));
    await h.flush();
    // Remembers the number of states, so the check below catches even a repeated `Unauthorized`.
    const after = h.states.length;
    h.bloc.add(new RemoveUser(true));
    await h.flush();
    expect(h.bloc.state).toBeInstanceOf(Unauthorized);
    expect(h.states).toHaveLength(after);
    expect(h.showSessionError).toHaveBeenCalledTimes(1);
  });

  it('signs out with the snack bar on a new unauthenticated status, once per change', async () => {
    const h = harness({ stored: user() });
    h.bloc.add(RecoveryUserEvent.instance);
    await h.flush();
    h.status.add(AuthStatus.unauthenticated);
    // The repeat equals the last status seen and is dropped in the listener, before it can become
    // another `RemoveUser`.
    h.status.add(AuthStatus.unauthenticated);
    await h.flush();
    expect(h.bloc.state).toBeInstanceOf(Unauthorized);
    expect(h.authUser.removeUser).toHaveBeenCalledTimes(1);
    expect(h.showSessionError).toHaveBeenCalledTimes(1);
  });

  it('signs in after a successful login: loading, then the server user, then the timer', async () => {
    const h = harness();
    h.bloc.add(RecoveryUserEvent.instance);
    await h.flush();
    h.bloc.add(new GetFullUserInfoEvent(false));
    await h.flush();
    expect(h.bloc.state).toBe(LoadingUser.instance);
    await h.answer(user(3));
    expect(h.bloc.state).toBeInstanceOf(Authorized);
    await vi.advanceTimersByTimeAsync(10_000);
    // The first call was the sign-in load itself; the second is the tick one period after it, so
    // signing in starts the timer just as a recovery does.
    expect(h.authUser.getUserInfo).toHaveBeenCalledTimes(2);
  });

  it('stops the timer and ignores answers once closed', async () => {
    const h = harness({ stored: user() });
    h.bloc.add(RecoveryUserEvent.instance);
    await h.flush();
    await vi.advanceTimersByTimeAsync(10_000);
    // Closes with the tick's load still open. The answer with balance 1 must not replace the 10 on
    // record, and the cancelled timer must not start another load.
    await h.bloc.close();
    await h.answer(user(1));
    await vi.advanceTimersByTimeAsync(30_000);
    expect(h.authUser.getUserInfo).toHaveBeenCalledTimes(1);
    expect((h.bloc.state as Authorized).userInfo.balance).toBe(10);
  });
});
