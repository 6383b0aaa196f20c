import { describe, expect, it, vi } from 'vitest';
import { memoryPreferences } from '../preferences/memory_preferences';
import { PlatformChannelError, WebDeviceIdChannel } from './device_id_channel';

describe('WebDeviceIdChannel', () => {
  it('makes one identifier and keeps it across instances', async () => {
    const { preferences } = await memoryPreferences();
    const first = await new WebDeviceIdChannel(preferences, '').getDeviceId();
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    await expect(new WebDeviceIdChannel(preferences, '').getDeviceId()).resolves.toBe(first);
  });

  it('forwards consumption to the stand-in store and reports a refusal as a platform error', async () => {
    const { preferences } = await memoryPreferences();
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
