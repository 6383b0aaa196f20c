/*
 * Checks how the two start-up checks, the catalogue load and the version record, become a splash
 * outcome, and which route that outcome leads to. Both checks are scripted, either with an answer
 * or with an error to throw. The table runs the bloc to its final state and gives that state, with
 * a session and a language, to splashRouteOf. The remaining tests cover running both checks
 * together, reusing answers requested early, and waiting while nothing is decided yet.
 */
import { describe, expect, it } from 'vitest';
import { DDoSException } from '../../../../domain/exceptions/app_exceptions';
import { ServerException } from '../../../../domain/exceptions/base_exception';
import { CriticalVersions } from '../../../../domain/enums/critical_versions';
import { criticalVersionsOf } from '../../../../domain/helpers/critical_versions_of';
import {
  HttpError,
  type HttpErrorKind,
  type RequestOptions,
} from '../../../../platform/http/http_stack';
import { ApplicationStartError } from '../../../../domain/enums/application_start_error';
import {
  AppError,
  AppLoading,
  EarlyStartUpChecks,
  SplashBloc,
  StartLoad,
  splashRouteOf,
  type SplashRouteInput,
  type SplashState,
  type StartUpChecks,
} from './splash_bloc';

/**
 * The version the tests pretend to run; the records in the table are chosen just above it, equal
 * to it or below it.
 */
const RUNNING = '1.4.0';
/**
 * Builds a transport error of the given kind. The path is a filler that lets the error be
 * constructed.
 */
const transport = (kind: HttpErrorKind) =>
  new HttpError({ kind, requestOptions: { path: '/api/v1/x' } as RequestOptions });

/**
 * An Error in place of an answer makes that check throw it.
 */
type Load = 'firstRun' | 'returning' | Error;
type Record = { version: string | null; critical: string | null } | Error;

/**
 * Each check writes its name to `calls` before it answers or throws, so failed attempts are
 * counted too. loadInfo answers true for a returning visitor and false on the first run.
 */
function checks(load: Load, record: Record, calls: string[] = []): StartUpChecks {
  return {
    async loadInfo() {
      calls.push('loadInfo');
      if (load instanceof Error) throw load;
      return load === 'returning';
    },
    async criticalVersion() {
      calls.push('criticalVersion');
      if (record instanceof Error) throw record;
      // The real comparison is used, so a malformed version such as '1.x' fails inside the check
      // just as a failed request would.
      return criticalVersionsOf(RUNNING, record);
    },
  };
}

/**
 * Listens before adding the event, so the loading state is caught as well. Settling waits for the
 * outcome before the bloc is closed.
 */
async function outcome(load: Load, record: Record): Promise<SplashState[]> {
  const bloc = new SplashBloc(checks(load, record));
  const seen: SplashState[] = [];
  bloc.listen((s) => seen.push(s));
  bloc.add(new StartLoad());
  await bloc.settle();
  await bloc.close();
  return seen;
}

const en = (session: SplashRouteInput['session']): SplashRouteInput => ({
  session,
  languageCode: 'en',
});
/**
 * A record that asks for nothing: the latest version equals the running 1.4.0, and the critical
 * 1.0.0 lies below it.
 */
const current = { version: RUNNING, critical: '1.0.0' };

