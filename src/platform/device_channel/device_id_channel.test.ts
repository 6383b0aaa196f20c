/*
 * Checks the browser and the native device-id channels against fakes, with no real host, billing
 * plugin or network. The browser tests share an in-memory preferences store between instances and
 * script the fetcher's answers. The native tests inject a host and a billing object, then look at
 * what the channel passes on and how it translates failures. In both, a failure must surface as a
 * `PlatformChannelError`.
 */
import { describe, expect, it, vi } from 'vitest';
import { memoryPreferences } from '../preferences/memory_preferences';
import {
  CapacitorDeviceIdChannel,
  PlatformChannelError,
  WebDeviceIdChannel,
} from './device_id_channel';

describe('WebDeviceIdChannel', () => {
  it('makes one identifier and keeps it across instances', async () => {
    const { preferences } = await memoryPreferences();
    const first = await new WebDeviceIdChannel(preferences, '').getDeviceId();
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    // A second instance over the same preferences must give the same id, which shows that it is
    // read back from storage and not held in a field.
    await expect(new WebDeviceIdChannel(preferences, '').getDeviceId()).resolves.toBe(first);
  });

  it('forwards consumption to the stand-in store and reports a refusal as a platform error', async () => {
    const { preferences } = await memoryPreferences();
    // Answers are used up in order: the first call gets 200, the second 404. Fetch resolves on a
    // 404, so the channel has to check `ok` itself to reject.
    const fetcher = vi
      .fn<typeof fetch>()
      .mockResolvedValueOnce(new Response('{"ok":true}', { status: 200 }))
      .mockResolvedValueOnce(new Response('{}', { status: 404 }));
    const channel = new WebDeviceIdChannel(preferences, 'http://127.0.0.1:9', fetcher);
    await expect(channel.consumePurchase('{"orderId":"1"}', 'token-1')).resolves.toEqual({
      ok: true,
    });
    const [url, init] = fetcher.mock.calls[0];
    expect(url).toBe('http://127.0.0.1:9/__stand_in/store/consume');
    // The purchase info travels as a string inside the JSON body, not as a nested object.
    expect(JSON.parse(String(init?.body))).toEqual({
      jsonPurchaseInfo: '{"orderId":"1"}',
      signature: 'token-1',
    });
    await expect(channel.consumePurchase('{}', 'x')).rejects.toBeInstanceOf(PlatformChannelError);
  });

  it('has no store to consume in without a stand-in', async () => {
    const { preferences } = await memoryPreferences();
    await expect(
      new WebDeviceIdChannel(preferences, '').consumePurchase('{}', 'x'),
    ).rejects.toBeInstanceOf(PlatformChannelError);
  });
});

describe('CapacitorDeviceIdChannel', () => {
  // Builds a channel over fakes that succeed unless a case overrides them, and returns the fakes
  // too so their calls can be inspected.
  function channel(answers: {
    id?: () => Promise<{ value?: string | null }>;
    consume?: () => Promise<void>;
  }) {
    const host = { getDeviceId: vi.fn(answers.id ?? (async () => ({ value: 'install-1' }))) };
    const billing = { consumePurchase: vi.fn(answers.consume ?? (async () => {})) };
    return { host, billing, channel: new CapacitorDeviceIdChannel(host, billing) };
  }

  // A null value and an absent one both become the empty id, so callers get a string either way.
  it.each([
    [{ value: 'b1f0c2d4-0000-4000-8000-000000000001' }, 'b1f0c2d4-0000-4000-8000-000000000001'],
    [{ value: null }, ''],
    [{}, ''],
  ])('the host answer %j is the id %j', async (answer, id) => {
    await expect(channel({ id: async () => answer }).channel.getDeviceId()).resolves.toBe(id);
  });

  it('consumes through the billing plugin by the purchase token', async () => {
    const { billing, channel: c } = channel({});
    await c.consumePurchase('{"orderId":"GPA.1","purchaseToken":"tok-1"}', 'tok-1');
    expect(billing.consumePurchase).toHaveBeenCalledWith({ purchaseToken: 'tok-1' });
  });

  it.each([
    ['the host fails', (c: CapacitorDeviceIdChannel) => c.getDeviceId(), 'HOST_DOWN'],
    [
      'the store refuses',
      (c: CapacitorDeviceIdChannel) => c.consumePurchase('{}', 'tok'),
      'HOST_DOWN',
    ],
    ['no token is given', (c: CapacitorDeviceIdChannel) => c.consumePurchase('{}', ''), 'NO_TOKEN'],
  ])('%s: a platform error', async (_n, call, code) => {
    // Carries a string `code`, which the channel must copy into its own error instead of falling
    // back to UNAVAILABLE.
    const failure = async () =>
      Promise.reject(Object.assign(new Error('x'), { code: 'HOST_DOWN' }));
    // Turns the rejection into a value so that both its class and its code can be checked. In the
    // last case billing would fail with HOST_DOWN, so NO_TOKEN shows the check runs before the
    // plugin is called.
    const error = await call(channel({ id: failure, consume: failure }).channel).catch(
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(PlatformChannelError);
    expect((error as PlatformChannelError).code).toBe(code);
  });
});
