// Lenient address check: the pattern anchored at the start only.
const pattern = /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9]+\.[A-Za-z]+/;

export function isLenientEmail(text: string): boolean {
  return pattern.test(text);
}
