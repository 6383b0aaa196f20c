export { BottomSheetCodeInfo, type BottomSheetCodeInfoProps } from './bottom_sheet_code_info';
export { BottomSheetCodeInfoHeader } from './bottom_sheet_code_info_header';
export {
  openBottomSheetCodeInfo,
  type OpenBottomSheetCodeInfoArgs,
} from './open_bottom_sheet_code_info';
export { ReactivationBloc } from './reactivation_bloc';
export { formatReactivationDuration, formatReactivationPrice } from './reactivation_format';
