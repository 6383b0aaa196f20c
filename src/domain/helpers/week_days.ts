import { canonicalLanguage } from './language_code';

const ruDays = ['Вс', 'Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб'] as const;
const otherDays = ['S', 'M', 'T', 'W', 'T', 'F', 'S'] as const;

/** Calendar column labels, Sunday first, for the interface language code. */
export function getDayOfTheWeek(languageCode: string): readonly string[] {
  return canonicalLanguage(languageCode).includes('ru') ? ruDays : otherDays;
}
