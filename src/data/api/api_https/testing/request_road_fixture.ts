/*
 * Builds the real API client, with its domain service and interceptor, on top of a fake transport,
 * so that tests can follow a request through the whole stack. By default the built-in host doesn't
 * resolve, while the configuration document names a second host that does. The returned parts are
 * the very objects the client uses, so a test can change the clock, the dead hosts or the stored
 * data between requests.
 */
import type { Clock, TimerSource } from '../../../../platform/clock';
import {
  FakeTransport,
  hostLookupFailure,
  jsonAnswer,
  type FakeAnswer,
} from '../../../../platform/http/fake_transport';
import type { TransportRequest, TransportResponse } from '../../../../platform/http/http_stack';
import { memoryPreferences } from '../../../../platform/preferences/memory_preferences';
import { RecordingDeviceIdChannel } from '../../../../platform/device_channel/device_id_channel';
import { MemoryTokenStorage } from '../../../../platform/secure_storage/secure_storage';
import { TokenStorageService } from '../../api_sp/token_storage_service';
import { UserInfoService } from '../../../platform_services/user_info_service';
import { NetworkEventBus, NetworkEventType } from '../../../api_managers/network_event_bus';
import { createApiDio, createDomainConfigStack } from '../create_api_dio';
import { HttpsClient } from '../https_client';
import { DefaultInterceptor } from '../interceptors/default_interceptor';
import { ApiDomainConfigDTO } from '../models/api_domain_config_dto';
import { ApiDomainService } from '../services/api_domain_service';

export const OLD_API = 'https://old.api.test';
export const NEW_API = 'https://new.api.test';
export const DOCUMENT_URL = 'https://config.test/domains.json';
export const builtIn = new ApiDomainConfigDTO(OLD_API, 'https://cdn.test', 'https://m.cdn.test', 0);

/** Timers that never fire: the budget refill stays out of the way. */
export const noTimers: TimerSource = {
  periodic: () => ({ cancel() {} }),
  oneShot: () => ({ cancel() {} }),
  // Resolves at once, so code that awaits a delay goes on without waiting.
  delay: () => Promise.resolve(),
};

export const imageAnswer = (type = 'image/webp'): TransportResponse => ({
  status: 200,
  statusText: '',
  headers: { 'content-type': type },
  body: new Uint8Array([1, 2, 3]),
});

export const versionAnswer = () =>
  jsonAnswer(200, { data: { os: 'android', version: '1.0.0', critical: '1.0.0' } });

export interface RoadOptions {
  document?: unknown;
  stored?: Record<string, string>;
  /** Hosts that do not resolve. */
  deadHosts?: string[];
  /** Answers for the API by path; default an echo of the request. */
  api?: (request: TransportRequest) => FakeAnswer | undefined;
  now?: number;
}

/** The main API stack over a fake transport shared with the domain-configuration client. */
export async function requestRoad(options: RoadOptions = {}) {
  // Held in an object so that a test can move `time` later; the domain service's clock reads it
  // anew on each call.
  const clock = { time: options.now ?? 1_700_000_000_000 };
  const dead = new Set(options.deadHosts ?? ['old.api.test']);
  const documents: TransportRequest[] = [];
  const transport = new FakeTransport((request) => {
    const url = new URL(request.url);
    // Comes first, so a dead host wins over every prepared answer: adding `config.test` makes the
    // document unreachable too.
    if (dead.has(url.hostname)) return hostLookupFailure(url.hostname);
    if (request.url === DOCUMENT_URL) {
      // Records each document request that got through, which lets a test count the downloads.
      documents.push(request);
      return jsonAnswer(200, options.document ?? { domain: NEW_API, version: 1 });
    }
    // Answered before `options.api` is asked, as are the images below, so a test can't replace
    // these answers through that option.
    if (url.pathname === '/api/v1/mobile/version/android') return versionAnswer();
    if (url.pathname.startsWith('/assets/img/')) return imageAnswer();
    // An `api` function may return undefined for paths it doesn't care about; they get the echo.
    return options.api?.(request) ?? jsonAnswer(200, { echo: url.pathname });
  });
  const { preferences, backend } = await memoryPreferences(options.stored ?? {});
  const clockSource: Clock = { now: () => clock.time };
  const domains = new ApiDomainService(createDomainConfigStack(transport), preferences, {
    builtIn,
    documentUrl: DOCUMENT_URL,
    clock: clockSource,
  });
  const secure = new MemoryTokenStorage();
  const tokens = new TokenStorageService(secure);
  const channel = new RecordingDeviceIdChannel();
  const session = new UserInfoService({
    preferences: () => preferences,
    deviceChannel: () => channel,
  });
  const bus = new NetworkEventBus();
  const reports: NetworkEventType[] = [];
  // Subscribed before the client exists, so no event of a request is missed.
  bus.stream.listen((e) => reports.push(e));
  // Uses the same transport as the domain service, so both kinds of request meet the same dead
  // hosts.
  const stack = createApiDio(domains, transport);
  stack.interceptors.push(
    new DefaultInterceptor(tokens, { languageCode: 'en' }, () => session, bus),
  );
  const client = HttpsClient.createClient(stack, { timers: noTimers });
  return {
    client,
    stack,
    transport,
    documents,
    domains,
    preferences,
    backend,
    tokens,
    secure,
    session,
    bus,
    reports,
    clock,
    dead,
  };
}
