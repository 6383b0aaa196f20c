/*
 * Checks how a new set of server origins is accepted, from the rule for a single origin, through
 * decoding of the configuration, to the service that adopts it. The service cases run over a
 * scripted transport: each builds a road, reports a failed origin or image, and then looks at the
 * configuration in force or at the requests that left. A switch has to pass the document fetch,
 * the version and origin comparison and a probe of each changed origin, in that order. The cases
 * stop it at different steps and expect the old configuration to survive.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from '../../../../domain/exceptions/format_exception';
import { SocketFailure } from '../../../../platform/http/http_stack';
import { jsonAnswer, textAnswer } from '../../../../platform/http/fake_transport';
import { ApiDomainConfigDTO, normaliseOrigin } from '../models/api_domain_config_dto';
import {
  DOCUMENT_URL,
  NEW_API,
  OLD_API,
  builtIn,
  requestRoad,
} from '../testing/request_road_fixture';
import {
  API_DOMAIN_CONFIG_KEY,
  API_DOMAIN_NEXT_ATTEMPT_KEY,
  isDnsResolutionFailure,
} from './api_domain_service';

/**
 * Equal to the asset origins of the built-in configuration, so the restore test below can reuse it
 * as its expected value.
 */
const fallback = { cdnDomain: 'https://cdn.test', mobileCdnDomain: 'https://m.cdn.test' };

describe('origin rule', () => {
  // Port 443 is the https default and disappears in parsing, while 8443 stays and is refused. Two
  // rows need a look at the raw text: a bare "?" leaves the parsed query empty, and the URL parser
  // silently drops a newline, which would turn "exa\nmple.com" into a valid host.
  it.each([
    ['https://api.example.com', 'https://api.example.com'],
    ['  https://API.Example.com/  ', 'https://api.example.com'],
    ['https://api.example.com:443', 'https://api.example.com'],
    ['https://api.example.com:8443', null],
    ['https://api.example.com/api', null],
    ['https://api.example.com/?a=1', null],
    ['https://api.example.com/?', null],
    ['https://api.example.com/#top', null],
    ['http://api.example.com', null],
    ['https://user:pw@api.example.com', null],
    ['https://exa\nmple.com', null],
    ['api.example.com', null],
    ['', null],
    [42, null],
    [null, null],
  ])('%j gives %j', (value, expected) => {
    expect(normaliseOrigin(value)).toBe(expected);
  });

  // Listing is an exact match on the whole origin: port 5444 is refused when 5443 is listed, and a
  // path is refused even on the listed port.
  it('accepts a listed test origin on its own port only', () => {
    const options = { acceptedTestOrigins: ['https://127.0.0.1:5443'] };
    expect(normaliseOrigin('https://127.0.0.1:5443', options)).toBe('https://127.0.0.1:5443');
    expect(normaliseOrigin('https://127.0.0.1:5444', options)).toBeNull();
    expect(normaliseOrigin('https://127.0.0.1:5443/x', options)).toBeNull();
  });
});

describe('ApiDomainConfigDTO.fromJson', () => {
  // The row with both a bad domain and a bad version expects the version message, which fixes the
  // order of the checks. An asset origin given as null is an error; only an absent one falls back.
  it.each([
    [{ domain: NEW_API, version: -1 }, 'Invalid API domain version'],
    [{ domain: NEW_API, version: '3' }, 'Invalid API domain version'],
    [{ domain: NEW_API, version: 1.5 }, 'Invalid API domain version'],
    [{ domain: 'http://x.test', version: 'bad' }, 'Invalid API domain version'],
    [{ domain: 'https://x.test:8443', version: 1 }, 'Invalid API domain configuration'],
    [{ domain: NEW_API, cdnDomain: null, version: 1 }, 'Invalid API domain configuration'],
    [{ domain: NEW_API, mobileCdnDomain: 5, version: 1 }, 'Invalid API domain configuration'],
    [{ version: 1 }, 'Invalid API domain configuration'],
  ])('%j fails with "%s"', (json, message) => {
    expect(() => ApiDomainConfigDTO.fromJson(json, fallback)).toThrow(new FormatException(message));
  });

  it('takes the built-in asset origins for absent members', () => {
    const c = ApiDomainConfigDTO.fromJson({ domain: NEW_API, version: 2 }, fallback);
    expect(c.toJson()).toEqual({ domain: NEW_API, ...fallback, version: 2 });
  });
});

