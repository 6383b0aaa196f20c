import { S } from '../../resources/localization/s';

type Catalogue = typeof S.current;

/**
 * Reads a message from the current catalogue at the moment of the read, so an
 * exception's text follows the interface language. Never throws: an exception is
 * often built before (or while) the catalogue loads, and its message getter must not
 * turn one failure into another.
 */
export function catalogueText(read: (s: Catalogue) => string, fallback: string): string {
  try {
    return read(S.current);
  } catch {
    return fallback;
  }
}
