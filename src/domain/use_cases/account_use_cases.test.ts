/*
 * Tests the account use cases over real repositories and services, with the network, preferences,
 * token storage and web views replaced by fakes. Sign-in should clear the web views only when it
 * succeeds, and sign-out should erase local data even when that clearing fails. The last two tests
 * cover a location report that must not throw and the trimming of recovery input. Each test gets a
 * new record store, closed again afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordBoxStore } from '../../data/api/api_hive/box/record_box_store';
import { initRecordBoxes } from '../../data/api/api_hive/init_record_boxes';
import { RentNumbersSmsService } from '../../data/api/api_hive/services/rent_numbers_sms_service';
import { ServerUser } from '../../data/api/api_https/models/server_user';
import { FakeApiSender, ok } from '../../data/api/api_https/services/fake_api_sender';
import { SignInService } from '../../data/api/api_https/services/sign_in_service';
import { UserInfoService } from '../../data/api/api_https/services/user_info_service';
import { SPUserService } from '../../data/api/api_sp/sp_user_service';
import { TokenStorageService } from '../../data/api/api_sp/token_storage_service';
import { NetworkEventBus } from '../../data/api_managers/network_event_bus';
import { SignInRepository } from '../../data/api_repositories/account_repositories';
import { AuthUserRepository } from '../../data/api_repositories/auth_user_repository';
import { ReceivedSmsEraser } from '../../data/api_repositories/received_sms_eraser';
import { WebViewSessionCleanerImpl } from '../../data/platform_services/web_view_session_cleaner_impl';
import { memoryPreferences } from '../../platform/preferences/memory_preferences';
import { MemoryTokenStorage } from '../../platform/secure_storage/secure_storage';
import { RecordingWebViewSession } from '../../platform/web_view_session/web_view_session';
import { LoginFailure, LoginSuccess } from '../entities/account_results';
import { GeoSource, LocationInfo } from '../entities/app_locale_info';
import { AuthUserUseCase, PasswordRecoveryUseCase, SignInUseCase } from './account_use_cases';

let store: RecordBoxStore;
beforeEach(() => {
  // The random suffix gives each test its own store name, so records saved by one test are not
  // found by the next.
  store = initRecordBoxes(new RecordBoxStore(), `account-${Math.random().toString(36).slice(2)}`);
});
afterEach(() => store.close());

describe('sign-in and sign-out', () => {
  // Both answers are built with ok, so what separates them is the access token: without it in the
  // data, the login counts as failed and the web views keep their state.
  it.each([
    [
      'a successful login clears the web views',
      ok({ data: { access_token: 'T' } }),
      LoginSuccess,
      1,
    ],
    ['a failed login leaves them', ok({ data: {} }), LoginFailure, 0],
  ])('%s', async (_n, answer, kind, clears) => {
    // Kept in a variable because its clears counter is what the last assertion reads.
    const session = new RecordingWebViewSession();
    const tokens = new TokenStorageService(new MemoryTokenStorage());
    const useCase = new SignInUseCase(
      new SignInRepository(new SignInService(new FakeApiSender().answer(answer)), tokens),
      new WebViewSessionCleanerImpl(session),
    );
    expect(
      await useCase.signIn({ captcha: 'c', deviceId: 'd', email: 'e', password: 'p' }),
    ).toBeInstanceOf(kind);
    expect(session.clears).toBe(clears);
  });

  it('signing out clears the web views, the user, the token and the received SMS texts, even when the web views fail', async () => {
    // The preferences start with a stored user, so the later check proves a removal and not just
    // an empty start.
    const { preferences } = await memoryPreferences({ user: '{"id":1}' });
    const tokens = new TokenStorageService(new MemoryTokenStorage());
    await tokens.saveToken('T');
    const sms = new RentNumbersSmsService(store);
    // Saved through a service on the same store that the eraser gets, so the erasing can be seen
    // from here.
    await sms.saveSmsForNumber('79990001122', 'Your code is 123456');
    const session = new RecordingWebViewSession();
    // Makes the web view clearing fail. The assertions below can then pass only if removeUser
    // neither rejects nor stops at that failure.
    session.failure = new Error('web view gone');
    const useCase = new AuthUserUseCase(
      new AuthUserRepository(
        new UserInfoService(new FakeApiSender()),
        new SPUserService<ServerUser>(preferences, ServerUser.fromJson),
        tokens,
        new NetworkEventBus(),
      ),
      new WebViewSessionCleanerImpl(session),
      new ReceivedSmsEraser(store),
    );
    await useCase.removeUser();
    // A removed user and token read as empty text, and the SMS list comes back empty.
    expect(preferences.getString('user')).toBe('');
    expect(await tokens.getToken()).toBe('');
    expect(await sms.getSmsForNumber('79990001122')).toEqual([]);
  });

  it('a failed location report is swallowed', async () => {
    const { preferences } = await memoryPreferences();
    const failing = new UserInfoService(new FakeApiSender());
    // Replaces the method on this one instance, so the rejection starts below the repository and
    // has to be absorbed on its way up.
    failing.setUserLocation = () => Promise.reject(new Error('down'));
    const useCase = new AuthUserUseCase(
      new AuthUserRepository(
        failing,
        new SPUserService<ServerUser>(preferences, ServerUser.fromJson),
        new TokenStorageService(new MemoryTokenStorage()),
        new NetworkEventBus(),
      ),
      new WebViewSessionCleanerImpl(new RecordingWebViewSession()),
      new ReceivedSmsEraser(store),
    );
    // Awaiting resolves matters: a rejection that got through would fail the test here.
    await expect(
      useCase.setToServerLocation(new LocationInfo(1, 2, 't', GeoSource.gps)),
    ).resolves.toBeUndefined();
  });

  it('recovery trims the e-mail and the code', async () => {
    const seen: unknown[] = [];
    // A plain object with the two methods is enough for the use case. Each one records its
    // arguments through the comma expression and then returns an empty object as its result.
    const useCase = new PasswordRecoveryUseCase({
      requestCode: async (captcha, email) => (seen.push([captcha, email]), {}),
      changePassword: async (args) => (seen.push(args), {}),
    });
    await useCase.requestCode('c', '  a@b.test ');
    await useCase.changePassword({
      captcha: 'c',
      codeOtp: ' AB12CD ',
      deviceId: 'd',
      email: ' a@b.test',
      password: ' p ',
    });
    // The e-mail and the code lose their outer spaces, but the password keeps them, since a space
    // can be part of a password: " p " must arrive unchanged.
    expect(seen).toEqual([
      ['c', 'a@b.test'],
      { captcha: 'c', codeOtp: 'AB12CD', deviceId: 'd', email: 'a@b.test', password: ' p ' },
    ]);
  });
});
