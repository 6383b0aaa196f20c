/** The shortest decimal that reads back as the same number, always with a point: 12 → "12.0". */
export function priceText(price: number): string {
  const text = String(price);
  return /[.eE]/.test(text) || !Number.isFinite(price) ? text : `${text}.0`;
}
