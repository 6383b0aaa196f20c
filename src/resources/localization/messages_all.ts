import { messageLookup, verifiedLocale } from './message_lookup';
import type { MessageLookup, MessageTable } from './message_table';

type Builder = () => MessageLookup;

// Every table is its own chunk, fetched when its language is first asked for; Russian, which
// holds the defaults, as well (see `russianDefaults`).
const modules: Record<string, () => Promise<Builder>> = {
  en: () => import('./messages/messages_en').then((m) => m.buildMessages),
  es: () => import('./messages/messages_es').then((m) => m.buildMessages),
  pt: () => import('./messages/messages_pt').then((m) => m.buildMessages),
  ru: () => import('./messages/messages_ru').then((m) => m.buildMessages),
  uk: () => import('./messages/messages_uk').then((m) => m.buildMessages),
  zh: () => import('./messages/messages_zh').then((m) => m.buildMessages),
};

const builders = new Map<string, Builder>();
const built = new Map<string, MessageLookup>();
const fetching = new Map<string, Promise<void>>();

/** The language codes that have a table, in loader order. */
export const tableLanguageCodes: readonly string[] = Object.keys(modules);

function tableCodeOf(name: string): string | undefined {
  return verifiedLocale(name, (candidate) => Object.hasOwn(modules, candidate));
}

function build(code: string): MessageLookup | undefined {
  let table = built.get(code);
  if (!table) {
    const builder = builders.get(code);
    if (!builder) return undefined;
    table = builder();
    built.set(code, table);
  }
  return table;
}

function findGeneratedMessagesFor(name: string): MessageLookup | undefined {
  const actual = verifiedLocale(name, (candidate) => built.has(candidate));
  return actual === undefined ? undefined : built.get(actual);
}

/** Whether the table of a locale name is in memory (or none applies), so a load is immediate. */
export function messagesReady(name: string): boolean {
  const code = tableCodeOf(name);
  return code === undefined || builders.has(code);
}

/** Fetches the table module of a locale name; a failed fetch is tried again next time. */
export function fetchMessages(name: string): Promise<void> {
  const code = tableCodeOf(name);
  if (code === undefined || builders.has(code)) return Promise.resolve();
  let pending = fetching.get(code);
  if (!pending) {
    pending = modules[code]().then(
      (builder) => {
        builders.set(code, builder);
      },
      (error: unknown) => {
        fetching.delete(code);
        throw error;
      },
    );
    fetching.set(code, pending);
  }
  return pending;
}

/**
 * Makes the table of a locale name available; false when no table resolves for it or
 * its module has not been fetched yet (see `fetchMessages`).
 */
export function initializeMessages(name: string): boolean {
  const code = tableCodeOf(name);
  if (code === undefined || !build(code)) return false;
  messageLookup.initializeRegistry().addLocale(code, findGeneratedMessagesFor);
  return true;
}

/** The Russian entries, the defaults of every key, once their table has been fetched. */
export function russianDefaults(): MessageTable | undefined {
  return build('ru')?.messages;
}

/** The built table of a language code, if it has been loaded; for tests and diagnostics. */
export function loadedTable(code: string): MessageLookup | undefined {
  return built.get(code);
}