describe('ApiDomainService', () => {
  // Each row ends the refresh at a different point: version 2 is below 3, the origins are
  // unchanged, the plain http domain fails to decode, and a list is not a JSON object.
  it.each([
    ['a lower version with other origins', { domain: NEW_API, version: 2 }, 3],
    ['the same origins at an equal version', { domain: OLD_API, version: 3 }, 3],
    ['a malformed document', { domain: 'http://plain.test', version: 9 }, 3],
    ['a list', [1, 2], 3],
  ])('%s causes no probe and no switch', async (_name, document, currentVersion) => {
    // Stored at version 3 with the built-in origins, so that a document of version 2 counts as
    // older.
    const stored = {
      [API_DOMAIN_CONFIG_KEY]: JSON.stringify({ ...builtIn.toJson(), version: currentVersion }),
    };
    const road = await requestRoad({ document, stored });
    await expect(road.domains.recover(OLD_API)).resolves.toBe(false);
    expect(road.domains.currentConfig.domain).toBe(OLD_API);
    // The document is the only request, so the refusal came before any probe.
    expect(road.transport.requests.map((r) => r.url)).toEqual([DOCUMENT_URL]);
  });

  it('switches, stores, publishes, and clears the failed origin', async () => {
    const road = await requestRoad({
      document: { domain: NEW_API, cdnDomain: 'https://cdn2.test', version: 4 },
    });
    const seen: string[] = [];
    // Subscribed before the recovery, because the new configuration is published while it runs.
    road.domains.watch().listen((c) => seen.push(c.domain));
    await expect(road.domains.recover(OLD_API)).resolves.toBe(true);
    expect(seen).toEqual([NEW_API]);
    // The back-off time is still in the future here; the cool-down is over because the switch
    // cleared the failed origin.
    expect(road.domains.isCoolingDown).toBe(false);
    // Probes run one after another, API first. The document names no mobile origin, so the
    // built-in one is kept, counts as unchanged and gets no probe.
    expect(road.transport.requests.map((r) => r.url)).toEqual([
      DOCUMENT_URL,
      `${NEW_API}/api/v1/mobile/version/android`,
      'https://cdn2.test/assets/img/service/tg0.webp',
    ]);
    expect(JSON.parse(road.preferences.getString(API_DOMAIN_CONFIG_KEY)!)).toEqual({
      domain: NEW_API,
      cdnDomain: 'https://cdn2.test',
      mobileCdnDomain: 'https://m.cdn.test',
      version: 4,
    });
    // The back-off is set when the load starts and survives a successful switch. The test clock
    // does not move, so the stored time is exactly 60 seconds ahead.
    expect(road.preferences.getInt(API_DOMAIN_NEXT_ATTEMPT_KEY)).toBe(road.clock.time + 60_000);
  });

  // All three answers have status 200, so the refusal rests on the body alone.
  it.each([
    ['the API probe answers another os', { data: { os: 'ios', version: '1', critical: '1' } }],
    ['the API probe has an empty version', { data: { os: 'android', version: '', critical: '1' } }],
    ['the API probe has no data', {}],
  ])('keeps the configuration when %s', async (_name, probe) => {
    const road = await requestRoad();
    const base = road.transport.handler;
    // Replaces only the probe's answer; the document still comes from the original handler,
    // otherwise the refresh would never reach the probe.
    road.transport.handler = (r) =>
      r.url.endsWith('/mobile/version/android') ? jsonAnswer(200, probe) : base(r);
    await expect(road.domains.recover(OLD_API)).resolves.toBe(false);
    expect(road.domains.currentConfig.domain).toBe(OLD_API);
  });

  it('keeps the configuration when an image probe is not an image', async () => {
    // The API domain stays the same, so its probe is skipped and the image probe decides.
    const road = await requestRoad({
      document: { domain: OLD_API, cdnDomain: 'https://cdn2.test', version: 1 },
    });
    const base = road.transport.handler;
    road.transport.handler = (r) =>
      r.url.includes('/assets/') ? textAnswer(200, '<html>') : base(r);
    await expect(road.domains.recover(OLD_API)).resolves.toBe(false);
    // This is the deciding check: with an unchanged API domain, recover returns false even when a
    // new asset origin is adopted.
    expect(road.domains.currentConfig.cdnDomain).toBe('https://cdn.test');
  });

  it('restores a stored configuration and ignores one that no longer decodes', async () => {
    const good = await requestRoad({
      stored: { [API_DOMAIN_CONFIG_KEY]: JSON.stringify({ domain: NEW_API, version: 5 }) },
    });
    expect(good.domains.currentConfig.toJson()).toEqual({
      domain: NEW_API,
      ...fallback,
      version: 5,
    });
    // The stored text lacks its closing brace, so it fails as JSON before the domain is judged.
    const bad = await requestRoad({ stored: { [API_DOMAIN_CONFIG_KEY]: '{"domain": "http://x"' } });
    expect(bad.domains.currentConfig).toBe(builtIn);
  });

  // The effective wait is the smaller of the stored time and one minute from construction: 30,000
  // ms stays as it is, 86,400,000 ms becomes 60,000.
  it.each([
    ['30 s ahead', 30_000, 30_000],
    ['a day ahead (clock set back)', 86_400_000, 60_000],
  ])('restores a stored back-off %s, capped at a minute', async (_name, ahead, effective) => {
    const now = 1_700_000_000_000;
    const road = await requestRoad({
      now,
      stored: { [API_DOMAIN_NEXT_ATTEMPT_KEY]: String(now + ahead) },
    });
    // One millisecond before the end the refresh is refused without a request; one millisecond
    // after it, the document is fetched.
    road.clock.time = now + effective - 1;
    await expect(road.domains.recover(OLD_API)).resolves.toBe(false);
    expect(road.documents).toHaveLength(0);
    road.clock.time = now + effective + 1;
    await expect(road.domains.recover(OLD_API)).resolves.toBe(true);
    expect(road.documents).toHaveLength(1);
  });

  // Both the back-off time and the configuration are written during a switch, and neither failure
  // may stop it.
  it('a failing cache write does not fail the switch', async () => {
    const road = await requestRoad();
    road.backend.failWrites = true;
    await expect(road.domains.recover(OLD_API)).resolves.toBe(true);
    expect(road.domains.currentConfig.domain).toBe(NEW_API);
  });

  // A refresh needs an absolute address, a lookup failure naming that same host, and an origin
  // from the current configuration. Each false row breaks one of these.
  it.each([
    ['an asset of ours whose host stopped resolving', 'https://cdn.test/a.png', 'cdn.test', true],
    ['an outside host', 'https://other.test/a.png', 'other.test', false],
    ['a lookup failure of another host', 'https://cdn.test/a.png', 'other.test', false],
    ['a relative address', '/a.png', 'cdn.test', false],
  ])('recoverImage for %s refreshes: %s', async (_name, url, failedHost, refreshes) => {
    const road = await requestRoad();
    await road.domains.recoverImage(url, SocketFailure.hostLookup(failedHost, 7));
    // Counts document fetches, since the returned boolean would not tell a refused refresh from
    // one that changed nothing.
    expect(road.documents).toHaveLength(refreshes ? 1 : 0);
  });

  // The host must match in full, so "h.test.evil" does not pass for "h.test". A plain Error with
  // the right wording is refused too: the type and code decide, not the message.
  it.each([
    [SocketFailure.hostLookup('h.test', 7), 'h.test', true],
    [SocketFailure.hostLookup('h.test', 8), 'h.test', true],
    [SocketFailure.hostLookup('h.test', 2), 'h.test', false],
    [SocketFailure.hostLookup('h.test.evil', 7), 'h.test', false],
    [new SocketFailure('Connection refused', 111), 'h.test', false],
    [new Error("Failed host lookup: 'h.test'"), 'h.test', false],
  ])('isDnsResolutionFailure(%s, %s) is %s', (error, host, expected) => {
    expect(isDnsResolutionFailure(error, host)).toBe(expected);
  });
});
