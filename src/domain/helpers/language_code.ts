/** "pt-BR", "PT_br" → "pt". */
export function canonicalLanguage(code: string): string {
  return code.split(/[-_]/)[0].toLowerCase();
}
