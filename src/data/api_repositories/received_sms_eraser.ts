/*
 * Clears the stored SMS box by opening it through the record store and then removing its contents.
 */
import { BaseReceivedSmsEraser } from '../../domain/base_repositories/account_repositories';
import { HiveBoxTypes } from '../../resources/app_dimens/enums/hive_box_types';
import type { RecordBoxStore } from '../api/api_hive/box/record_box_store';

/** Empties the box of received SMS texts at sign-out. */
export class ReceivedSmsEraser extends BaseReceivedSmsEraser {
  constructor(private readonly store: RecordBoxStore) {
    super();
  }

  async clearAll(): Promise<void> {
    // Both steps are awaited, so the returned promise settles after the clearing has ended or
    // failed.
    await (await this.store.openBox(HiveBoxTypes.activationSmsAdapter.boxName)).clear();
  }
}
