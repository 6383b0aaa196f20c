/*
 * Runs `AuthUserRepository` with its real user, token and preference services on top of in-memory
 * storage and a fake sender. The race tests hold a server answer or a save open with a deferred
 * promise, sign out or raise an event meanwhile, and then release it. They check both the kind of
 * result the load returns and what is left in storage.
 */
import { describe, expect, it } from 'vitest';
import { AuthStatus } from '../../domain/entities/user_info';
import { InternetException } from '../../domain/exceptions/app_exceptions';
import { ServerException } from '../../domain/exceptions/base_exception';
import { memoryPreferences } from '../../platform/preferences/memory_preferences';
import { MemoryTokenStorage } from '../../platform/secure_storage/secure_storage';
import { ServerUser } from '../api/api_https/models/server_user';
import { FakeApiSender, ok } from '../api/api_https/services/fake_api_sender';
import { UserInfoService } from '../api/api_https/services/user_info_service';
import { SPUserService } from '../api/api_sp/sp_user_service';
import { TokenStorageService } from '../api/api_sp/token_storage_service';
import { NetworkEventBus, NetworkEventType } from '../api_managers/network_event_bus';
import { AuthUserRepository } from './auth_user_repository';
import type { SendRequestResult } from '../api/api_https/https_client';

/**
 * Holds more than the domain user does: `language` and `2fa` must appear in the stored JSON but
 * not in the converted user, so the two are compared separately.
 */
const userJson = { id: 5, email: 'a@b.test', balance: 10, language: 'en', rank: '3', '2fa': false };

/**
 * The promise executor runs synchronously, so `resolve` is already assigned when the function
 * returns; the `!` tells the type checker so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Builds everything anew for each test, so no state leaks between them. The token is saved up
 * front to let a test tell a kept session from a cleared one.
 */
async function setup() {
  const { preferences } = await memoryPreferences();
  const sender = new FakeApiSender();
  const spUser = new SPUserService<ServerUser>(preferences, ServerUser.fromJson);
  const tokens = new TokenStorageService(new MemoryTokenStorage());
  await tokens.saveToken('T');
  const bus = new NetworkEventBus();
  const repo = new AuthUserRepository(new UserInfoService(sender), spUser, tokens, bus);
  return { preferences, sender, spUser, tokens, bus, repo };
}

describe('AuthUserRepository', () => {
  it('loads, saves and converts the user', async () => {
    const { sender, repo, preferences } = await setup();
    sender.answer(ok(userJson));
    expect(await repo.getUserInfo()).toEqual({
      kind: 'loaded',
      user: { id: 5, email: 'a@b.test', balance: 10, rank: '3' },
    });
    expect(JSON.parse(preferences.getString('user')!)).toEqual(userJson);
    expect(await repo.recoveryUserInfo()).toEqual({
      id: 5,
      email: 'a@b.test',
      balance: 10,
      rank: '3',
    });
  });

  it('a sign-out while the load waits for the server drops the load', async () => {
    const { sender, repo, preferences, tokens } = await setup();
    const answer = deferred<SendRequestResult>();
    // The load has noted its generation and is waiting here when `removeUser` raises the counter,
    // so the answer released afterwards must not be saved.
    sender.answer(() => answer.promise);
    const load = repo.getUserInfo();
    await repo.removeUser();
    answer.resolve(ok(userJson));
    expect(await load).toEqual({ kind: 'stale' });
    expect(preferences.getString('user')).toBe('');
    expect(await tokens.getToken()).toBe('');
  });

  it('a sign-out while the save is in flight clears after the save', async () => {
    const { sender, repo, spUser, preferences } = await setup();
    const save = deferred<boolean>();
    const realSave = spUser.saveUser.bind(spUser);
    // Holds the real save back until the test releases it. `bind` keeps the service as `this` once
    // the method has been replaced.
    spUser.saveUser = (u) => save.promise.then(() => realSave(u));
    sender.answer(ok(userJson));
    const load = repo.getUserInfo();
    // A timer turn lets the load's promise steps run as far as the held save. Without it the
    // sign-out would come before the save started, and the test would exercise the earlier stale
    // check instead.
    await new Promise((r) => setTimeout(r, 0));
    // Not awaited yet, because the removal itself waits for the pending save; awaiting it before
    // `save.resolve` would hang the test.
    const removal = repo.removeUser();
    save.resolve(true);
    await removal;
    expect(await load).toEqual({ kind: 'stale' });
    expect(preferences.getString('user')).toBe('');
  });

  it('an unauthorised event makes loads in flight stale and keeps the stored session', async () => {
    const { sender, repo, bus, preferences, tokens } = await setup();
    const statuses: AuthStatus[] = [];
    repo.statusStream.listen((s) => statuses.push(s));
    const answer = deferred<SendRequestResult>();
    sender.answer(() => answer.promise);
    const load = repo.getUserInfo();
    bus.add(NetworkEventType.unauthorized);
    answer.resolve(ok(userJson));
    expect(await load).toEqual({ kind: 'stale' });
    expect(statuses).toEqual([AuthStatus.unauthenticated]);
    // Null shows that the overtaken load wrote nothing, and the token below shows that the event,
    // unlike `removeUser`, clears nothing.
    expect(preferences.getString('user')).toBeNull();
    expect(await tokens.getToken()).toBe('T');
  });

  // Only the server's refusal is a verdict on the session.
  it.each([
    ['a 401 (or a dead-session answer)', new ServerException({ statusCode: 401 }), 'refused'],
    ['no answer', new InternetException(), 'unavailable'],
    ['a 503', new ServerException({ statusCode: 503 }), 'unavailable'],
    ['a 403', new ServerException({ statusCode: 403 }), 'unavailable'],
    ['a failure of the client', new Error('boom'), 'unavailable'],
    ['a malformed user', ok({ ...userJson, id: 'x' }), 'unavailable'],
  ])('%s gives %s and keeps the stored session', async (_n, answer, kind) => {
    const { sender, repo, preferences, tokens } = await setup();
    // A user is stored beforehand, so the checks after the load prove that a failed one neither
    // overwrites nor clears it. The malformed user arrives in a successful answer and must still
    // count as `unavailable`.
    await preferences.setString('user', JSON.stringify(userJson));
    sender.answer(answer);
    expect(await repo.getUserInfo()).toEqual({ kind });
    expect(JSON.parse(preferences.getString('user')!)).toEqual(userJson);
    expect(await tokens.getToken()).toBe('T');
  });

  it('two loads of one generation both save; the later wins', async () => {
    const { sender, repo, preferences } = await setup();
    // Neither load raises the generation, so neither makes the other stale. The answers carry
    // balances 10 and 20, both are returned, and 20 is what stays stored.
    sender.answer(ok(userJson), ok({ ...userJson, balance: 20 }));
    const [a, b] = await Promise.all([repo.getUserInfo(), repo.getUserInfo()]);
    expect([a, b].map((r) => r.kind === 'loaded' && r.user.balance)).toEqual([10, 20]);
    expect(JSON.parse(preferences.getString('user')!).balance).toBe(20);
  });
});
