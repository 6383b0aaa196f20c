// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from './server';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn({ quiet: true });
});
afterAll(() => standIn.close());
// The server is shared by the whole file, so its state is put back before each test instead of
// starting a new one.
beforeEach(() => standIn.state.reset());

/**
 * With no body it posts an empty object, which the outage test uses to read the current state
 * without changing it.
 */
const control = (path: string, body: unknown = {}) =>
  fetch(`${standIn.url}/__control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  }).then((r) => r.json() as Promise<Record<string, unknown>>);

const auth = { authorization: 'Bearer stand-in-token-demo', 'content-type': 'application/json' };
const activationIds = async () => {
  // The large page size matters: the test compares list lengths, which works only while all
  // activations fit on one page.
  const r = await fetch(`${standIn.url}/api/v1/activations?size=100`, { headers: auth });
  return ((await r.json()) as { data: { id: number }[] }).data.map((a) => a.id);
};
/** The whole answer, or the failure a client without an answer sees. */
const read = (url: string, init?: RequestInit) =>
  fetch(`${standIn.url}${url}`, init)
    .then(async (r) => ({ status: r.status, text: await r.text() }))
    .catch((e: unknown) => ({ failed: e instanceof Error }));

describe('stand-in faults', () => {
  it('a cut answer fails the client once, after the server did the work', async () => {
    const before = await activationIds();
    // The fault is matched on method and path together, so the GET that lists activations still
    // works. With times set to 1, the second purchase below goes through.
    await control('fault', { match: '^POST /api/v1/activations$', cut: true, times: 1 });
    const buy = {
      method: 'POST',
      headers: auth,
      body: JSON.stringify({ service: 'tg', country: 0, amount: 1, fixedPrice: true, cost: 0.5 }),
    };
    expect(await read('/api/v1/activations', buy)).toEqual({ failed: true });
    const after = await activationIds();
    // One more activation exists although the client saw a failure, so a client that blindly
    // repeats a purchase would buy twice.
    expect(after).toHaveLength(before.length + 1);
    expect(await read('/api/v1/activations', buy)).toMatchObject({ status: 201 });
  });

  it('an outage leaves every request unanswered but the controls, until it ends', async () => {
    expect(await control('outage', { seconds: 30 })).toMatchObject({ active: true, dropped: 0 });
    expect(await read('/api/v1/mobile/services?page=1&size=20')).toEqual({ failed: true });
    expect(await read('/config/domains.json')).toEqual({ failed: true });
    expect(await read('/api/v1/activations', { method: 'OPTIONS' })).toEqual({ failed: true });
    // Three requests were dropped: the services list, the domain document and the OPTIONS call.
    // Control calls aren't counted.
    expect(await control('outage')).toMatchObject({ active: true, dropped: 3 });
    expect(await control('outage', { end: true })).toMatchObject({ active: false, dropped: 3 });
    expect(await read('/api/v1/mobile/services?page=1&size=20')).toMatchObject({ status: 200 });
  });

  it('an outage ends by itself after its seconds', async () => {
    await control('outage', { seconds: 0.2 });
    expect(await read('/config/domains.json')).toEqual({ failed: true });
    // Waits 250 ms against an outage of 200 ms, leaving a small margin.
    await new Promise((r) => setTimeout(r, 250));
    expect(await read('/config/domains.json')).toMatchObject({ status: 200 });
  });
});
