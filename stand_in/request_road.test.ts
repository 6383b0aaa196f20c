// @vitest-environment node
import { Agent } from 'node:https';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from './server';
import { createApiDio, createDomainConfigStack } from '../src/data/api/api_https/create_api_dio';
import { HttpsClient, requestBudget } from '../src/data/api/api_https/https_client';
import { DefaultInterceptor } from '../src/data/api/api_https/interceptors/default_interceptor';
import { MethodRequest } from '../src/data/api/api_https/method_request';
import { ApiDomainConfigDTO } from '../src/data/api/api_https/models/api_domain_config_dto';
import { ApiDomainService } from '../src/data/api/api_https/services/api_domain_service';
import { TokenStorageService } from '../src/data/api/api_sp/token_storage_service';
import { UserInfoService } from '../src/data/platform_services/user_info_service';
import { ServerException } from '../src/domain/exceptions/base_exception';
import { RecordingDeviceIdChannel } from '../src/platform/device_channel/device_id_channel';
import { noTimers } from '../src/data/api/api_https/testing/request_road_fixture';
import { AxiosTransport } from '../src/platform/http/axios_transport';
import { memoryPreferences } from '../src/platform/preferences/memory_preferences';
import { MemoryTokenStorage } from '../src/platform/secure_storage/secure_storage';

/**
 * The .invalid ending is reserved and never resolves, so requests to this host fail at name lookup
 * without depending on the network.
 */
const DEAD_API = 'https://api.quorvel.invalid';

let standIn: StandIn;
beforeAll(async () => {
  // The tests need the HTTPS side as well: road() reads the certificate and the HTTPS address with
  // non-null assertions.
  standIn = await startStandIn({ quiet: true, httpsPort: 0 });
});
afterAll(() => standIn.close());
beforeEach(() => {
  standIn.state.reset();
  requestBudget.refill();
});

/** The main API stack over real HTTP, trusting the stand-in's certificate. */
async function road() {
  const transport = new AxiosTransport({
    adapter: 'http',
    httpsAgent: new Agent({ ca: standIn.certificate! }),
  });
  const { preferences } = await memoryPreferences();
  const domains = new ApiDomainService(createDomainConfigStack(transport), preferences, {
    builtIn: new ApiDomainConfigDTO(
      DEAD_API,
      'https://cdn.quorvel.invalid',
      'https://m.quorvel.invalid',
      0,
    ),
    documentUrl: `${standIn.url}/config/domains.json`,
    acceptedTestOrigins: [standIn.httpsUrl!],
  });
  const tokens = new TokenStorageService(new MemoryTokenStorage());
  // Stored before any request, so the interceptor finds a token on the first call.
  await tokens.saveToken('stand-in-token-demo');
  const session = new UserInfoService({
    preferences: () => preferences,
    deviceChannel: () => new RecordingDeviceIdChannel(),
  });
  const stack = createApiDio(domains, transport);
  // Added after whatever createApiDio has already installed; the order of this list matters to how
  // a request is prepared and repeated. The session is passed as a function and so is looked up
  // when needed.
  stack.interceptors.push(new DefaultInterceptor(tokens, { languageCode: 'en' }, () => session));
  return { client: HttpsClient.createClient(stack, { timers: noTimers }), domains, preferences };
}

describe('request road over HTTP', () => {
  it('recovers from an API host that does not resolve and repeats with the session attached', async () => {
    const { client, domains, preferences } = await road();
    const answer = await client.sendRequest('/__stand_in/echo', { queryParams: { page: 1 } });
    expect(domains.currentConfig.domain).toBe(standIn.httpsUrl);
    expect(answer.statusCode).toBe(200);
    // The test sent only page, which arrives as the text "1". The owner, language and user show
    // that the repeated request still carried the session.
    expect(answer.data).toMatchObject({
      method: 'GET',
      path: '/__stand_in/echo',
      query: { page: '1', owner: '2', lang: 'en' },
      user: 1001,
    });
    // The recovered configuration is also saved, with version 1 above the built-in 0, so it
    // outlives this client.
    expect(JSON.parse(preferences.getString('api_domain_config_v1')!)).toMatchObject({
      domain: standIn.httpsUrl,
      version: 1,
    });
  });

  it('repeats a multipart form intact on the new origin', async () => {
    const { client } = await road();
    const form = new FormData();
    form.append('email', 'demo@quorvelsms.test');
    form.append('captcha', 'token-1');
    const answer = await client.sendRequest('/__stand_in/echo', {
      method: MethodRequest.POST,
      data: form,
    });
    // For a form, owner and lang travel as form fields beside the caller's own, and not in the
    // query as with the GET above.
    expect(answer.data).toMatchObject({
      method: 'POST',
      fields: { email: 'demo@quorvelsms.test', captcha: 'token-1', owner: '2', lang: 'en' },
    });
    // Only the start is matched because the rest holds a boundary that differs from form to form.
    expect((answer.data as { contentType: string }).contentType).toMatch(/^multipart\/form-data/);
  });

  // The status column is what the caller ends up seeing, not always what the server sent: the last
  // row is answered with HTTP 200 and a dead-session text, yet must fail as 401.
  it.each([
    ['204 is a success', '/__stand_in/status/204', 204, null],
    ['202 fails without errors', '/__stand_in/status/202', 202, 'fails'],
    ['404 carries its JSON title', '/__stand_in/status/404?title=NO_NUMBERS', 404, 'fails'],
    ['a dead-session text fails as 401', '/__stand_in/status/200?text=BAD_SESSION', 401, 'fails'],
  ])('%s', async (_name, path, status, outcome) => {
    const { client } = await road();
    // Splits a row such as "/__stand_in/status/404?title=NO_NUMBERS" into its route and the query
    // { title: "NO_NUMBERS" }. Without a question mark, search is undefined and the query is
    // empty.
    const [route, search] = path.split('?');
    const queryParams = Object.fromEntries(new URLSearchParams(search ?? ''));
    // Turning a rejection into a value lets one variable hold either outcome; the instance check
    // below then rejects an unexpected success.
    const result = await client.sendRequest(route, { queryParams }).catch((e: unknown) => e);
    if (outcome === null) {
      expect(result).toMatchObject({ statusCode: status });
      return;
    }
    expect(result).toBeInstanceOf(ServerException);
    expect((result as ServerException).statusCode).toBe(status);
    if (status === 404)
      expect((result as ServerException).errors).toMatchObject({ title: 'NO_NUMBERS' });
    if (status === 202) expect((result as ServerException).errors).toBeNull();
  });

  it('a session the stand-in refuses fails with 401 and signs out on the device', async () => {
    const { client, preferences } = await road();
    // This first call gets the move to the working origin out of the way, so the later failure can
    // only come from the session.
    await client.sendRequest('/__stand_in/echo');
    // Gives the sign-out something to remove; without this entry the final check would pass from
    // the start.
    await preferences.setString('user', '{"id":1001}');
    standIn.state.sessions.clear();
    const failure = await client.sendRequest('/__stand_in/session').catch((e: unknown) => e);
    expect((failure as ServerException).statusCode).toBe(401);
    // Polls because the device data may be cleared shortly after the failed request has already
    // reached the caller.
    await expect.poll(() => preferences.containsKey('user')).toBe(false);
  });
});
