/** Text form of an enumeration member: "PasswordStrength.weak". */
export function enumText<E extends Record<string, string | number>>(
  typeName: string,
  enumeration: E,
  member: E[keyof E],
): string {
  const name =
    typeof member === 'number' ? (enumeration as Record<number, string>)[member] : String(member);
  return `${typeName}.${name}`;
}
