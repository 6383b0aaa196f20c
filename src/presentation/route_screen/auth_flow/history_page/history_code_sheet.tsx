import type { HistoryRentNumbers } from '../../../../domain/entities/history_rent_numbers';
import type { Container } from '../../../../platform/container';
import { openBottomSheetCodeInfo } from '../../../base_components/code_info';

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
  openBottomSheetCodeInfo({
    row: request.row,
    onGoToNumber: request.goToNumber,
    loadOptionsOnOpen: request.loadOptionsOnOpen,
    container: request.container,
  });
}
