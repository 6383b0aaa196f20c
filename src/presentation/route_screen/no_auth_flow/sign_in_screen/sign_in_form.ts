import { isValidEmail } from '../../../../domain/helpers/email_validator';

/** The sign-in form may be sent: a strict address (trimmed for the test), a password, a token. */
export function signInFormIsValid(email: string, password: string, canSubmit: boolean): boolean {
  if (!isValidEmail(email.trim(), true)) return false;
  if (password === '') return false;
  return canSubmit;
}
