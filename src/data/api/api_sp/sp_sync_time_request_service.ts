/*
 * Removes two flags from the preferences one after the other. The result is true whatever the
 * removals report, but a rejected first removal ends the call before the second.
 */
import type { Preferences } from '../../../platform/preferences/preferences';

export const FIRST_HISTORY_LOAD_KEY = '_firstHistoryLoad';
export const LOAD_ALL_HISTORY_KEY = '_loadAllHistory';

export class SPSyncTimeRequestService {
  constructor(private readonly preferences: Preferences) {}

  /** Forgets the history sync flags at sign-out. */
  async userIsExit(): Promise<boolean> {
    await this.preferences.remove(FIRST_HISTORY_LOAD_KEY);
    await this.preferences.remove(LOAD_ALL_HISTORY_KEY);
    return true;
  }
}
