/** Longest period the history may ask for, in whole days between start and end. */
export const maxRangeWholeDays = 13;

const dayMs = 24 * 60 * 60 * 1000;

/** End minus start, truncated to whole days (a range across a clock change may be 23 h short). */
export function wholeDaysBetween(start: Date, end: Date): number {
  return Math.trunc((end.getTime() - start.getTime()) / dayMs);
}

export type PickedDates = (Date | null)[];

/** Both a start and an end are picked. */
export function isCompleteRange(dates: PickedDates): dates is [Date, Date] {
  return dates.length === 2 && !!dates[0] && !!dates[1];
}

/** A start and an end on different days; the calendar's first tap picks one day as both. */
export function spansSeveralDays(dates: PickedDates): boolean {
  return isCompleteRange(dates) && !sameDay(dates[0], dates[1]);
}

/** True when the pick is a complete range longer than the limit. */
export function exceedsRangeLimit(dates: PickedDates): boolean {
  return isCompleteRange(dates) && wholeDaysBetween(dates[0], dates[1]) > maxRangeWholeDays;
}

function sameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** Differs in length, or at some position one side has a date and the other another day or none. */
export function pickedDatesDiffer(a: PickedDates, b: PickedDates): boolean {
  if (a.length !== b.length) return true;
  return a.some((x, i) => {
    const y = b[i];
    if (!x && !y) return false;
    if (!x || !y) return true;
    return !sameDay(x, y);
  });
}
