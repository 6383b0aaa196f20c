const regionalIndicatorOffset = 127397;

/** "de" → 🇩🇪: each letter becomes its regional indicator symbol. */
export function countryCodeToEmoji(code: string): string {
  let out = '';
  for (const ch of code.toUpperCase()) {
    out += String.fromCodePoint(ch.codePointAt(0)! + regionalIndicatorOffset);
  }
  return out;
}
