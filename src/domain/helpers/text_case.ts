/**
 * Upper-cases the first character and keeps the rest as is; empty text returns early because
 * text[0] would be undefined.
 */
export function capitalize(text: string): string {
  return text === '' ? '' : text[0].toUpperCase() + text.slice(1);
}
