export const ReactivationDurationUnit = { minute: 'minute', hour: 'hour' } as const;
export type ReactivationDurationUnit =
  (typeof ReactivationDurationUnit)[keyof typeof ReactivationDurationUnit];

/** One way to reactivate a finished number: its price and how long it lasts. */
export interface ReactivationOption {
  readonly price: number;
  /** Above 0. */
  readonly value: number;
  readonly unit: ReactivationDurationUnit;
}
