/** One finished activation of the history. */
export interface HistoryRentNumbers {
  readonly id: number;
  readonly createDate: Date;
  readonly service: string;
  readonly country: number;
  readonly phone: number;
  /** The received code text; empty when none. */
  readonly moreCodes: string;
  readonly status: number;
  readonly phoneCode: number;
}
