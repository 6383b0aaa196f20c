import {
  ReactivationDurationUnit,
  type ReactivationOption,
} from '../../../domain/entities/reactivation_option';
import { S } from '../../../resources/localization/s';
import {
  formatRentNumberDuration,
  formatRentNumberPrice,
} from '../rent_numbers/rent_number_format';

/** Four decimals at most, without trailing zeros or a bare point: 3.1, 3, 0.125. */
export const formatReactivationPrice = (price: number): string => formatRentNumberPrice(price);

/** Minutes as minutes; hours unless they make whole days (0 included), then days. */
export function formatReactivationDuration(
  option: ReactivationOption,
  texts: S = S.current,
): string {
  return option.unit === ReactivationDurationUnit.minute
    ? formatRentNumberDuration(option.value, null, texts)
    : formatRentNumberDuration(0, option.value, texts);
}
