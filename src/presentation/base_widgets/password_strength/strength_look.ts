import { PasswordStrength } from '../../../domain/helpers/password_strength';

export type StrengthLabelKey =
  | 'password_strength_weak'
  | 'password_strength_medium'
  | 'password_strength_strong'
  | 'password_strength_very_strong';

export interface StrengthLook {
  /** Bars filled from the left, 0 to 4. */
  filled: number;
  /** Colour of the filled bars; null when none is filled. */
  color: string | null;
  /** Catalogue key of the level's name; null for no password. */
  label: StrengthLabelKey | null;
}

const red = '#F50A0A';
const amber = '#E3B31E';
const green = '#57A300';

export const strengthLooks: Record<PasswordStrength, StrengthLook> = {
  [PasswordStrength.no]: { filled: 0, color: null, label: null },
  [PasswordStrength.weak]: { filled: 1, color: red, label: 'password_strength_weak' },
  [PasswordStrength.medium]: { filled: 2, color: amber, label: 'password_strength_medium' },
  [PasswordStrength.strong]: { filled: 3, color: green, label: 'password_strength_strong' },
  [PasswordStrength.veryStrong]: {
    filled: 4,
    color: green,
    label: 'password_strength_very_strong',
  },
};

export const strengthBarCount = 4;
