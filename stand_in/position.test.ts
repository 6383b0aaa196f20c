// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from './server';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn({ quiet: true });
});
afterAll(() => standIn.close());
// Also removes a position set through the control call, so one test's override can't reach the
// next.
beforeEach(() => standIn.state.reset());

/**
 * Undefined leaves the header out of the call, which is a different case from sending it empty;
 * the table below covers both.
 */
const lookup = async (acceptLanguage?: string) => {
  const r = await fetch(`${standIn.url}/ip-info/json`, {
    headers: acceptLanguage === undefined ? {} : { 'accept-language': acceptLanguage },
  });
  return (await r.json()) as Record<string, unknown>;
};

const control = (body: unknown) =>
  fetch(`${standIn.url}/__control/outside`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

describe("stand-in's IP lookup", () => {
  // The region in the first language decides, even after a script part, as in zh-Hans-CN. A bare
  // language gets a default country, so pt means BR. German, an empty header and no header all end
  // in US.
  it.each([
    ['en-US,en;q=0.9', 'US'],
    ['en-GB', 'GB'],
    ['en', 'US'],
    ['es-ES,es;q=0.9', 'ES'],
    ['pt-BR', 'BR'],
    ['pt-PT', 'PT'],
    ['pt', 'BR'],
    ['ru', 'RU'],
    ['uk-UA', 'UA'],
    ['zh-CN', 'CN'],
    ['zh-Hans-CN', 'CN'],
    ['de-DE,de;q=0.9', 'US'],
    ['', 'US'],
    [undefined, 'US'],
  ])('places a browser speaking %j in %s', async (languages, country) => {
    const info = await lookup(languages);
    expect(info.countryCode).toBe(country);
    expect(typeof info.lat).toBe('number');
    expect(typeof info.lon).toBe('number');
  });

  it('moves where /__control says and follows the browser again after null', async () => {
    await control({
      ipInfo: { country: 'Spain', countryCode: 'ES', city: 'Madrid', lat: 40.4, lon: -3.7 },
    });
    // The header says en-US, yet the answer is Spain: a set position outranks the browser's
    // language until null removes it.
    expect((await lookup('en-US')).countryCode).toBe('ES');
    await control({ ipInfo: null });
    expect((await lookup('en-US')).countryCode).toBe('US');
    await control({ ipInfo: { countryCode: 'ES', lat: 40.4, lon: -3.7 } });
    // Resetting must drop the override as well, otherwise the ru-RU lookup would still answer ES.
    standIn.state.reset();
    expect((await lookup('ru-RU')).countryCode).toBe('RU');
  });
});
