/*
 * Gives a history load two outcomes told apart by kind: rows with a total count, or an error
 * without details.
 */
import type { HistoryRentNumbers } from '../entities/history_rent_numbers';

export class SuccessLoadHistoryRentNumbersResult {
  readonly kind = 'success';
  constructor(
    readonly totalCount: number,
    readonly rows: readonly HistoryRentNumbers[],
  ) {}
}

export class ErrorLoadHistoryRentNumbersResult {
  readonly kind = 'error';
}

export type HistoryRentNumbersResult =
  SuccessLoadHistoryRentNumbersResult | ErrorLoadHistoryRentNumbersResult;
