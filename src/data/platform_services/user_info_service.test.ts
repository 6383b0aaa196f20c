/*
 * Tests the session object on in-memory preferences and a recording device channel, covering the
 * device identifier and the owner parameter added to requests.
 */
import { describe, expect, it } from 'vitest';
import {
  PlatformChannelError,
  RecordingDeviceIdChannel,
} from '../../platform/device_channel/device_id_channel';
import { memoryPreferences } from '../../platform/preferences/memory_preferences';
import { UserInfoService } from './user_info_service';

async function service() {
  const { preferences } = await memoryPreferences();
  const channel = new RecordingDeviceIdChannel();
  return {
    channel,
    session: new UserInfoService({ preferences: () => preferences, deviceChannel: () => channel }),
  };
}

describe('UserInfoService', () => {
  it('reads the device identifier over the channel, and "" on a platform error', async () => {
    const { channel, session } = await service();
    channel.deviceId = 'abc-123';
    await expect(session.identifierForApp).resolves.toBe('abc-123');
    // An error in place of the identifier makes the channel call fail.
    channel.deviceId = new PlatformChannelError('UNAVAILABLE', 'no host');
    await expect(session.identifierForApp).resolves.toBe('');
    // Two reads give two channel calls, so the identifier is not cached, and a failure can follow
    // a success.
    expect(channel.calls.map((c) => c.method)).toEqual(['getDeviceId', 'getDeviceId']);
  });

  it.each([
    [true, { page: 1 }],
    [false, { page: 1 }],
  ])('adds owner 2 whatever the flag (%s)', async (flag, query) => {
    const { session } = await service();
    expect(session.getUserRequestParams(query, flag)).toEqual({ page: 1, owner: 2 });
    // The caller's object stays as it was: the owner goes into a copy.
    expect(query).toEqual({ page: 1 });
  });
});
