import type { HistoryRentNumbers } from '../../../domain/entities/history_rent_numbers';
import {
  ReactivationDurationUnit,
  type ReactivationOption,
} from '../../../domain/entities/reactivation_option';

/** Twenty minutes, four hours and a day, as the server lists them. */
export const reactivationOptionsFixture: readonly ReactivationOption[] = [
  { price: 0.5, value: 20, unit: ReactivationDurationUnit.minute },
  { price: 1.5, value: 4, unit: ReactivationDurationUnit.hour },
  { price: 4, value: 24, unit: ReactivationDurationUnit.hour },
];

/** A finished Telegram number of Russia with its code. */
export function historyRowFixture(over: Partial<HistoryRentNumbers> = {}): HistoryRentNumbers {
  return {
    id: 700_042,
    createDate: new Date(2026, 11, 20, 9, 5),
    service: 'tg',
    country: 0,
    phone: 79161234567,
    moreCodes: 'Telegram code: 482913. Do not give this code to anyone.',
    status: 6,
    phoneCode: 7,
    ...over,
  };
}
