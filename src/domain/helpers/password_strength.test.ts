/*
 * Pins the score table of calculatePasswordStrength, where the length cut-off comes before the
 * character kinds, and the numeric values of the enum.
 */
import { calculatePasswordStrength, PasswordStrength } from './password_strength';

describe('calculatePasswordStrength', () => {
  it.each([
    ['', PasswordStrength.no],
    ['Ab1!xyz', PasswordStrength.weak], // 7 characters with every kind
    ['abcdefgh', PasswordStrength.weak],
    ['abcdefgй', PasswordStrength.weak], // other letters add nothing
    ['Abcdefgh', PasswordStrength.medium],
    ['abcdefg1', PasswordStrength.medium],
    ['abcdefg"', PasswordStrength.medium],
    ['abcdefg-', PasswordStrength.weak], // "-" is not in the special set
    ['Abcdefg1', PasswordStrength.strong],
    ['Abcdef1!', PasswordStrength.veryStrong],
    ['abcd1{}|<>', PasswordStrength.strong],
  ])('%j is %s', (password, expected) => {
    expect(calculatePasswordStrength(password)).toBe(expected);
  });

  it('keeps the meter order', () => {
    // The members are compared with plain numbers because the score is cast straight to the enum,
    // so renumbering a member would change what a score means.
    expect([
      PasswordStrength.no,
      PasswordStrength.weak,
      PasswordStrength.medium,
      PasswordStrength.strong,
      PasswordStrength.veryStrong,
    ]).toEqual([0, 1, 2, 3, 4]);
  });
});