describe('start-up outcome', () => {
  // Columns: name, load, version record, route input, expected path, expected extra. With 1.4.0
  // running, a critical 1.5.0 demands the update, while a latest 1.4.1 with critical 1.0.0 merely
  // offers it, and that offer comes before the welcome screen even on a first run. Failures lead
  // to the error screen whatever the session, except that a Russian interface, written 'RU' or
  // 'ru', goes to its own screen.
  it.each<[string, Load, Record, SplashRouteInput, string | null, unknown]>([
    ['first run, no update', 'firstRun', current, en('unauthorized'), '/welcomeScreen', undefined],
    [
      'first run wins over a signed-in session',
      'firstRun',
      current,
      en('authorized'),
      '/welcomeScreen',
      undefined,
    ],
    ['returning, signed in', 'returning', current, en('authorized'), '/serviceListPage', undefined],
    [
      'returning, signed out',
      'returning',
      current,
      en('unauthorized'),
      '/noAuthMainScreen',
      undefined,
    ],
    [
      'returning, session still loading: wait',
      'returning',
      current,
      en('loading'),
      null,
      undefined,
    ],
    [
      'critical above running',
      'returning',
      { version: '2.0.0', critical: '1.5.0' },
      en('authorized'),
      '/appUpdateScreen',
      CriticalVersions.criticalVersion,
    ],
    [
      'only latest above running',
      'firstRun',
      { version: '1.4.1', critical: '1.0.0' },
      en('unauthorized'),
      '/appUpdateScreen',
      CriticalVersions.noCriticalVersion,
    ],
    [
      'missing requirements count as none',
      'returning',
      { version: null, critical: null },
      en('unauthorized'),
      '/noAuthMainScreen',
      undefined,
    ],
    [
      'blank requirements count as none',
      'returning',
      { version: ' ', critical: '' },
      en('unauthorized'),
      '/noAuthMainScreen',
      undefined,
    ],
    [
      'no connection',
      transport('connectionError'),
      current,
      en('authorized'),
      '/errorScreen',
      'noInternetConnection',
    ],
    [
      'connect time-out',
      transport('connectionTimeout'),
      current,
      en('authorized'),
      '/errorScreen',
      'somethingWentWrong',
    ],
    [
      'receive time-out on the version',
      'returning',
      transport('receiveTimeout'),
      en('authorized'),
      '/errorScreen',
      'somethingWentWrong',
    ],
    [
      'cancelled request',
      transport('cancel'),
      current,
      en('authorized'),
      '/errorScreen',
      'serviceTemporarilyUnavailable',
    ],
    [
      'certificate failure',
      transport('unknown'),
      current,
      en('authorized'),
      '/errorScreen',
      'serviceTemporarilyUnavailable',
    ],
    [
      'error status',
      new ServerException({ statusCode: 503 }),
      current,
      en('authorized'),
      '/errorScreen',
      'serviceTemporarilyUnavailable',
    ],
    [
      'request budget spent',
      new DDoSException(),
      current,
      en('authorized'),
      '/errorScreen',
      'serviceTemporarilyUnavailable',
    ],
    [
      'unparsable catalogue',
      new SyntaxError('bad json'),
      current,
      en('authorized'),
      '/errorScreen',
      'serviceTemporarilyUnavailable',
    ],
    [
      'no version record',
      'returning',
      new ServerException({ statusCode: 500 }),
      en('authorized'),
      '/errorScreen',
      'serviceTemporarilyUnavailable',
    ],
    [
      'malformed version',
      'returning',
      { version: '1.x', critical: null },
      en('authorized'),
      '/errorScreen',
      'serviceTemporarilyUnavailable',
    ],
    [
      'no connection, Russian interface',
      transport('connectionError'),
      current,
      { session: 'authorized', languageCode: 'RU' },
      '/rFLockScreen',
      undefined,
    ],
    [
      'any failure, Russian interface',
      new ServerException({ statusCode: 500 }),
      current,
      { session: 'loading', languageCode: 'ru' },
      '/rFLockScreen',
      undefined,
    ],
    [
      'Ukrainian interface keeps the error screen',
      transport('connectionError'),
      current,
      { session: 'authorized', languageCode: 'uk' },
      '/errorScreen',
      'noInternetConnection',
    ],
  ])('%s', async (_name, load, record, input, path, extra) => {
    const states = await outcome(load, record);
    expect(states[0]).toBeInstanceOf(AppLoading);
    // Exactly loading and one outcome: a further state could send the visitor to a second route.
    expect(states).toHaveLength(2);
    const route = splashRouteOf(states[1], input);
    // No route yet is written as null in the table, as in the row where the session is still
    // loading.
    expect(route?.path ?? null).toBe(path);
    // Some routes have no `extra` field at all, so its presence is tested before it is read.
    expect(route && 'extra' in route ? route.extra : undefined).toBe(extra);
  });

  it('asks both at once, and a failed catalogue wins over the version answer', async () => {
    const calls: string[] = [];
    // Taken alone, this record would demand an update, since 2.0.0 is above the running 1.4.0. The
    // connection error from the other check must still decide the outcome.
    const critical = { version: '2.0.0', critical: '2.0.0' };
    const bloc = new SplashBloc(checks(transport('connectionError'), critical, calls));
    const seen: SplashState[] = [];
    bloc.listen((s) => seen.push(s));
    bloc.add(new StartLoad());
    await bloc.settle();
    // The version was requested although the catalogue load failed, which shows that one check
    // does not wait for the other to succeed.
    expect(calls).toEqual(['loadInfo', 'criticalVersion']);
    expect(seen.at(-1)).toEqual(new AppError(ApplicationStartError.noInternetConnection));
  });

  it('early checks hand their answers to the first start screen only', async () => {
    const calls: string[] = [];
    const early = new EarlyStartUpChecks(checks('returning', current, calls));
    early.begin();
    // Both requests have started as soon as begin returns, before any bloc exists.
    expect(calls).toEqual(['loadInfo', 'criticalVersion']);
    const first = new SplashBloc(early);
    first.add(new StartLoad());
    await first.settle();
    // Still two calls: the first bloc used the answers that were already under way instead of
    // asking again.
    expect(calls).toHaveLength(2);
    // "Refresh" on an outcome screen asks again.
    const again = new SplashBloc(early);
    again.add(new StartLoad());
    await again.settle();
    // Two more calls, since the early answers were used up by the first bloc. Keeping them would
    // make a retry repeat the old result without asking the server.
    expect(calls).toHaveLength(4);
  });

  it('decides nothing while the check runs', () => {
    // Null means stay on the splash screen, even though the session is already known to be
    // authorized.
    expect(splashRouteOf(new AppLoading(), en('authorized'))).toBeNull();
  });
});
