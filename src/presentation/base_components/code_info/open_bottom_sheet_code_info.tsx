import type { HistoryRentNumbers } from '../../../domain/entities/history_rent_numbers';
import { container as appContainer, type Container } from '../../../platform/container';
import { AppColors, currentThemeMode } from '../../../resources/theme';
import { BottomSheetsManager } from '../../ui_managers/bottom_sheet_managers/bottom_sheet_manager';
import { modalHost, type ModalHost } from '../../ui_managers/modal_host';
import { closerOfNewSheet } from '../rent_numbers/rent_numbers_sheet_ports';
import { BottomSheetCodeInfo } from './bottom_sheet_code_info';

export interface OpenBottomSheetCodeInfoArgs {
  row: HistoryRentNumbers;
  /**
   * The move to the purchases tab after a reactivation. The sheet is closed before it
   * runs, so the action must not pop anything itself.
   */
  onGoToNumber: () => void;
  loadOptionsOnOpen?: boolean;
  container?: Container;
  host?: ModalHost;
}

/** Opens the SMS-code sheet of a finished number; returns what closes exactly this sheet. */
export function openBottomSheetCodeInfo({
  row,
  onGoToNumber,
  loadOptionsOnOpen = false,
  container = appContainer,
  host = modalHost(),
}: OpenBottomSheetCodeInfoArgs): () => void {
  const surface = AppColors.scheme(currentThemeMode()).surface;
  const sheets = new BottomSheetsManager({ navigationBarColor: surface, spacing: 0 }, host);
  let close = () => {};
  close = closerOfNewSheet(host, () =>
    sheets.showBottomSheet(
      <BottomSheetCodeInfo
        row={row}
        loadOptionsOnOpen={loadOptionsOnOpen}
        container={container}
        onClose={() => close()}
        onGoToNumber={() => {
          close();
          onGoToNumber();
        }}
      />,
    ),
  );
  return close;
}
