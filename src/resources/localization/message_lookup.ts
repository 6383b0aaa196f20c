import type { Message, MessageLookup } from './message_table';

const languageThenSeparator = /^([A-Za-z]{2,3})[-_](.+)$/;

/** "pt-br" → "pt_BR", "en_English" → "en_English"; names without a language part stay as they are. */
export function canonicalizedLocale(name: string): string {
  const match = languageThenSeparator.exec(name);
  if (!match) return name;
  const rest = match[2].length <= 3 ? match[2].toUpperCase() : match[2];
  return `${match[1]}_${rest}`;
}

/** The language part of a locale name, lower-cased ("pt_Portuguese_" → "pt"). */
export function shortLocale(name: string): string {
  return name.split(/[-_]/, 1)[0].toLowerCase();
}

/**
 * The first candidate that passes the test: the name itself, its canonical form, its language
 * part, then "fallback"; undefined when none passes.
 */
export function verifiedLocale(
  name: string,
  exists: (candidate: string) => boolean,
): string | undefined {
  const candidates = [name, canonicalizedLocale(name), shortLocale(name), 'fallback'];
  return candidates.find((candidate) => exists(candidate));
}

/** The registry of loaded tables, keyed by locale name; tables are added, never removed. */
export class CompositeMessageLookup {
  readonly availableMessages = new Map<string, MessageLookup>();
  private lastLocale: string | undefined;
  private lastLookup: MessageLookup | undefined;
  private hasLast = false;

  localeExists(name: string): boolean {
    return this.availableMessages.has(name);
  }

  addLocale(name: string, find: (name: string) => MessageLookup | undefined): void {
    if (this.localeExists(name)) return;
    const canonical = canonicalizedLocale(name);
    const table = find(canonical);
    if (!table) return;
    this.availableMessages.set(name, table);
    this.availableMessages.set(canonical, table);
    // A remembered miss may now resolve.
    this.hasLast = false;
  }

  /** The table for a locale name, remembering the last pair (a miss included). */
  tableFor(locale: string): MessageLookup | undefined {
    if (this.hasLast && this.lastLocale === locale) return this.lastLookup;
    const verified = verifiedLocale(locale, (candidate) => this.localeExists(candidate));
    this.lastLocale = locale;
    this.lastLookup = verified === undefined ? undefined : this.availableMessages.get(verified);
    this.hasLast = true;
    return this.lastLookup;
  }
}

function evaluate(message: Message, args: readonly number[]): string {
  return typeof message === 'string' ? message : message(args[0]);
}

/** Process-wide message lookup: one lookup language and one registry. */
class MessageLookupFacility {
  /** The locale name every accessor reads in; unset until the first load. */
  lookupLanguage: string | undefined;
  registry: CompositeMessageLookup | undefined;

  /** The registry, created at the first load. */
  initializeRegistry(): CompositeMessageLookup {
    this.registry ??= new CompositeMessageLookup();
    return this.registry;
  }

  /** The evaluated entry of the key in the current table, or undefined when none applies. */
  lookupMessage(key: string, args: readonly number[]): string | undefined {
    if (!this.registry || this.lookupLanguage === undefined) return undefined;
    const entry = this.registry.tableFor(this.lookupLanguage)?.entry(key);
    return entry === undefined ? undefined : evaluate(entry, args);
  }

  /** Forgets everything loaded; only tests need a clean process. */
  reset(): void {
    this.lookupLanguage = undefined;
    this.registry = undefined;
  }
}

export const messageLookup = new MessageLookupFacility();
