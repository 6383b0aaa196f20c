export interface PluralForms {
  readonly zero?: string;
  readonly one?: string;
  readonly two?: string;
  readonly few?: string;
  readonly many?: string;
  readonly other: string;
}

const rulesByLanguage = new Map<string, Intl.PluralRules | null>();

function rulesFor(languageCode: string): Intl.PluralRules | null {
  let rules = rulesByLanguage.get(languageCode);
  if (rules === undefined) {
    try {
      rules = new Intl.PluralRules(languageCode);
    } catch {
      rules = null;
    }
    rulesByLanguage.set(languageCode, rules);
  }
  return rules;
}

/** The CLDR plural category of n for a bare language code ("other" for a code Intl refuses). */
export function pluralCategory(n: number, languageCode: string): Intl.LDMLPluralRule {
  return rulesFor(languageCode)?.select(n) ?? 'other';
}

/**
 * Picks the form of n: exact 0/1/2 first when such a form is given, then the language's
 * category; a category without a form of its own falls back as CLDR readers expect
 * (two to few, anything else to other).
 */
export function selectPlural(n: number, languageCode: string, forms: PluralForms): string {
  if (n === 0 && forms.zero !== undefined) return forms.zero;
  if (n === 1 && forms.one !== undefined) return forms.one;
  if (n === 2 && forms.two !== undefined) return forms.two;
  switch (pluralCategory(n, languageCode)) {
    case 'zero':
      return forms.zero ?? forms.other;
    case 'one':
      return forms.one ?? forms.other;
    case 'two':
      return forms.two ?? forms.few ?? forms.other;
    case 'few':
      return forms.few ?? forms.other;
    case 'many':
      return forms.many ?? forms.other;
    default:
      return forms.other;
  }
}
