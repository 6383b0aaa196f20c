/*
 * Checks the facade through a real container and a scripted transport. The configuration is shared
 * by all facades, so each test configures it first and it is reset afterwards. One test covers
 * which objects are shared and which are created anew, the other what the facade's HTTP client
 * leaves out of its requests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createContainer, token } from '../../platform/container';
import { FakeTransport, jsonAnswer, textAnswer } from '../../platform/http/fake_transport';
import { createDomainConfigStack } from '../api/api_https/create_api_dio';
import { ApiDomainConfigDTO } from '../api/api_https/models/api_domain_config_dto';
import { ApiDomainService } from '../api/api_https/services/api_domain_service';
import { memoryPreferences } from '../../platform/preferences/memory_preferences';
import { Preferences } from '../../platform/preferences/preferences';
import { DataFacade, DataProviderMixin } from './data_facade';

// Without the reset, managers built for one test would carry over into the next.
afterEach(() => DataProviderMixin.reset());

async function configure() {
  // A token is stored on purpose: its absence from the requests then shows that the client does
  // not send it, not that there was none.
  const { preferences } = await memoryPreferences({ user: '', token_locker_key: 'secret-token' });
  const c = createContainer();
  const origin = 'https://api.quorvelsms.test';
  // Keyed by a named token, as the start-up registers it.
  c.registerInstance(token<Preferences>('Preferences'), preferences);
  c.registerInstance(
    ApiDomainService,
    new ApiDomainService(createDomainConfigStack(new FakeTransport()), preferences, {
      builtIn: new ApiDomainConfigDTO(origin, origin, origin, 0),
      documentUrl: `${origin}/domains.json`,
    }),
  );
  // The balance comes as JSON inside a text answer, the update data as a JSON body, so one
  // transport serves both kinds of call.
  const transport = new FakeTransport((r) =>
    r.url.includes('/stubs/')
      ? textAnswer(200, '{"balance":"7.25"}')
      : jsonAnswer(200, { data: { version: '2.0.0', critical: '1.0.0' } }),
  );
  DataProviderMixin.configure({
    container: c,
    preferences: () => preferences,
    transport,
    ipInfoUrl: 'https://ip.test/json',
    timers: {
      // Timers never fire and delays end at once, so no background work outlives a test.
      periodic: () => ({ cancel() {} }),
      oneShot: () => ({ cancel() {} }),
      delay: () => Promise.resolve(),
    },
  });
  return { transport, origin };
}

describe('DataFacade', () => {
  it('facades share their managers; managers hand out new objects', async () => {
    await configure();
    const [a, b] = [new DataFacade(), new DataFacade()];
    expect(await a.httpsManager).toBe(await b.httpsManager);
    expect(await a.sharedPreferencesManager).toBe(await b.sharedPreferencesManager);
    expect(await a.repositoryManager).toBe(await b.repositoryManager);
    const prefs = await a.sharedPreferencesManager;
    // The same property read twice gives two objects, so a caller should not expect state held in
    // one to show up in another.
    expect(prefs.spUserService).not.toBe(prefs.spUserService);
    const repos = await a.repositoryManager;
    expect(repos.purchaseRepository).not.toBe(repos.purchaseRepository);
    expect(await prefs.spUserService.getUserData()).toBeNull();
  });

  it('its client sends no token and no user parameters', async () => {
    const { transport, origin } = await configure();
    const https = await new DataFacade().httpsManager;
    expect(await https.initSystemDataService.getAppUpdate('android')).toEqual({
      version: '2.0.0',
      critical: '1.0.0',
    });
    expect(await https.balanceService.getBalance()).toBe(7.25);
    // The exact count makes sure that the loop below really has both requests to check.
    expect(transport.requests).toHaveLength(2);
    for (const r of transport.requests) {
      expect(r.url.startsWith(origin)).toBe(true);
      // Header names are lowered first because their case carries no meaning in HTTP.
      expect(Object.keys(r.headers).map((h) => h.toLowerCase())).not.toContain('authorization');
      expect(new URL(r.url).searchParams.has('owner')).toBe(false);
      expect(new URL(r.url).searchParams.has('lang')).toBe(false);
    }
  });
});
