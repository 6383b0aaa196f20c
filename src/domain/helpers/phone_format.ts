/** "+ 7 912 3456789": the calling code, then a group of three, then the rest. */
export function formatPhoneForUi(code: number | string, number: string): string {
  const prefix = String(code);
  if (!number.startsWith(prefix)) return number;
  const rest = number.slice(prefix.length);
  if (rest.length < 3) return `+ ${prefix} ${rest}`;
  return `+ ${prefix} ${rest.slice(0, 3)} ${rest.slice(3)}`;
}

/** The first code of 3 to 10 digits in a text, spaces inside it removed ("123 456" → "123456"). */
export function onlyNumbers(text: string): string {
  const match = /(?:\d\s*){3,10}/.exec(text);
  return match ? match[0].replace(/\s/g, '') : '';
}
