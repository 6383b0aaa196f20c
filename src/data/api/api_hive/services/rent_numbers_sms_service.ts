import { HiveBoxTypes } from '../../../../resources/app_dimens/enums/hive_box_types';
import type { RecordBoxStore } from '../box/record_box_store';
import { ActivationSmsModel } from '../models/activation_sms_model';
import { ActivationSmsAdapter } from '../models/record_adapters';
import { BoxStoreBase, boxStore } from './box_store_base';

export abstract class BaseRentNumbersSmsService {
  /** Stores the pair unless it is already there. */
  abstract saveSmsForNumber(phone: string, text: string): Promise<void>;
  /** The distinct texts stored for `phone`, oldest first. */
  abstract getSmsForNumber(phone: string): Promise<string[]>;
  /** Forgets every stored text (numbers are recycled: another account must not see them). */
  abstract clearAllSms(): Promise<void>;
}

export class RentNumbersSmsService extends BoxStoreBase implements BaseRentNumbersSmsService {
  constructor(store: RecordBoxStore = boxStore) {
    super(store, [ActivationSmsAdapter]);
  }

  private smsBox() {
    return this.box<ActivationSmsModel>(HiveBoxTypes.activationSmsAdapter.boxName);
  }

  async saveSmsForNumber(phone: string, text: string): Promise<void> {
    const box = await this.smsBox();
    // The check and the add run in the same turn (the box copy changes at once), so two
    // writers of the same pair cannot both miss it.
    if (box.values().some((r) => r.phone === phone && r.text === text)) return;
    await box.add(new ActivationSmsModel({ phone, text }));
  }

  async clearAllSms(): Promise<void> {
    await (await this.smsBox()).clear();
  }

  async getSmsForNumber(phone: string): Promise<string[]> {
    const texts = (await this.smsBox())
      .values()
      .filter((r) => r.phone === phone)
      .map((r) => r.text);
    return [...new Set(texts)];
  }
}
