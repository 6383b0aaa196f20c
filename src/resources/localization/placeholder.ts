/** The one token reading code replaces in a catalogue text. */
export const placeholder = '_r_';

/**
 * Puts the value in place of every "_r_", literally: no "$&"-style patterns, and a value that
 * itself holds "_r_" is not replaced again.
 */
export function fillPlaceholder(text: string, value: string): string {
  return text.split(placeholder).join(value);
}
