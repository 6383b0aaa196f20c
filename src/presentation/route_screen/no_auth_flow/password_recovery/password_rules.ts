import {
  calculatePasswordStrength,
  PasswordStrength,
} from '../../../../domain/helpers/password_strength';

const latinLetter = /[A-Za-z]/;
const notLetterOrDigit = /[^A-Za-z0-9]/;

/** The new password may be set: confirmed exactly, 8+ characters, a Latin letter, a symbol, at least medium. */
export function newPasswordIsValid(password: string, confirmation: string): boolean {
  if (password !== confirmation) return false;
  if (password.length < 8) return false;
  if (!latinLetter.test(password)) return false;
  if (!notLetterOrDigit.test(password)) return false;
  const strength = calculatePasswordStrength(password);
  return strength !== PasswordStrength.no && strength !== PasswordStrength.weak;
}
