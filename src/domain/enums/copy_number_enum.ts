/** How a bought number is copied. Positions are stored ("0", "1", "2") and shown by the settings tab. */
export enum CopyNumberEnum {
  completely = 0,
  withoutCountryCode = 1,
  bothWays = 2,
}

export const copyNumberModes: readonly CopyNumberEnum[] = [
  CopyNumberEnum.completely,
  CopyNumberEnum.withoutCountryCode,
  CopyNumberEnum.bothWays,
];

export const copyNumberLabelKeys = {
  [CopyNumberEnum.completely]: 'completely',
  [CopyNumberEnum.withoutCountryCode]: 'without_country_code',
  [CopyNumberEnum.bothWays]: 'both_ways',
} as const;

/** The stored text of a mode. */
export function copyNumberStored(mode: CopyNumberEnum): string {
  return String(mode);
}

/** Absent or unreadable means `completely`. */
export function copyNumberFromStored(text: string | null | undefined): CopyNumberEnum {
  switch (text) {
    case '1':
      return CopyNumberEnum.withoutCountryCode;
    case '2':
      return CopyNumberEnum.bothWays;
    default:
      return CopyNumberEnum.completely;
  }
}
