import { nativePlugin } from '../native_plugin';
import type { NativePurchasesPlugin } from '@capgo/native-purchases';
import type { Preferences } from '../preferences/preferences';

/** Failure reported by the native side of the channel. */
export class PlatformChannelError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PlatformChannelError';
  }
}

/** The native host channel "platform.device_id". */
export abstract class DeviceIdChannel {
  static readonly channelName = 'platform.device_id';
  /** The device identifier, or "" when the host has none. Fails with `PlatformChannelError`. */
  abstract getDeviceId(): Promise<string>;
  abstract consumePurchase(jsonPurchaseInfo: string, signature: string): Promise<unknown>;
}

/** Our own host plugin (android/app), registered as "PlatformDeviceId". */
export interface DeviceIdPlugin {
  getDeviceId(): Promise<{ value?: string | null }>;
}

function asChannelError(error: unknown): PlatformChannelError {
  if (error instanceof PlatformChannelError) return error;
  const code = (error as { code?: unknown } | null)?.code;
  const message = error instanceof Error ? error.message : String(error);
  return new PlatformChannelError(typeof code === 'string' ? code : 'UNAVAILABLE', message);
}

/**
 * Device: the installation id comes from our host plugin; a purchase is consumed by the
 * billing plugin that made it, by its token (the "signature" of the channel's call).
 */
export class CapacitorDeviceIdChannel extends DeviceIdChannel {
  constructor(
    private readonly host: DeviceIdPlugin = nativePlugin<DeviceIdPlugin>('PlatformDeviceId'),
    private readonly billing: Pick<
      NativePurchasesPlugin,
      'consumePurchase'
    > = nativePlugin<NativePurchasesPlugin>('NativePurchases'),
  ) {
    super();
  }

  async getDeviceId(): Promise<string> {
    try {
      const { value } = await this.host.getDeviceId();
      return value ?? '';
    } catch (error) {
      throw asChannelError(error);
    }
  }

  async consumePurchase(_jsonPurchaseInfo: string, signature: string): Promise<unknown> {
    if (signature === '') throw new PlatformChannelError('NO_TOKEN', 'No purchase token');
    try {
      await this.billing.consumePurchase({ purchaseToken: signature });
      return null;
    } catch (error) {
      throw asChannelError(error);
    }
  }
}

const WEB_DEVICE_ID_KEY = 'web_device_id';

/**
 * Browser build: a random identifier made once and kept in the preferences, and
 * consumption forwarded to the stand-in store.
 */
export class WebDeviceIdChannel extends DeviceIdChannel {
  constructor(
    private readonly preferences: Preferences,
    private readonly standInOrigin: string,
    private readonly fetcher: typeof fetch = (...args) => fetch(...args),
  ) {
    super();
  }

  async getDeviceId(): Promise<string> {
    const stored = this.preferences.getString(WEB_DEVICE_ID_KEY);
    if (stored) return stored;
    const id = crypto.randomUUID();
    await this.preferences.setString(WEB_DEVICE_ID_KEY, id);
    return id;
  }

  async consumePurchase(jsonPurchaseInfo: string, signature: string): Promise<unknown> {
    if (!this.standInOrigin)
      throw new PlatformChannelError('UNAVAILABLE', 'No store in this build');
    let answer: Response;
    try {
      answer = await this.fetcher(`${this.standInOrigin}/__stand_in/store/consume`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ jsonPurchaseInfo, signature }),
      });
    } catch (error) {
      throw asChannelError(error);
    }
    if (!answer.ok) throw new PlatformChannelError('CONSUME_FAILED', `status ${answer.status}`);
    return answer.json();
  }
}

/** Tests: records calls and answers as scripted. */
export class RecordingDeviceIdChannel extends DeviceIdChannel {
  readonly calls: { method: string; args: unknown[] }[] = [];
  deviceId: string | PlatformChannelError = 'test-device-id';
  consumeResult: unknown | PlatformChannelError = { ok: true };

  getDeviceId(): Promise<string> {
    this.calls.push({ method: 'getDeviceId', args: [] });
    return this.deviceId instanceof PlatformChannelError
      ? Promise.reject(this.deviceId)
      : Promise.resolve(this.deviceId);
  }

  consumePurchase(jsonPurchaseInfo: string, signature: string): Promise<unknown> {
    this.calls.push({ method: 'consumePurchase', args: [jsonPurchaseInfo, signature] });
    return this.consumeResult instanceof PlatformChannelError
      ? Promise.reject(this.consumeResult)
      : Promise.resolve(this.consumeResult);
  }
}
