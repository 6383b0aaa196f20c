import type { DeviceIdChannel } from '../../platform/device_channel/device_id_channel';
import { log } from '../../platform/log';

/** Consumption of a confirmed purchase by the native host. Never fails; never logs the data. */
export class ConsumePurchaseAndroid {
  constructor(private readonly channel: DeviceIdChannel) {}

  async consumePurchaseFromAndroid(jsonPurchaseInfo: string, signature: string): Promise<void> {
    try {
      await this.channel.consumePurchase(jsonPurchaseInfo, signature);
    } catch (error) {
      log('Purchase consumption failed', { name: 'ConsumePurchaseAndroid', error });
    }
  }
}
