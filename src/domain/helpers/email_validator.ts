/** Common provider domains; a near miss of one of them is most likely a typo. */
export class EmailDomain {
  static readonly gmail = new EmailDomain('gmail', 'gmail.com');
  static readonly yahoo = new EmailDomain('yahoo', 'yahoo.com');
  static readonly outlook = new EmailDomain('outlook', 'outlook.com');
  static readonly hotmail = new EmailDomain('hotmail', 'hotmail.com');
  static readonly icloud = new EmailDomain('icloud', 'icloud.com');

  static readonly values: readonly EmailDomain[] = [
    EmailDomain.gmail,
    EmailDomain.yahoo,
    EmailDomain.outlook,
    EmailDomain.hotmail,
    EmailDomain.icloud,
  ];

  private constructor(
    readonly name: string,
    readonly domain: string,
  ) {}

  static get all(): string[] {
    return EmailDomain.values.map((d) => d.domain);
  }

  /** The provider domain the text most likely meant, or null when it is one or is far from all. */
  static suggestDomain(domain: string): string | null {
    const lower = domain.toLowerCase();
    const all = EmailDomain.all;
    if (all.includes(lower)) return null;
    let best = 999;
    let suggestion: string | null = null;
    for (const candidate of all) {
      const distance = levenshtein(lower, candidate);
      if (distance < best) {
        best = distance;
        suggestion = candidate;
      }
    }
    return best <= 2 ? suggestion : null;
  }

  toString(): string {
    return `EmailDomain.${this.name}`;
  }
}

/** Edit distance over UTF-16 code units. */
export function levenshtein(a: string, b: string): number {
  let previous = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const current = [i];
    for (let j = 1; j <= b.length; j++) {
      const cost = a.charCodeAt(i - 1) === b.charCodeAt(j - 1) ? 0 : 1;
      current[j] = Math.min(previous[j] + 1, current[j - 1] + 1, previous[j - 1] + cost);
    }
    previous = current;
  }
  return previous[b.length];
}

// Anchored at the start only: what follows the first label and its dot is not examined.
// A domain label may hold "-" between letters or digits (my-mail.com).
const emailStart =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]*[a-zA-Z0-9])?\.[a-zA-Z]+/;

export function isValidEmail(text: string, strict = false): boolean {
  if (!emailStart.test(text)) return false;
  if (!strict) return true;
  const domain = text.slice(text.lastIndexOf('@') + 1);
  return EmailDomain.suggestDomain(domain) === null;
}
