import { container } from '../../../platform/container';
import { log } from '../../../platform/log';
import { Preferences } from '../../../platform/preferences/preferences';
import { PURCHASE_LOCK_KEY, SPTimerLocker } from './sp_timer_locker';

const LOG_NAME = 'TimerWidgetLockerService';

/** Store access of the purchase lock, always under "purchaseCoinToAccount". */
export class TimerWidgetLockerService {
  constructor(
    private readonly locker: () => SPTimerLocker = () =>
      new SPTimerLocker(container.resolve(Preferences)),
  ) {}

  /** `start` in the stored form (`formatLockTime`). Failures are logged. */
  async saveNewFinishTimesLocker(start: string): Promise<void> {
    try {
      await this.locker().setNewFinishTimeLocker(start, PURCHASE_LOCK_KEY);
    } catch (error) {
      log('Saving the purchase lock failed', { name: LOG_NAME, error });
    }
  }

  /** The stored start, or null; a failed or unparsable read counts as no lock. */
  async getAllFinishTimesLocker(): Promise<Date | null> {
    try {
      return await this.locker().getPurchaseTimeLockByKey(PURCHASE_LOCK_KEY);
    } catch (error) {
      log('Reading the purchase lock failed', { name: LOG_NAME, error });
      return null;
    }
  }

  async deleteFinishTimeLocker(): Promise<void> {
    await this.locker().deleteFinishTimeLocker(PURCHASE_LOCK_KEY);
  }
}
