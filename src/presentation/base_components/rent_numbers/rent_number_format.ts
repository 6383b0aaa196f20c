import { S } from '../../../resources/localization/s';

/** Four decimals at most, without trailing zeros or a bare point: 1.5, 2, 0.1235. */
export function formatRentNumberPrice(price: number): string {
  return price.toFixed(4).replace(/0+$/, '').replace(/\.$/, '');
}

/** Minutes without hours, hours unless whole days, else days. */
export function formatRentNumberDuration(
  minutes: number,
  hours: number | null,
  texts: S = S.current,
): string {
  if (hours === null) return texts.rent_minutes_short(minutes);
  if (hours % 24 !== 0) return texts.rent_hours_short(hours);
  return texts.rent_days(hours / 24);
}
