const ruDays = ['Вс', 'Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб'] as const;
const otherDays = ['S', 'M', 'T', 'W', 'T', 'F', 'S'] as const;

/** Calendar column labels, Sunday first, for the interface language code. */
export function getDayOfTheWeek(languageCode: string): readonly string[] {
  return canonicalLanguage(languageCode).includes('ru') ? ruDays : otherDays;
}

/** "pt-BR", "PT_br" → "pt". */
export function canonicalLanguage(code: string): string {
  return code.split(/[-_]/)[0].toLowerCase();
}
