/** Input rules of the six-cell code field. */
export const codeLength = 6;

/** Keeps the allowed characters of a typed text, at most six. */
export function filterCodeInput(text: string, isAlphanumeric: boolean): string {
  const allowed = isAlphanumeric ? /[A-Za-z0-9]/ : /[0-9]/;
  return Array.from(text)
    .filter((c) => allowed.test(c))
    .join('')
    .slice(0, codeLength);
}

/**
 * The code a pasted text offers, or null when it is refused: the trimmed text must be
 * one to six digits (or letters and digits in that mode), nothing else.
 */
export function pastedCode(
  text: string | null | undefined,
  isAlphanumeric: boolean,
): string | null {
  if (text == null) return null;
  const trimmed = text.trim();
  const pattern = isAlphanumeric ? /^[A-Za-z0-9]{1,6}$/ : /^[0-9]{1,6}$/;
  return pattern.test(trimmed) ? trimmed : null;
}
