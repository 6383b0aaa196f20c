import type { HistoryRentNumbers } from '../../../../domain/entities/history_rent_numbers';
import type { Container } from '../../../../platform/container';
import { log } from '../../../../platform/log';

export interface HistoryCodeSheetRequest {
  row: HistoryRentNumbers;
  /** Closes the sheet and shows the number among the current activations. */
  goToNumber: () => void;
  /** True from the reactivation shortcut: the sheet starts loading the options at once. */
  loadOptionsOnOpen: boolean;
  container: Container;
}

/** Opens the SMS-code sheet of a finished activation. */
export function openHistoryCodeSheet(request: HistoryCodeSheetRequest): void {
  log(`code sheet for ${request.row.id} is not available yet`, { name: 'HistoryCodeSheet' });
}
